// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RebateSearchRecord, SearchJumpResult, SearchPageResult } from '@/types/rebate';
import { catalog, shareSamples, type SeedProduct } from '../search/catalog';
import { startTestStandin, type TestStandin } from '../test-support';

let standin: TestStandin;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin?.close());
beforeEach(async () => {
  await standin.control('reset');
});

const signInAs = (phone: string) => standin.signIn({ phone });
const LIN = '13812345601'; // 10001, Pinduoduo authorised, with a search history
const CHEN = '13823456702'; // 10002, not authorised for Pinduoduo, no history

function productByKey(key: string): SeedProduct {
  const product = catalog.products.find((candidate) => candidate.key === key);
  if (!product) throw new Error(key);
  return product;
}

function sampleText(name: string): string {
  const sample = shareSamples.find((candidate) => candidate.name === name);
  if (!sample) throw new Error(name);
  return sample.text;
}

async function search(keyword: string, token: string) {
  return standin.call<RebateSearchRecord>('/api/search/app/handle', { keyword }, token);
}

describe('share text recognition', () => {
  it.each(shareSamples.map((sample) => ({ ...sample, label: `${sample.outcome} ${sample.name}` })))(
    'should answer $label',
    async (sample) => {
      const { code, msg, data } = await search(sample.text.replace(/\s+/g, ' '), await signInAs(LIN));
      if (sample.outcome === 'failure') {
        expect({ code, data }).toEqual({ code: sample.code, data: null });
        expect(msg).toMatch(/[\u4e00-\u9fff]/);
        return;
      }
      expect(code).toBe(200);
      if (sample.outcome === 'found') {
        const product = productByKey(sample.product ?? '');
        expect(data).toMatchObject({
          platformCode: sample.platformCode,
          objIdTxt: product.objIdTxt,
          goodsTitleTxt: product.title,
          hasResultFlag: '1',
        });
      } else if (sample.outcome === 'notFound') {
        expect(data).toMatchObject({ platformCode: sample.platformCode, hasResultFlag: '0' });
        expect(data).not.toHaveProperty('goodsTitleTxt');
      } else {
        expect(data).not.toHaveProperty('platformCode');
        expect(JSON.parse(data.replyTxt ?? '')).toMatchObject({ title: '没有识别到商品' });
      }
    },
  );

  it.each([
    { name: 'a blank keyword', keyword: '   ', msg: '请输入商品链接或关键词' },
    { name: 'an overlong text', keyword: '链'.repeat(2001), msg: '内容过长，请只粘贴商品链接或口令' },
  ])('should refuse $name', async ({ keyword, msg }) => {
    expect(await search(keyword, await signInAs(LIN))).toMatchObject({ code: 400, msg });
  });

  it('should answer a Pinduoduo product as without result for a user who has not authorised', async () => {
    const { data } = await search(sampleText('pdd-goods-kiwi'), await signInAs(CHEN));
    expect(data).toMatchObject({
      platformCode: 'PDD',
      goodsTitleTxt: productByKey('pdd-kiwi').title,
      hasResultFlag: '0',
    });
    expect(data.replyTxt).toContain('复制授权链接');
  });

  it('should carry the Douyin pair and the high commission on the record or in a typed reply', async () => {
    const token = await signInAs(LIN);
    const onRecord = (await search(sampleText('dy-link-blueberry'), token)).data;
    expect(onRecord.dyBackupPasswordTxt).toContain('复制打开抖音');
    const inReply = JSON.parse((await search(sampleText('dy-link-beef'), token)).data.replyTxt ?? '');
    expect(inReply).toMatchObject({ type: 'DY_BACKUP_PASSWORD', platformReplyTxt: catalog.replies.DY });
    const tea = (await search(sampleText('tb-yuan-password-tea'), token)).data;
    expect(tea).toMatchObject({
      isTbHighCommission: '1',
      tbPromotionId: 'LIVE-20260702-16',
      tbHighCommissionNum: 88.96,
    });
    const coffee = JSON.parse((await search(sampleText('tb-password-coffee'), token)).data.replyTxt ?? '');
    expect(coffee).toMatchObject({
      type: 'TB_HIGH_COMMISSION',
      promotionId: 'LIVE-20260701-88',
      highCommissionNum: 18.38,
    });
  });

  it('should compute the amounts in whole fen', async () => {
    const { data } = await search(sampleText('jd-item-earbuds'), await signInAs(LIN));
    expect(data).toMatchObject({
      priceOriginalNum: 299,
      couponAmountNum: 50,
      priceAfterCouponNum: 249,
      userCommissionNum: 9.96,
      plusUserCommissionNum: 12.45,
    });
  });
});

