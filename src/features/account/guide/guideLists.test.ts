/*
 * Feeds plain server-like rows through the list builders and checks the categories, the order, the
 * search hits, the links and the texts that come out. Most help cases share one set of categories,
 * which goes through `toHelpCategories` for the lists and the search and through `toFaqCategories`
 * for the question selection. Nothing here touches the network or the shell, so a case depends on
 * its rows alone.
 */
import { describe, expect, it } from 'vitest';
import {
  buildAboutEntryUrl,
  buildQuestionUrl,
  describeLegalEntry,
  getGuideCategoryIcon,
  searchHelpQuestions,
  toHelpCategories,
  toHotQuestions,
} from '@/features/account/guide/guideLists';
import { selectFaq, toFaqCategories } from '@/features/account/guide/useFaqCategories';

/**
 * Each category covers one rule: the first has a question switched off, the second announces 9
 * questions but holds one, the third has no valid question, and the fourth is itself switched off
 * although its question is valid.
 */
const CATEGORIES = [
  {
    id: 'c-order',
    titleTxt: '订单问题',
    children: [
      { id: 'q1', titleTxt: '订单多久同步？', summaryTxt: '一般 15 分钟' },
      { id: 'q0', titleTxt: '已下架的问题', recValidFlag: '0' },
    ],
  },
  {
    id: 'c-withdraw',
    nameTxt: '提现问题',
    articleCountNum: '9',
    children: [{ id: 'q2', titleTxt: '多久到账？' }],
  },
  { id: 'c-empty', titleTxt: '空分类', children: [{ id: 'q3', titleTxt: '无效', recValidFlag: '2' }] },
  { id: 'c-off', titleTxt: '旧版', recValidFlag: '0', children: [{ id: 'q4', titleTxt: '旧问题' }] },
];

describe('help lists', () => {
  it('should keep valid categories with valid questions and count them', () => {
    // The first count is 1 because the invalid question is not counted; the second is the
    // announced 9, although one item is listed.
    expect(
      toHelpCategories(CATEGORIES).map(({ id, title, count, items }) => [id, title, count, items.length]),
    ).toEqual([
      ['c-order', '订单问题', 1, 1],
      ['c-withdraw', '提现问题', 9, 1],
    ]);
  });

  it('should sort hot questions by the latest change, then the sort number, then the id', () => {
    // The rows are out of order on purpose. "new" leads despite sort number 9, as the date is
    // compared first; "first" beats "a" and "b" by sort number, and those two differ only in id.
    // "off" has the latest date but is dropped as invalid.
    const hot = toHotQuestions([
      { id: 'b', titleTxt: 'B', recSortNum: 2, recUpdateDt: '2026-06-01 10:00:00' },
      { id: 'undated', titleTxt: 'U' },
      { id: 'a', titleTxt: 'A', recSortNum: 2, recUpdateDt: '2026-06-01 10:00:00' },
      { id: 'first', titleTxt: 'F', recSortNum: 1, recUpdateDt: '2026-06-01 10:00:00' },
      { id: 'new', titleTxt: 'N', recSortNum: 9, recUpdateDt: '2026-06-20T08:00:00' },
      { id: 'off', titleTxt: 'X', recValidFlag: '0', recUpdateDt: '2026-12-01 00:00:00' },
    ]);
    expect(hot.map((question) => question.id)).toEqual(['new', 'first', 'a', 'b', 'undated']);
  });

  it.each([
    ['a title word', '同步', ['q1']],
    ['a category title', '提现', ['q2']],
    ['a summary', '15 分钟', ['q1']],
    ['blanks only', '   ', []],
  ])('should search by %s', (_case, text, ids) => {
    // "提现" appears in neither the title nor the summary of q2, so that hit comes from the category
    // title copied into the question.
    expect(searchHelpQuestions(toHelpCategories(CATEGORIES), text).map((question) => question.id)).toEqual(
      ids,
    );
  });

  it('should open a hot question without a category with an empty category id', () => {
    // A hot row has no parent category, so the summary stands in for the category title and the id
    // stays empty. The link still carries the empty `categoryId` parameter.
    const [question] = toHotQuestions([{ id: 'q9', titleTxt: '问题', summaryTxt: '摘要' }]);
    expect(question.categoryTitle).toBe('摘要');
    expect(buildQuestionUrl(question)).toBe(
      '/pages/my/rbt/sub/guide/detail/index?type=help&categoryId=&questionId=q9',
    );
  });

  it('should leave the title out of an about entry that has none', () => {
    expect(buildAboutEntryUrl({ id: 'licenseInfo', title: '' })).toBe(
      '/pages/my/rbt/sub/guide/detail/index?id=licenseInfo&code=licenseInfo&type=about',
    );
    // The space must become %20 and the title must be percent-encoded, or the query would not
    // survive as a url.
    expect(buildAboutEntryUrl({ id: 'a b', title: '协议' })).toContain(
      'id=a%20b&code=a%20b&type=about&title=%E5%8D%8F%E8%AE%AE',
    );
  });

  it.each([
    ['隐私与安全', 'shield'],
    ['邀请好友', 'gift'],
    ['其他', 'headset'],
  ])('should pick the icon of "%s" by its first keyword', (title, icon) => {
    expect(getGuideCategoryIcon(title).name).toBe(icon);
  });

  // Three rows use index 0 yet get different texts, which shows that the title decides first. Only
  // "其他" falls to the index: 4 % 3 = 1, the second text.
  it.each([
    ['用户注册协议', 0, '了解注册使用规则'],
    ['隐私政策', 0, '查看个人信息保护说明'],
    ['证照信息公示', 0, '营业执照及增值电信业务许可证'],
    ['其他', 4, '查看个人信息保护说明'],
  ])('should describe "%s" at %i', (title, index, text) => {
    expect(describeLegalEntry(title, index)).toBe(text);
  });
});

describe('selectFaq', () => {
  const faq = toFaqCategories(CATEGORIES);
  // The columns are the case name, the asked category and question, then the expected category and
  // open question. In the second row the question id alone is enough to find its category.
  it.each([
    ['the asked category and question', 'c-withdraw', 'q2', 'c-withdraw', 'q2'],
    ['the category holding the question when the category is unknown', 'nope', 'q2', 'c-withdraw', 'q2'],
    ['the first category and question when nothing matches', 'nope', 'nope', 'c-order', 'q1'],
  ])('should give %s', (_case, categoryId, questionId, category, open) => {
    const selection = selectFaq(faq, categoryId, questionId);
    expect([selection.category.id, selection.openQuestionId]).toEqual([category, open]);
  });

  it('should fall back to the summary for an answer without content', () => {
    // Question q1 has a summary and no content. `toContain` leaves room for markup around the
    // text.
    expect(faq[0].items[0].content).toContain('一般 15 分钟');
  });
});
