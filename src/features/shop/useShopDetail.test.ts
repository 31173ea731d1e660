/*
 * Runs the detail page's composable against a fake shell and a served detail answer. Each case
 * loads a product from the page query, and the claim cases then follow the claim to the login page
 * or to the order page. Storage links the steps: the hand-over entry, the sign-in mark and the
 * claim list are planted or inspected there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, prepareSignedInDevice, serveApi, toastTitles } from '@/core/request/request.testkit';
import { useShopDetail } from '@/features/shop/useShopDetail';
import { STORAGE_KEY_SHOP_ORDER_LIST } from '@/features/shop/shopClaims';
import { fakeShell } from '@/shell/fake';

const PRODUCT = {
  product_id: '1001',
  title: '维达抽纸',
  img_url: 'https://img.test/a.png',
  selling_price: 2990,
};
/**
 * Encoded the same way as the list page's detail link, so load decodes it along the real path.
 */
const query = { product: encodeURIComponent(JSON.stringify(PRODUCT)) };
const navUrls = () => fakeShell().nav.calls.flatMap((call) => (call.options?.url ? [call.options.url] : []));

async function openDetail() {
  const detail = useShopDetail();
  detail.load(query);
  // load returns nothing to await, but it raises detailLoading before it returns; the flag falling
  // back to false therefore means that the detail answer has been merged.
  await vi.waitFor(() => expect(detail.detailLoading.value).toBe(false));
  return detail;
}

beforeEach(() => {
  prepareSignedInDevice();
  fakeShell().storage.set('user_info', { userId: 10001, nickName: '林小满' });
  fakeShell().nav.setPages([{ route: 'pages/shop/index' }, { route: 'pages/shop/detail/index' }]);
  // The reference price of 3990 fen supplies the original price "39.90", and the empty head_imgs
  // leaves the list's image in place.
  serveApi({
    '/api/wxxd/app/product/get': () =>
      ok({ errcode: 0, product: { ...PRODUCT, reference_price: 3990, head_imgs: [] } }),
  });
});
afterEach(() => vi.useRealTimers());

describe('claiming a product', () => {
  it('should send a user without the mark to sign in, returning by product id with the shop origin', async () => {
    // An older hand-over is planted to show that opening the page leaves it alone and only the
    // sign-in prompt replaces it.
    fakeShell().storage.set('shop_detail_product_999', { product_id: '999', title: '旧商品' });
    const detail = await openDetail();
    expect(
      fakeShell()
        .storage.keys()
        .filter((key) => key.startsWith('shop_detail_product_')),
    ).toEqual(['shop_detail_product_999']);
    expect(detail.product.value).toMatchObject({ displayPrice: 29.9, originalPrice: '39.90' });
    await detail.claim();
    expect(fakeShell().ui.modals[0]).toMatchObject({
      content: '首次领取需先登录验证',
      confirmText: '去登录',
    });
    const [login] = navUrls();
    expect(login).toMatch(/^\/pages\/auth\/login\?redirect=[^&]+&awaitSdk=1&from=shopDetail$/);
    // The return path is encoded inside the login link, so it is parsed out before the comparison.
    const redirect = decodeURIComponent(new URL(login, 'https://x').searchParams.get('redirect') ?? '');
    expect(redirect).toBe('/pages/shop/detail/index?productId=1001');
    expect(login).not.toContain('tok-alice');
    expect(
      fakeShell()
        .storage.keys()
        .filter((key) => key.startsWith('shop_detail_product_')),
    ).toEqual(['shop_detail_product_1001']);

    // A second instance plays the page after the sign-in. The product is there right after load,
    // since the hand-over is read synchronously.
    const returned = useShopDetail();
    returned.load({ productId: '1001' });
    expect(returned.product.value).toMatchObject({ title: '维达抽纸', displayPrice: 29.9 });
  });

  it('should claim once signed in with the mark under the user id, then refuse the same title', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    // The mark's key ends in the userId stored in user_info, so another user's mark would not
    // count.
    fakeShell().storage.set('shop_detail_force_login_done_10001', true);
    const detail = await openDetail();
    const claimed = detail.claim();
    expect(detail.claiming.value).toBe(true);
    // The claim sleeps 1500 ms behind its toast before it navigates; without advancing the fake
    // clock the promise would not settle.
    await vi.advanceTimersByTimeAsync(1500);
    await claimed;
    expect(toastTitles()).toEqual(['领取成功']);
    expect(navUrls()).toEqual(['/pages/shop/product-order/index']);
    expect(fakeShell().storage.get(STORAGE_KEY_SHOP_ORDER_LIST)).toEqual([
      expect.objectContaining({ title: '维达抽纸', price: '29.9', statusText: '待使用' }),
    ]);

    // Declining keeps the second attempt on the page, so the case checks the prompt alone.
    fakeShell().ui.answerModal({ confirm: false, cancel: true });
    await detail.claim();
    expect(fakeShell().ui.modals.at(-1)).toMatchObject({
      content: '该商品已下单，请到订单列表查看',
      confirmText: '去查看',
    });
  });

  it('should show nothing for a product query that does not parse', () => {
    // The query decodes to "{broken", which JSON.parse rejects; the logged error is expected and
    // kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const detail = useShopDetail();
    detail.load({ product: '%7Bbroken' });
    expect(detail.product.value).toBeNull();
  });
});