describe('share texts outside the seed', () => {
  const MUG =
    '【淘宝】限时 https://m.tb.cn/h.Qw8eR5t?tk=Kp3mN7xQ2wE 「北欧风陶瓷马克杯 带盖勺 400ml」\n点击链接直接打开';

  it('should find the same product for the same text, named as the text says, with a picture and a jump', async () => {
    const token = await signInAs(LIN);
    const first = await search(MUG, token);
    const again = await search(MUG, token);
    expect(first.data).toMatchObject({
      platformCode: 'TB',
      goodsTitleTxt: '北欧风陶瓷马克杯 带盖勺 400ml',
      hasResultFlag: '1',
    });
    const { id: _first, recCreateDt: _at, ...product } = first.data;
    const { id: _again, recCreateDt: _againAt, ...sameProduct } = again.data;
    expect(sameProduct).toEqual(product);
    expect(first.data.priceAfterCouponNum).toBeGreaterThan(0);
    expect(first.data.priceAfterCouponNum).toBeLessThanOrEqual(Number(first.data.priceOriginalNum));
    expect(first.data.userCommissionNum).toBeGreaterThan(0);

    const picture = await standin.api('primary', `${first.data.goodsImgTxt}`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('北欧风陶瓷马');

    const jump = await standin.call<SearchJumpResult>(
      '/api/search/app/jump',
      { jumpTypeCode: 'TKL', platformCode: 'TB', objIdTxt: first.data.objIdTxt },
      token,
    );
    expect(jump.data.longTpwd).toContain('「北欧风陶瓷马克杯 带盖勺 400ml」');
  });

  it.each([
    { name: 'a JD item link', text: 'https://item.jd.com/100088776655.html', platformCode: 'JD' },
    { name: 'a Pinduoduo short link', text: 'https://p.pinduoduo.com/Ab3dE5fG 快来拼', platformCode: 'PDD' },
    {
      name: 'a Douyin share text',
      text: '5.21 复制打开抖音，看看【山茶花小店的商品】手工山茶花精油皂 https://v.douyin.com/iQw3Er5T/ 02/11 Ab:/',
      platformCode: 'DY',
      title: '手工山茶花精油皂',
    },
    { name: 'a Vipshop short link', text: 'https://t.vip.com/Zx8Cv7Bn', platformCode: 'VIP' },
  ])('should find a product for $name', async ({ text, platformCode, title }) => {
    const { data } = await search(text, await signInAs(LIN));
    expect(data).toMatchObject({
      platformCode,
      hasResultFlag: '1',
      goodsTitleTxt: title ?? expect.any(String),
    });
    expect(data.objIdTxt).toMatch(/^\d+$/);
  });

  it('should keep the documented codes finding nothing', async () => {
    const { data } = await search('₤Zz9Yy8Xx7Ww₤ 「手工编织遮阳草帽」', await signInAs(LIN));
    expect(data).toMatchObject({ platformCode: 'TB', hasResultFlag: '0' });
  });
});

describe('the conversation list', () => {
  it('should list the seeded history newest first, then a new search on top', async () => {
    const token = await signInAs(LIN);
    const before = (
      await standin.call<SearchPageResult>('/api/search/app/page', { page: 1, pageSize: 5 }, token)
    ).data;
    expect(before.list?.map((record) => record.platformCode)).toEqual(['TB', 'DY', 'PDD', 'JD']);
    await search(sampleText('vip-short-coat'), token);
    const after = (
      await standin.call<SearchPageResult>('/api/search/app/page', { page: 1, pageSize: 5 }, token)
    ).data;
    expect(after.list?.[0]).toMatchObject({ platformCode: 'VIP', contentTxt: sampleText('vip-short-coat') });
    expect(after.total).toBe(5);
  });

  it('should page by page and pageSize, keep users apart and forget searches on reset', async () => {
    const token = await signInAs(CHEN);
    for (const name of ['jd-item-earbuds', 'jd-mobile-milk', 'jd-short-ssd'])
      await search(sampleText(name), token);
    const page = (number: number) =>
      standin.call<SearchPageResult>('/api/search/app/page', { page: number, pageSize: 2 }, token);
    expect((await page(1)).data.list?.map((record) => record.objIdTxt)).toEqual([
      '100034567890',
      '100023456789',
    ]);
    expect((await page(2)).data.list?.map((record) => record.objIdTxt)).toEqual(['100012043978']);
    expect((await page(3)).data.list).toEqual([]);
    await standin.control('reset');
    const again = await signInAs(CHEN);
    expect(
      (await standin.call<SearchPageResult>('/api/search/app/page', { page: 1, pageSize: 5 }, again)).data
        .list,
    ).toEqual([]);
  });

  it.each(['/api/search/app/handle', '/api/search/app/page', '/api/search/app/jump'])(
    'should answer 401 on %s without a session',
    async (path) => {
      expect((await standin.call(path, {})).code).toBe(401);
    },
  );

  it('should show a search record only to its owner', async () => {
    const owner = await signInAs(LIN);
    const { data } = await search(sampleText('tb-item-link-towel'), owner);
    const detail = (token?: string) =>
      standin.call<RebateSearchRecord>('/api/search/app/detail', { searchId: data.id }, token);
    expect((await detail(owner)).data).toEqual(data);
    expect(await detail(await signInAs(CHEN))).toMatchObject({ code: 404, data: null });
    expect(await detail()).toMatchObject({ code: 404, data: null });
  });

  it('should serve the notice bar without a session', async () => {
    const { data } = await standin.call('/api/rebateSearchNotice/app/query', {});
    expect(data).toMatchObject({ showFlag: '1', contentTxt: expect.stringContaining('返现') });
  });

  it('should serve the product pictures from the image host', async () => {
    const response = await standin.api('primary', '/upload/goods/tb-coffee.svg');
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(await response.text()).toContain('咖啡豆');
  });
});

describe('ordering jumps', () => {
  function jumpBody(key: string, overrides: Record<string, unknown> = {}) {
    const product = productByKey(key);
    return {
      jumpTypeCode: 'TKL',
      platformCode: product.platformCode,
      objIdTxt: product.objIdTxt,
      ...overrides,
    };
  }

  async function jump(body: Record<string, unknown>, phone = LIN) {
    return standin.call<SearchJumpResult>('/api/search/app/jump', body, await signInAs(phone));
  }

  it.each([
    { key: 'tb-dress', expected: { longTpwd: expect.stringMatching(/^₤\w{11}₤ 「法式碎花/) } },
    { key: 'tb-sunscreen', expected: { longTpwd: expect.stringContaining('https://m.tb.cn/h.') } },
    {
      key: 'jd-ssd',
      expected: {
        shortUrl: expect.stringMatching(/^https:\/\/u\.jd\.com\/\w{7}$/),
        genContentTxt: expect.stringContaining('券后¥419'),
      },
    },
    { key: 'vip-tote', expected: { shortUrl: expect.stringMatching(/^https:\/\/t\.vip\.com\//) } },
    { key: 'vip-coat', expected: { alertMsg: expect.stringContaining('唯品会App内完成支付') } },
    { key: 'tb-lamp', expected: { alertMsg: expect.stringContaining('预售'), longTpwd: expect.any(String) } },
    { key: 'dy-tshirt', expected: { longTpwd: expect.stringContaining('复制打开抖音') } },
    {
      key: 'dy-serum',
      expected: {
        longTpwd: expect.any(String),
        backupTpwd: expect.stringContaining('https://v.douyin.com/'),
      },
    },
  ])('should answer the password text or link of $key', async ({ key, expected }) => {
    const { code, data } = await jump(jumpBody(key));
    expect(code).toBe(200);
    expect(data).toMatchObject(expected);
  });

  it('should leave the backup out for a Douyin product without one', async () => {
    expect((await jump(jumpBody('dy-noodle'))).data).not.toHaveProperty('backupTpwd');
  });

  it('should answer the mini program for an authorised user and the authorisation link otherwise', async () => {
    const authorised = (await jump(jumpBody('pdd-kiwi', { jumpTypeCode: 'URL' }))).data;
    expect(authorised).toMatchObject({
      shortUrl: expect.stringMatching(/^https:\/\/p\.pinduoduo\.com\//),
      weAppInfo: {
        appId: catalog.pddMiniProgram.appId,
        pagePath: expect.stringContaining('goods_id=519871234501'),
      },
    });
    const unauthorised = (await jump(jumpBody('pdd-kiwi', { jumpTypeCode: 'URL' }), CHEN)).data;
    expect(unauthorised).toEqual({ needPddAuthorization: true, shortUrl: expect.stringContaining('/auth/') });
  });

  it.each([
    {
      name: 'a live promotion',
      key: 'tb-tea',
      promotionId: 'LIVE-20260702-16',
      field: 'longTpwd',
      text: '直播间专享',
    },
    { name: 'an ended subsidy', key: 'tb-nuts', promotionId: 'LIVE-20260625-03', field: 'tkl', text: '₤' },
  ])('should answer the high-commission fetch of $name', async ({ key, promotionId, field, text }) => {
    const { data } = await jump(jumpBody(key, { platformCode: 'TB', tbPromotionId: promotionId }));
    expect(Object.keys(data)).toEqual([field]);
    expect(data[field as keyof SearchJumpResult]).toContain(text);
  });

  it.each([
    {
      name: 'an unknown product',
      body: jumpBody('tb-dress', { objIdTxt: '1' }),
      msg: '商品信息已失效，请重新查询',
    },
    {
      name: 'the wrong platform',
      body: jumpBody('tb-dress', { platformCode: 'JD' }),
      msg: '商品信息已失效，请重新查询',
    },
    {
      name: 'an unknown jump type',
      body: jumpBody('tb-dress', { jumpTypeCode: 'APP' }),
      msg: '不支持的跳转类型',
    },
  ])('should refuse $name', async ({ body, msg }) => {
    expect(await jump(body)).toMatchObject({ code: 400, msg });
  });
});
