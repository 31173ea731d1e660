// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopProductDetailData, ShopProductListData } from '@/types/shop';
import { startTestStandin, type TestStandin } from '../test-support';

let standin: TestStandin;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin?.close());

async function call<T>(path: string, body: unknown) {
  return (await (await standin.post(path, body)).json()) as { code: number; msg: string; data: T };
}

const list = (body: unknown) => call<ShopProductListData>('/api/wxxd/app/product/list', body);

describe('shop products', () => {
  it.each([
    { body: { page: 1, pageSize: 20 }, count: 20, page: 1 },
    { body: { page: 3, pageSize: 20 }, count: 6, page: 3 },
    { body: { page: 4, pageSize: 20 }, count: 0, page: 4 },
    { body: { page: 0, pageSize: 500 }, count: 46, page: 1 },
    { body: { page: '2', pageSize: 'x' }, count: 20, page: 2 },
  ])('should page $body without a session', async ({ body, count, page }) => {
    const { code, data } = await list(body);
    expect(code).toBe(200);
    expect(data.list).toHaveLength(count);
    expect(data).toMatchObject({ total: 46, page });
  });

  it('should answer the detail of a listed product, and the store code for an unknown one', async () => {
    const [first] = (await list({ page: 1, pageSize: 20 })).data.list;
    const found = await call<ShopProductDetailData>('/api/wxxd/app/product/get', {
      product_id: first.product_id,
    });
    expect(found.data).toMatchObject({
      errcode: 0,
      product: { product_id: first.product_id, title: first.title },
    });
    const cover = await standin.api('primary', found.data.product?.head_imgs[0] ?? '');
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');

    const unknown = await call<ShopProductDetailData>('/api/wxxd/app/product/get', { product_id: '1' });
    expect(unknown.data).toEqual({ errcode: 10020002, errmsg: '商品不存在或已下架' });
    expect(await call('/api/wxxd/app/product/get', {})).toMatchObject({ code: 400, msg: '商品编号不能为空' });
  });
});
