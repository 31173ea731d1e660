// The help centre's lists: server rows into categories, questions and legal entries, the hot-list order,
// the local search and the links into the content viewer.

import { CONTENT_VIEWER_PATH } from '@/config/routes';
import type { ArticleConfigRow } from '@/types/article';
import { articleRowTitle, isValidArticleRow } from '@/utils/articleRows';
import { parseServerDateTime } from '@/utils/serverDateTime';

/**
 * The union with `string` accepts any text, so the compiler does not catch a misspelt type.
 * `guideTitle` gives everything but "about" the help centre's title.
 */
export type GuideType = 'help' | 'about' | string;

export interface HelpQuestion {
  id: string;
  title: string;
  summary: string;
  categoryId: string;
  /**
   * For a hot question this may hold the row's summary, see `toQuestion`.
   */
  categoryTitle: string;
}

export interface HelpCategory {
  id: string;
  title: string;
  /**
   * The number the server announces when it gives one, so it can differ from `items.length`.
   */
  count: number;
  items: HelpQuestion[];
}

export interface AboutEntry {
  id: string;
  title: string;
}

export type GuideIconName =
  'bag' | 'wallet' | 'person' | 'shield' | 'gift' | 'headset' | 'document' | 'building';

export interface GuideIcon {
  name: GuideIconName;
  color: string;
}

/**
 * Keeps 0 and false as text, where a plain `|| ''` would lose an id of 0.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function resolveGuideType(type: unknown): GuideType {
  return typeof type === 'string' && type ? type : 'help';
}

export function guideTitle(type: GuideType): string {
  return type === 'about' ? '关于我们' : '帮助中心';
}

/**
 * With a category, its id and title win over the row's own fields. Hot rows come with null and use
 * their own category fields, the summary standing in for a missing category title.
 */
function toQuestion(row: ArticleConfigRow, category: HelpCategory | null): HelpQuestion {
  return {
    id: text(row.id),
    title: articleRowTitle(row),
    summary: text(row.summaryTxt),
    categoryId: category ? category.id : text(row.categoryId),
    categoryTitle: category ? category.title : text(row.categoryTitleTxt || row.summaryTxt),
  };
}

/** Valid categories with their valid questions; a category without one is dropped. */
export function toHelpCategories(rows: readonly unknown[]): HelpCategory[] {
  return rows.filter(isValidArticleRow).flatMap((row) => {
    // Built before its questions because each question copies the category's id and title; items
    // and count are filled in afterwards.
    const category: HelpCategory = { id: text(row.id), title: articleRowTitle(row), count: 0, items: [] };
    const children = Array.isArray(row.children) ? row.children.filter(isValidArticleRow) : [];
    category.items = children.map((child) => toQuestion(child, category));
    const announced = Number(row.articleCountNum);
    // The "" test is needed because `Number('')` is 0 and would pass as an announced count. An
    // announced "9" gives 9, while text that is no number falls back to the number of valid
    // questions.
    const hasCount =
      row.articleCountNum !== undefined && row.articleCountNum !== '' && Number.isFinite(announced);
    category.count = hasCount ? announced : category.items.length;
    return category.items.length > 0 ? [category] : [];
  });
}

export function toAboutEntries(rows: readonly unknown[]): AboutEntry[] {
  return rows.filter(isValidArticleRow).map((row) => ({ id: text(row.id), title: articleRowTitle(row) }));
}

function dateOf(row: ArticleConfigRow): number {
  // A row without a readable date counts as older than any dated one, so it ends up last in the
  // hot list.
  return parseServerDateTime(row.recUpdateDt) ?? Number.NEGATIVE_INFINITY;
}

/**
 * Compares by character code and not by number, so the id "10" comes before "9".
 */
function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

function sortNumOf(row: ArticleConfigRow): number {
  const value = Number(row.recSortNum);
  return Number.isFinite(value) ? value : 0;
}

