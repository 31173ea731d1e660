/*
 * Checks the way from a raw search record to what a thread shows. mapSearchRecord and
 * mapSearchPage turn records into threads, and the thread view's functions then derive price rows,
 * buttons, reply and tip line from them, so most cases assert on both steps together. Special
 * replies wrapped in JSON, a backup kept in storage and the position of a thread in the list each
 * change the outcome. The platform cases cover Taobao high commission, Douyin backup passwords and
 * Pinduoduo authorisation.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DY_BACKUP_NOTICE } from '@/features/rebate/dyJumpBackup';
import {
  mapSearchPage,
  mapSearchRecord,
  replaceThreadProducts,
} from '@/features/rebate/search/rebateRecords';
import {
  getLeftAction,
  getPlatformBadge,
  getPriceRows,
  getReplyView,
  getRightAction,
  getTipLine,
  shouldShowProductCard,
  shouldShowReplyRow,
} from '@/features/rebate/search/rebateThreadView';
import { DEFAULT_TB_HIGH_COMMISSION_NOTICE } from '@/features/rebate/tbHighCommission';
import { fakeShell } from '@/shell/fake';
import type { RebateSearchRecord } from '@/types/rebate';

/**
 * A Taobao record that sets no hasResultFlag, so tests relying on the default also exercise how
 * the flag is derived from the title. An override given as undefined still replaces the default,
 * which is how the cases below remove a field.
 */
function searchRecord(overrides: Partial<RebateSearchRecord> = {}): RebateSearchRecord {
  return {
    id: 880101,
    contentTxt: '【淘宝】https://m.tb.cn/h.6ZpQw3k 「云南小粒咖啡豆」',
    replyTxt: '已为你找到优惠，点「下单返」复制口令打开淘宝下单',
    goodsTitleTxt: '云南小粒咖啡豆 新鲜烘焙 500g',
    goodsImgTxt: '/upload/goods/tb-coffee.svg',
    platformCode: 'TB',
    priceOriginalNum: 89.9,
    priceAfterCouponNum: 79.9,
    couponAmountNum: 10,
    userCommissionNum: 9.59,
    objIdTxt: '712345678901',
    shortTpwdTxt: '₤Qm3pT8xYz2k₤',
    ...overrides,
  };
}

/**
 * The path lacks its leading "/" and no colours are given on purpose: the notice card test expects
 * both to be filled in.
 */
const noticeCard = {
  title: '下单小贴士',
  rules: ['付款后约5分钟可在订单页看到'],
  jumpPath: 'pages/my/rbt/sub/orders/index',
};

/**
 * Joins each row into one string, so a case can name label, amount and unit together, such as
 * "高佣：18.46元".
 */
function rowTexts(record: RebateSearchRecord): string[] {
  return getPriceRows(mapSearchRecord(record).product).map((row) => row.label + row.value + row.unit);
}

