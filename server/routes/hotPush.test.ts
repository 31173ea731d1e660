// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HotPushListResult, HotPushProbeDyBackupResult, HotPushSearchResult } from '@/types/hotPush';
import type { SearchJumpResult } from '@/types/rebate';
import { catalog } from '../search/catalog';
import { startTestStandin, type TestStandin } from '../test-support';

let standin: TestStandin;
let token: string;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin?.close());
beforeEach(async () => {
  await standin.control('reset');
  token = await standin.signIn({ phone: '13812345601' });
});

const call = <T>(path: string, body: unknown, as: string | null = token) => standin.call<T>(path, body, as);

const ranking = async (platformCode: string) =>
  (await call<HotPushListResult>('/api/hotPush/app/list', { platformCode })).data.list ?? [];

const search = (source: string, keyword: string, forceRefresh = false, as = token) =>
  call<HotPushSearchResult>(`/api/hotPush/app/${source}Search`, { keyword, forceRefresh }, as);

function product(key: string) {
  const found = catalog.products.find((candidate) => candidate.key === key);
  if (!found) throw new Error(key);
  return found;
}

describe('hot-push ranking', () => {
  it.each(['ALL', 'TB', 'JD', 'DY', 'PDD'])(
    'should rank the %s tab by orders, at most 30 rows',
    async (tab) => {
      const rows = await ranking(tab);
      expect(rows.length).toBeGreaterThan(tab === 'TB' ? 20 : 9);
      expect(rows.length).toBeLessThanOrEqual(30);
      expect(rows.map((row) => row.rankNo)).toEqual(rows.map((_, at) => at + 1));
      const orders = rows.map((row) => row.orderNum ?? 0);
      expect(orders).toEqual([...orders].sort((a, b) => b - a));
      if (tab !== 'ALL') expect(new Set(rows.map((row) => row.platformCode))).toEqual(new Set([tab]));
      else expect(new Set(rows.map((row) => row.platformCode)).size).toBe(4);
      for (const row of rows) {
        expect(row).not.toHaveProperty('searchId');
        expect(row).not.toHaveProperty('searchResultFlag');
      }
    },
  );

  it('should carry the rows the page has to leave out: no picture, no commission', async () => {
    const tb = await ranking('TB');
    expect(tb.filter((row) => !row.goodsImgTxt).map((row) => row.objIdTxt)).toEqual([
      product('tb-mask').objIdTxt,
    ]);
    const jd = await ranking('JD');
    expect(jd.filter((row) => row.userCommissionNum === 0)).toMatchObject([
      { objIdTxt: product('jd-water').objIdTxt, displayCommissionNum: 0 },
    ]);
  });

  it('should refuse an unknown tab', async () => {
    expect(await call('/api/hotPush/app/list', { platformCode: 'VIP' })).toMatchObject({
      code: 400,
      data: null,
    });
  });

  it('should let every ranked product be ordered through the hot-push jump', async () => {
    for (const row of await ranking('ALL')) {
      const body = { jumpTypeCode: 'TKL', platformCode: row.platformCode, objIdTxt: row.objIdTxt };
      const hot = await call<SearchJumpResult>('/api/hotPush/app/jump', { ...body, hotPushRawSku: '' });
      expect(hot.code).toBe(200);
      expect(hot.data).toEqual((await call('/api/search/app/jump', body)).data);
    }
  });
});