/** Valid hot rows, the latest change first, then the smaller sort number, then the id as text. */
export function toHotQuestions(rows: readonly unknown[]): HelpQuestion[] {
  return rows
    .filter(isValidArticleRow)
    .slice()
    .sort((a, b) => {
      // The dates are compared and not subtracted: for two undated rows, -Infinity minus -Infinity
      // would be NaN, which is no usable order. Equal dates go on to the sort number.
      if (dateOf(a) !== dateOf(b)) return dateOf(b) > dateOf(a) ? 1 : -1;
      return sortNumOf(a) - sortNumOf(b) || compareText(text(a.id), text(b.id));
    })
    .map((row) => toQuestion(row, null));
}

/** Questions of every category holding the trimmed text in title, summary or category title. */
export function searchHelpQuestions(categories: readonly HelpCategory[], search: string): HelpQuestion[] {
  const needle = search.trim().toLowerCase();
  // Without this, blank input would list every question, since every text includes "".
  if (!needle) return [];
  return categories.flatMap((category) =>
    category.items.filter((question) =>
      [question.title, question.summary, question.categoryTitle].join(' ').toLowerCase().includes(needle),
    ),
  );
}

/**
 * The order matters, as the first entry with a matching keyword wins: a title with both "订单" and
 * "提现" gets the bag.
 */
const CATEGORY_ICONS: ReadonlyArray<{ keywords: string[]; icon: GuideIcon }> = [
  { keywords: ['订单'], icon: { name: 'bag', color: '#ff5000' } },
  { keywords: ['提现'], icon: { name: 'wallet', color: '#10c969' } },
  { keywords: ['账号'], icon: { name: 'person', color: '#625bff' } },
  { keywords: ['安全', '隐私'], icon: { name: 'shield', color: '#ff8a36' } },
  { keywords: ['邀请', '返佣'], icon: { name: 'gift', color: '#ff5000' } },
];

/**
 * A match returns the table's own object, so callers must not change it.
 */
export function getGuideCategoryIcon(title: string): GuideIcon {
  const found = CATEGORY_ICONS.find((entry) => entry.keywords.some((keyword) => title.includes(keyword)));
  return found ? found.icon : { name: 'headset', color: '#999999' };
}

const ABOUT_ICONS: readonly GuideIcon[] = [
  { name: 'document', color: '#2f7dff' },
  { name: 'shield', color: '#10c969' },
  { name: 'building', color: '#ffad22' },
];

/**
 * The icons repeat after the third entry: index 3 gives 3 % 3 = 0, the document again. The index
 * must be a whole number from 0 up.
 */
export function getAboutEntryIcon(index: number): GuideIcon {
  return ABOUT_ICONS[index % ABOUT_ICONS.length];
}

const LEGAL_DESCRIPTIONS = ['了解注册使用规则', '查看个人信息保护说明', '营业执照及增值电信业务许可证'];

/**
 * Keywords in the title come first, in this order; the position in the list counts only when none
 * matches.
 */
export function describeLegalEntry(title: string, index: number): string {
  if (title.includes('注册') || title.includes('协议')) return LEGAL_DESCRIPTIONS[0];
  if (title.includes('隐私')) return LEGAL_DESCRIPTIONS[1];
  if (title.includes('证照') || title.includes('公示')) return LEGAL_DESCRIPTIONS[2];
  return LEGAL_DESCRIPTIONS[index % LEGAL_DESCRIPTIONS.length];
}

/**
 * Both ids are encoded so that a "&" or "=" inside one cannot split the query.
 */
export function buildQuestionUrl(question: Pick<HelpQuestion, 'id' | 'categoryId'>): string {
  return (
    `${CONTENT_VIEWER_PATH}?type=help&categoryId=${encodeURIComponent(question.categoryId)}` +
    `&questionId=${encodeURIComponent(question.id)}`
  );
}

export function buildCategoryUrl(category: Pick<HelpCategory, 'id'>): string {
  return `${CONTENT_VIEWER_PATH}?type=help&categoryId=${encodeURIComponent(category.id)}`;
}

/**
 * The id is sent as both `id` and `code`. An empty title is left out rather than sent as an empty
 * parameter.
 */
export function buildAboutEntryUrl(entry: AboutEntry): string {
  const id = encodeURIComponent(entry.id);
  const url = `${CONTENT_VIEWER_PATH}?id=${id}&code=${id}&type=about`;
  return entry.title ? `${url}&title=${encodeURIComponent(entry.title)}` : url;
}