describe('mapSearchRecord', () => {
  it('should build the thread and the product with rounded amounts', () => {
    // 12.504 is rounded to 12.5 during mapping, and the button label reuses that amount. The
    // record has no plus amount, so plusUserCommission takes the same 12.5.
    const item = mapSearchRecord(searchRecord({ userCommissionNum: 12.504 }));
    expect(item).toMatchObject({
      id: '880101',
      userMessage: '【淘宝】https://m.tb.cn/h.6ZpQw3k 「云南小粒咖啡豆」',
      replyTxt: '已为你找到优惠，点「下单返」复制口令打开淘宝下单',
      hasResultFlag: '1',
    });
    expect(item.product).toMatchObject({
      id: '880101',
      platform: 'TB',
      image: 'http://127.0.0.1:8090/rbt/upload/goods/tb-coffee.svg',
      priceAfterCoupon: 79.9,
      userCommission: 12.5,
      plusUserCommission: 12.5,
      objId: '712345678901',
      isDyBackupPassword: false,
      isTbHighCommission: false,
    });
    expect(getRightAction(item).label).toBe('下单返 ¥12.5');
  });

  // A missing flag is derived from the title: "1" with one, "0" without. A flag that is present
  // keeps its type, so the number 0 stays a number. Pinduoduo keeps its card even without a
  // result, since that card carries the authorisation buttons.
  it.each([
    {
      name: 'no flag and no title',
      overrides: { hasResultFlag: undefined, goodsTitleTxt: '' },
      flag: '0',
      card: false,
    },
    { name: 'no flag with a title', overrides: { hasResultFlag: undefined }, flag: '1', card: true },
    { name: 'flag 0 as a number', overrides: { hasResultFlag: 0 as const }, flag: 0, card: false },
    {
      name: 'no result on Pinduoduo',
      overrides: { hasResultFlag: '0' as const, platformCode: 'PDD' },
      flag: '0',
      card: true,
    },
  ])('should read the result flag with $name', ({ overrides, flag, card }) => {
    const item = mapSearchRecord(searchRecord(overrides));
    expect(item.hasResultFlag).toBe(flag);
    expect(shouldShowProductCard(item)).toBe(card);
  });

  it('should show the reply of a search without result on any thread, and of a found one only first', () => {
    const notFound = mapSearchRecord(searchRecord({ goodsTitleTxt: '', replyTxt: '暂未查到这件商品的返现' }));
    const found = mapSearchRecord(searchRecord());
    // The second argument is the thread's place in the list: a reply without result shows even at
    // place 3, a found one only at 0.
    expect(shouldShowReplyRow(notFound, 3)).toBe(true);
    expect(shouldShowReplyRow(found, 0)).toBe(true);
    expect(shouldShowReplyRow(found, 1)).toBe(false);
  });

  // Amounts that are missing or not numeric show as 0. The float sum 0.1 + 0.2 is
  // 0.30000000000000004 and has to appear as 0.3, and the text "7.20" as 7.2. Without a plus
  // amount, the JD row repeats the user commission of 6.3.
  it.each([
    { name: 'an amount that is no number', overrides: { priceAfterCouponNum: 'abc' }, row: '券后：0' },
    { name: 'a missing coupon', overrides: { couponAmountNum: undefined }, row: '优惠：0' },
    { name: 'a float sum', overrides: { couponAmountNum: 0.1 + 0.2 }, row: '优惠：0.3' },
    {
      name: 'JD without a plus amount',
      overrides: { platformCode: 'JD', userCommissionNum: 6.3 },
      row: 'plus：6.3',
    },
    {
      name: 'JD with a plus amount',
      overrides: { platformCode: 'JD', plusUserCommissionNum: '7.20' },
      row: 'plus：7.2',
    },
  ])('should show the price rows with $name', ({ overrides, row }) => {
    expect(rowTexts(searchRecord(overrides))).toContain(row);
  });

  it('should keep a reply that is not valid JSON as text', () => {
    // The opening brace makes the text look like JSON, but parsing fails and the raw reply must
    // survive unchanged.
    const item = mapSearchRecord(searchRecord({ replyTxt: '{ 优惠信息' }));
    expect(getReplyView(item.replyTxt)).toEqual({ kind: 'text', text: '{ 优惠信息' });
  });

  it('should show a JSON object without title and rules as an empty text bubble', () => {
    const item = mapSearchRecord(searchRecord({ replyTxt: '{"foo":1}' }));
    // The object is kept as parsed, and it is the view that finds neither title nor rules and
    // falls back to an empty text.
    expect(item.replyTxt).toEqual({ foo: 1 });
    expect(shouldShowReplyRow(item, 0)).toBe(true);
    expect(getReplyView(item.replyTxt)).toEqual({ kind: 'text', text: '' });
  });

  it('should show a notice card with default colours and a leading "/" on its path', () => {
    const item = mapSearchRecord(searchRecord({ replyTxt: JSON.stringify(noticeCard) }));
    expect(getReplyView(item.replyTxt)).toEqual({
      kind: 'card',
      card: {
        title: '下单小贴士',
        titleColor: '#333',
        rules: ['付款后约5分钟可在订单页看到'],
        rulesColor: '#666',
        jumpPath: '/pages/my/rbt/sub/orders/index',
      },
    });
  });
});

