// Reading the article-configuration API's list answers: where the rows sit and which of them count.

import type { ArticleConfigRow, ArticleListData } from '@/types/article';
import { isRecord } from '@/utils/isRecord';

/** The rows of a list answer's `data`: the list itself, else its `list`, else none. */
export function readArticleRows<Row extends ArticleConfigRow = ArticleConfigRow>(
  data: ArticleListData | Row[] | { list?: Row[] } | null | undefined,
): Row[] {
  if (Array.isArray(data)) return data as Row[];
  const list = isRecord(data) ? data.list : undefined;
  return Array.isArray(list) ? (list as Row[]) : [];
}

/** Valid unless it carries a non-empty flag other than "1". */
export function isValidArticleRow(row: unknown): row is ArticleConfigRow {
  if (!isRecord(row)) return false;
  const flag = row.recValidFlag;
  return flag === undefined || flag === null || String(flag) === '' || String(flag) === '1';
}

/** titleTxt, else nameTxt, else "". */
export function articleRowTitle(row: ArticleConfigRow): string {
  return String(row.titleTxt || row.nameTxt || '');
}
