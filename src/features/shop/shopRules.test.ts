/*
 * Checks the shop's price, description and claim rules and the product hand-over. The price and
 * description cases pass plain values in and compare the result, while the stored claims and the
 * hand-over go through the fake shell's storage, so the device is prepared anew before each case.
 * Clock and random source are passed into the claim builder, which makes its order numbers exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { prepareDevice } from '@/core/request/request.testkit';
import {
  buildClaimRecord,
  filterClaims,
  formatClaimPrice,
  formatClaimTime,
  hasClaimWithTitle,
  readLocalShopOrders,
  removeClaim,
  STORAGE_KEY_SHOP_ORDER_LIST,
} from '@/features/shop/shopClaims';
import { readShopHandover, shopHandoverKey, writeShopHandover } from '@/features/shop/shopDetailHandover';
import {
  buildShopDescriptionHtml,
  originalPriceOf,
  toDetailProduct,
  toShopProduct,
} from '@/features/shop/shopProducts';
import { fakeShell } from '@/shell/fake';
import type { ShopProductRow } from '@/types/shop';

/**
 * Carries no sales or stock, so the conversions have to fill those in; 990 fen stands for a price
 * of 9.9.
 */
const ROW: ShopProductRow = {
  product_id: '1001',
  title: '抽纸',
  img_url: '/upload/wxxd/a.svg',
  selling_price: 990,
};

beforeEach(() => prepareDevice());

describe('shop prices', () => {
  // Amounts are rounded to whole fen and then divided by 100, so 30 gives 0.3. An undefined price
  // turns into NaN, which falls back to 0.
  it.each([
    ['990 fen', { selling_price: 990 }, 9.9],
    ['a price that needs whole-fen arithmetic', { selling_price: 30 }, 0.3],
    ['no price', { selling_price: undefined }, 0],
  ])('should show %s as %s', (_case, change, price) => {
    // The spread lets an explicit undefined override the 990 of the base row, which is how the "no
    // price" case loses its price.
    expect(toShopProduct({ ...ROW, ...change } as ShopProductRow).displayPrice).toBe(price);
  });

  it('should default absent counts to 0 and leave a detail product without a price unpriced', () => {
    // Null and the empty string both count as absent. Without selling_price the detail conversion
    // leaves displayPrice unset, where the list conversion would have written 0.
    const product = toDetailProduct({ title: '抽纸', sales: null, stock: '' });
    expect(product).toMatchObject({ sales: 0, stock: 0 });
    expect(product.displayPrice).toBeUndefined();
  });

  // The reference price wins when both are given, so 345 fen beats 999. The market price counts
  // only when the reference is null or undefined, and 1200 keeps its zeros as "12.00".
  it.each([
    [{ reference_price: 345, market_price: 999 }, '3.45'],
    [{ market_price: 1200 }, '12.00'],
    [{}, ''],
  ])('should give the original price of %j as "%s"', (detail, price) => {
    expect(originalPriceOf(detail)).toBe(price);
  });

  // The order is sub-title, text modules, description. Trimming comes before escaping, so the
  // outer blanks vanish and the inner line break becomes a br tag. The image module has no text
  // and is dropped, which leaves one separator between the two texts.
  it.each([
    [
      'a sub-title as escaped text with its line breaks',
      { sub_title: ' <b>限时</b> & "团购"\n领完即止 ' },
      '&lt;b&gt;限时&lt;/b&gt; &amp; &quot;团购&quot;<br/>领完即止',
    ],
    [
      'the text modules',
      {
        desc_info: {
          modules: [
            { type: 'text', text: { desc_text: '一' } },
            { type: 'image' },
            { type: 'text', text: { desc_text: ' 二 ' } },
          ],
        },
      },
      '一<br/><br/>二',
    ],
    ['the description last', { sub_title: ' ', desc: '说明' }, '说明'],
    ['nothing', {}, ''],
  ])('should describe with %s', (_case, detail, html) => {
    expect(buildShopDescriptionHtml(detail as never)).toBe(html);
  });
});

describe('shop claims', () => {
  it('should write the claim record with its number, time and price', () => {
    // The order number is "ORD", the milliseconds and the first four decimals of the random value:
    // 0.123456789 gives 1234. The price stays "9.9", as the record stores the plain number's text.
    const record = buildClaimRecord(toShopProduct(ROW), Date.UTC(2026, 0, 1), () => 0.123456789);
    expect(record).toEqual({
      id: Date.UTC(2026, 0, 1),
      time: '2026-01-01T00:00:00.000Z',
      statusText: '待使用',
      image: '/upload/wxxd/a.svg',
      title: '抽纸',
      orderNo: `ORD${Date.UTC(2026, 0, 1)}1234`,
      price: '9.9',
    });
  });

  it('should store "0.00" for a product without displayPrice and price, shown as 0.00', () => {
    // A random value of 0.5 has the single decimal 5, padded to 5000; after the time 1 this reads
    // ORD15000. The empty title is replaced by the default one.
    const record = buildClaimRecord({ title: '' }, 1, () => 0.5);
    expect(record).toMatchObject({ price: '0.00', title: '商品标题', orderNo: 'ORD15000' });
    expect(formatClaimPrice(record.price)).toBe('0.00');
    expect(formatClaimPrice('面议')).toBe('面议');
  });

  it('should refuse a second claim of the same title and find claims case-sensitively', () => {
    const claims = [buildClaimRecord({ title: 'Apple 数据线' }, 1767225600000, () => 0.5)];
    expect(hasClaimWithTitle(claims, 'Apple 数据线')).toBe(true);
    // The title has no digits, so this match comes from the order number, which holds
    // 1767225600000.
    expect(filterClaims(claims, '72256')).toHaveLength(1);
    expect(filterClaims(claims, 'apple')).toHaveLength(0);
    expect(filterClaims(claims, '')).toHaveLength(1);
  });

  it('should read a stored value that is not a list as none and delete by the id as text', () => {
    // An object in place of the list must read as empty instead of throwing.
    fakeShell().storage.set(STORAGE_KEY_SHOP_ORDER_LIST, { id: 1 });
    expect(readLocalShopOrders()).toEqual([]);
    fakeShell().storage.set(STORAGE_KEY_SHOP_ORDER_LIST, [
      { id: 7, title: 'a' },
      { id: '8', title: 'b' },
    ]);
    // The stored id is the number 7 and the argument is text, so both are compared as strings. The
    // source field is added on reading and is not part of the stored record.
    removeClaim('7');
    expect(readLocalShopOrders()).toEqual([{ id: '8', title: 'b', source: 'local' }]);
  });

  it('should show a claim time in local time and an unreadable one as it stands', () => {
    // Built from local date parts, so the expected text holds in whatever time zone the test runs;
    // month index 6 is July.
    const time = new Date(2026, 6, 1, 9, 5).toISOString();
    expect(formatClaimTime(time)).toBe('2026-07-01 09:05');
    expect(formatClaimTime('昨天')).toBe('昨天');
    expect(formatClaimTime('')).toBe('');
  });
});

describe('the detail hand-over', () => {
  it('should hand a product over by its id and refuse ids that are no key part', () => {
    expect(writeShopHandover(toShopProduct(ROW))).toBe(true);
    expect(readShopHandover('1001')).toMatchObject({ title: '抽纸', displayPrice: 9.9 });
    // Dots and slashes fall outside the id pattern, so the key is empty and the read returns null
    // without looking into storage.
    expect(shopHandoverKey('../auth_token')).toBe('');
    expect(readShopHandover('../auth_token')).toBeNull();
  });
});