describe('Taobao high commission', () => {
  // The reply meant for display sits inside as a second JSON string, so it has to be parsed twice
  // before the notice card appears.
  const typedReply = {
    type: 'TB_HIGH_COMMISSION',
    title: '',
    promotionId: 'LIVE-20260701-88',
    highCommissionNum: 18.456,
    platformReplyTxt: JSON.stringify(noticeCard),
  };

  it.each([
    { name: 'the server notice', notice: '直播间补贴今晚24点结束', tip: '直播间补贴今晚24点结束' },
    { name: 'no notice', notice: '', tip: DEFAULT_TB_HIGH_COMMISSION_NOTICE },
  ])('should show the high commission of a typed reply with $name', ({ notice, tip }) => {
    const item = mapSearchRecord(
      searchRecord({ replyTxt: JSON.stringify({ ...typedReply, tbHighCommissionNoticeTxt: notice }) }),
    );
    expect(item.product).toMatchObject({
      isTbHighCommission: true,
      tbPromotionId: 'LIVE-20260701-88',
      tbHighCommissionNum: 18.46,
    });
    // The row, the product and the button label must agree on the rounding of 18.456 to 18.46.
    expect(rowTexts(searchRecord({ replyTxt: JSON.stringify(typedReply) }))).toContain('高佣：18.46元');
    expect(getLeftAction(item)).toEqual({ kind: 'tbHighCommission', label: '高佣返 18.46' });
    expect(getTipLine(item, 0)).toEqual({ kind: 'notice', text: tip });
    expect(shouldShowReplyRow(item, 0)).toBe(true);
    expect(getReplyView(item.replyTxt)).toMatchObject({ kind: 'card', card: { title: '下单小贴士' } });
  });

  it('should read the record fields, a flag "0" as off, and keep a raw amount that rounds to 0', () => {
    // Rounded to two decimals, "0.001" would become 0 and the amount would be lost, so the raw
    // text is kept. The promotion id is trimmed.
    const flagged = mapSearchRecord(
      searchRecord({ isTbHighCommission: '1', tbPromotionId: ' P1 ', tbHighCommissionNum: '0.001' }),
    );
    expect(flagged.product).toMatchObject({
      isTbHighCommission: true,
      tbPromotionId: 'P1',
      tbHighCommissionNum: '0.001',
    });
    // "0" is a truthy string in JavaScript, so a plain truth test would switch the flag on here.
    expect(mapSearchRecord(searchRecord({ isTbHighCommission: '0' })).product.isTbHighCommission).toBe(false);
  });

  it('should leave out the "高佣：" row on TB_HDK but badge it as Taobao', () => {
    const record = searchRecord({ platformCode: 'TB_HDK', isTbHighCommission: true, tbHighCommissionNum: 5 });
    // Only the price row is dropped for this platform code; the high commission button stays.
    expect(rowTexts(record).some((row) => row.startsWith('高佣'))).toBe(false);
    expect(getLeftAction(mapSearchRecord(record)).kind).toBe('tbHighCommission');
    expect(getPlatformBadge('TB_HDK')).toEqual({ letter: '淘', rest: '宝', style: 'tb' });
  });
});

