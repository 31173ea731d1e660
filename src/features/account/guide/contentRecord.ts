// A piece of content as the viewer shows it, from an article row, a static page or a handed-over notice.

import { resolveImageUrl } from '@/core/request/imageUrl';
import {
  collectImageSources,
  extractAgreementBody,
  formatAgreementHtml,
  formatArticleHtml,
} from '@/features/account/guide/contentFormat';
import { isRecord } from '@/utils/isRecord';

/**
 * One body fills the article HTML, the agreement HTML and the licence images, so a record can be
 * shown in any layout without being built again.
 */
export interface ShownContent {
  title: string;
  articleHtml: string;
  agreementHtml: string;
  licenceImages: string[];
  publishDate: string;
  updateDate: string;
  readCount: number;
}

/**
 * The order of `names` is the priority. Only undefined, null and "" are passed over, so a
 * `viewCountNum` of 0 wins over a `readCount` of 5 and comes back as "0".
 */
function firstText(record: Record<string, unknown>, names: readonly string[]): string {
  for (const name of names) {
    const value = record[name];
    if (value !== undefined && value !== null && value !== '') return String(value);
  }
  return '';
}

/** Whether the record carries content of its own. */
export function hasContent(record: unknown): boolean {
  // Uses the same two names in the same order as `buildShownContent`, so both agree on where the
  // content sits. A row with just a title has none.
  return isRecord(record) && firstText(record, ['contentTxt', 'content']) !== '';
}

function resolveImage(src: string): string {
  return resolveImageUrl(src);
}

/** The record's content; a record without a title keeps `fallbackTitle`. */
export function buildShownContent(record: unknown, fallbackTitle: string): ShownContent {
  const row = isRecord(record) ? record : {};
  const body = extractAgreementBody(firstText(row, ['contentTxt', 'content']));
  // A missing count gives "", which `|| 0` turns into 0. Text that is no number becomes NaN here
  // and is replaced by 0 below.
  const readCount = Number(firstText(row, ['viewCountNum', 'readCount']) || 0);
  return {
    title: firstText(row, ['titleTxt', 'nameTxt', 'title']) || fallbackTitle,
    articleHtml: formatArticleHtml(body, resolveImage),
    agreementHtml: formatAgreementHtml(body),
    licenceImages: collectImageSources(body).map(resolveImage).filter(Boolean),
    publishDate: firstText(row, ['publishDt', 'recCreateDt', 'createTime', 'time']),
    updateDate: firstText(row, ['recUpdateDt', 'updateTime']),
    readCount: Number.isFinite(readCount) ? readCount : 0,
  };
}

export function emptyShownContent(title = ''): ShownContent {
  return {
    title,
    articleHtml: '',
    agreementHtml: '',
    licenceImages: [],
    publishDate: '',
    updateDate: '',
    readCount: 0,
  };
}