describe('hot-push title search', () => {
  it('should search each platform on its own endpoint', async () => {
    const answers = await Promise.all(['tb', 'jd', 'dy', 'pdd'].map((source) => search(source, '家用')));
    expect(answers.map(({ data }) => data.list?.length)).toEqual([2, 2, 0, 3]);
    for (const { data } of answers) {
      for (const row of data.list ?? []) {
        expect(row.goodsTitleTxt).toContain('家用');
        expect(row).toMatchObject({ searchResultFlag: '1', searchId: expect.stringMatching(/^HPS\d+$/) });
      }
    }
  });

  it('should carry the Taobao high commission on a search row only', async () => {
    const { data } = await search('tb', '土蜂蜜');
    expect(data.list).toMatchObject([
      { objIdTxt: product('tb-honey').objIdTxt, isTbHighCommission: '1', tbPromotionId: 'LIVE-20260706-21' },
    ]);
    const ranked = (await ranking('TB')).find((row) => row.objIdTxt === product('tb-honey').objIdTxt);
    expect(ranked).not.toHaveProperty('isTbHighCommission');
  });

  it('should answer a keyword Douyin refuses as blocked, and search it elsewhere', async () => {
    expect((await search('dy', '飞天茅台')).data).toEqual({
      list: [],
      blocked: true,
      message: expect.stringContaining('无法搜索'),
    });
    expect((await search('tb', '飞天茅台')).data).toEqual({ list: [] });
  });

  it('should keep a search run for five minutes unless forced, per user', async () => {
    const searchId = async (force: boolean, as = token) =>
      (await search('pdd', '纯棉', force, as)).data.list?.[0]?.searchId;
    const first = await searchId(false);
    expect(await searchId(false)).toBe(first);
    const forced = await searchId(true);
    expect(forced).not.toBe(first);
    expect(await searchId(false)).toBe(forced);
    expect(await searchId(false, await standin.signIn({ phone: '13834567803' }))).not.toBe(forced);
  });

  it.each([
    { name: 'an empty keyword', keyword: '  ', msg: '请输入商品标题' },
    { name: 'a keyword over 80 characters', keyword: '夏'.repeat(81), msg: expect.stringContaining('过长') },
  ])('should refuse $name', async ({ keyword, msg }) => {
    expect(await search('tb', keyword)).toMatchObject({ code: 400, msg, data: null });
  });
});

describe('hot-push hand-over to the detail page', () => {
  it('should answer the platform reply text', async () => {
    const reply = async (platformCode: string) =>
      call<{ replyTxt: string }>('/api/hotPush/app/detailContent', { platformCode });
    expect(JSON.parse((await reply('TB')).data.replyTxt)).toMatchObject({ title: '淘宝下单小贴士' });
    expect((await reply('DY')).data.replyTxt).toContain('抖音');
    expect(await reply('XX')).toMatchObject({ code: 400, msg: '不支持的平台' });
  });

  it.each([
    { key: 'dy-blueberry', backup: true, notice: expect.stringContaining('备用口令') },
    { key: 'dy-beef', backup: true, notice: '' },
    { key: 'dy-tshirt', backup: false, notice: '' },
  ])('should probe the Douyin passwords of $key', async ({ key, backup, notice }) => {
    const { data } = await call<HotPushProbeDyBackupResult>('/api/hotPush/app/probeDyBackup', {
      objIdTxt: product(key).objIdTxt,
    });
    expect(data).toEqual({
      dyPrimaryPasswordTxt: expect.stringContaining('复制打开抖音'),
      dyBackupPasswordTxt: backup ? expect.stringContaining('https://v.douyin.com/') : '',
      dyBackupNoticeTxt: notice,
    });
  });

  it('should refuse a probe of a product that is not on Douyin', async () => {
    expect(
      await call('/api/hotPush/app/probeDyBackup', { objIdTxt: product('tb-fan').objIdTxt }),
    ).toMatchObject({ code: 400, data: null });
  });
});

it.each([
  '/api/hotPush/app/list',
  '/api/hotPush/app/tbSearch',
  '/api/hotPush/app/jdSearch',
  '/api/hotPush/app/dySearch',
  '/api/hotPush/app/pddSearch',
  '/api/hotPush/app/detailContent',
  '/api/hotPush/app/probeDyBackup',
  '/api/hotPush/app/jump',
])('should answer 401 on %s without a session', async (path) => {
  expect((await call(path, {}, null)).code).toBe(401);
});