describe('Douyin backup password', () => {
  const douyin = (overrides: Partial<RebateSearchRecord> = {}) =>
    searchRecord({ id: 'dy-1', platformCode: 'DY', replyTxt: '', ...overrides });

  it('should take the pair of a typed reply and show the wrapped reply', () => {
    const reply = {
      type: 'DY_BACKUP_PASSWORD',
      title: '',
      dy_primary_password_txt: '7.43 复制打开抖音 https://v.douyin.com/iRNBjQ8e/',
      dy_backup_password_txt: '2.10 复制打开抖音 https://v.douyin.com/iBkP2Lm9/',
      platformReplyTxt: '已找到抖音商品',
    };
    // The passwords arrive under snake_case keys inside the reply. Once they are taken out, the
    // thread shows the wrapped platformReplyTxt, here plain text instead of a card.
    const item = mapSearchRecord(douyin({ replyTxt: JSON.stringify(reply) }));
    expect(item.product.isDyBackupPassword).toBe(true);
    expect(item.replyTxt).toBe('已找到抖音商品');
    expect(getLeftAction(item)).toEqual({ kind: 'dyBackup', label: '备用口令' });
    // Unlike the ordering hint, this notice is not tied to the first thread: it appears at place 4
    // as well.
    expect(getTipLine(item, 4)).toEqual({ kind: 'notice', text: DEFAULT_DY_BACKUP_NOTICE });
  });

  it('should show "查看详情" for a backup text without a primary one', () => {
    // Both passwords are needed for the backup button; with one alone, the product counts as
    // having no backup and gets no notice either.
    const item = mapSearchRecord(douyin({ dyBackupPasswordTxt: '备用' }));
    expect(item.product).toMatchObject({ isDyBackupPassword: false, dyBackupNoticeTxt: '' });
    expect(getLeftAction(item).kind).toBe('detail');
  });

  it('should fill texts the record leaves empty from the stored backup', () => {
    // The backup must be in storage before the record is mapped, since mapping is what reads it.
    // The key ends in the record's id, dy-1.
    fakeShell().storage.set('dy_jump_backup:dy-1', {
      dyPrimaryPasswordTxt: '主口令',
      dyBackupPasswordTxt: '备用口令文本',
      dyBackupNoticeTxt: DEFAULT_DY_BACKUP_NOTICE,
    });
    expect(mapSearchRecord(douyin()).product).toMatchObject({
      isDyBackupPassword: true,
      dyPrimaryPasswordTxt: '主口令',
      dyBackupPasswordTxt: '备用口令文本',
    });
  });

  it('should win over the high commission and switch every thread of the product at once', () => {
    // Two threads share the id dy-1 and the first also has high commission. After the switch both
    // offer the backup password, while the Taobao thread with another id keeps "detail".
    const items = mapSearchPage([douyin({ isTbHighCommission: 1 }), douyin(), searchRecord()], 1);
    const backup = {
      isDyBackupPassword: true,
      dyPrimaryPasswordTxt: 'p',
      dyBackupPasswordTxt: 'b',
      dyBackupNoticeTxt: DEFAULT_DY_BACKUP_NOTICE,
    };
    const switched = replaceThreadProducts(items, 'dy-1', backup);
    expect(switched.map((item) => getLeftAction(item).kind)).toEqual(['dyBackup', 'dyBackup', 'detail']);
  });
});

describe('Pinduoduo', () => {
  const unauthorised = (id: number) =>
    searchRecord({ id, platformCode: 'PDD', hasResultFlag: '0', replyTxt: '请先完成拼多多授权' });

  it('should keep the authorisation reply only on the first thread of page 1', () => {
    // Place and page both count: the second thread of page 1 loses the text, and so does the first
    // thread of page 2.
    expect(mapSearchPage([unauthorised(1), unauthorised(2)], 1).map((item) => item.replyTxt)).toEqual([
      '请先完成拼多多授权',
      '',
    ]);
    expect(mapSearchPage([unauthorised(3)], 2)[0].replyTxt).toBe('');
  });

  // The result flag decides the pair of buttons: without a result both concern authorisation, with
  // one they offer the link and the order with its 3 yuan.
  it.each([
    { name: 'without result', record: unauthorised(1), left: 'pddAuthLink', right: '复制授权链接' },
    {
      name: 'with a result',
      record: searchRecord({ platformCode: 'PDD', userCommissionNum: 3 }),
      left: 'pddLink',
      right: '下单返 ¥3',
    },
  ])('should offer the Pinduoduo buttons $name', ({ record, left, right }) => {
    const item = mapSearchRecord(record);
    expect(getLeftAction(item).kind).toBe(left);
    expect(getRightAction(item).label).toBe(right);
  });

  it('should treat a missing list as empty', () => {
    // An absent list must give an empty array, so callers can go on mapping over it.
    expect(mapSearchPage(undefined, 1)).toEqual([]);
  });
});

describe('tip line and badges', () => {
  it('should tell how to order on the first thread only', () => {
    // The code VIP gets the same badge as WPH in the table below. At place 1 the hint is gone and,
    // with no notice to show, the tip line is null.
    const item = mapSearchRecord(searchRecord({ platformCode: 'VIP' }));
    expect(getTipLine(item, 0)).toEqual({
      kind: 'howToOrder',
      badge: { letter: '唯', rest: '品会', style: 'wph' },
    });
    expect(getTipLine(item, 1)).toBeNull();
  });

  // Letter and rest are styled apart, so the test joins them to compare the full name. The
  // lower-case "jd" shows that the case of the code does not matter there.
  it.each([
    ['jd', '京东'],
    ['DY', '抖音'],
    ['PDD', '拼多多'],
    ['WPH', '唯品会'],
    ['SN', '商商城'],
  ])('should spell the platform %s as %s', (code, name) => {
    const badge = getPlatformBadge(code);
    expect(badge.letter + badge.rest).toBe(name);
  });
});
