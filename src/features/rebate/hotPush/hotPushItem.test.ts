/*
 * Checks the path from server rows to the cards on screen: converting one row, filtering and
 * cutting the lists, carrying search findings over to a fresh ranking, and merging the platforms'
 * search lists. Rows come from the test kit with only the fields that matter overridden, so each
 * expected value can be traced to its override or to the kit's defaults.
 */
import { describe, expect, it } from 'vitest';
import { hotPushItem, hotPushRow, searchRows } from '@/features/rebate/hotPush/hotPush.testkit';
import {
  mergeHotPushSearchResults,
  takeOverSearchFields,
  toHotPushItem,
  toHotPushRankItems,
  toHotPushSearchItems,
} from '@/features/rebate/hotPush/hotPushItem';

describe('toHotPushItem', () => {
  // The sku needs platform JD, compared in upper case, and an id of at least six digits. The
  // Taobao row repeats the seven digits to show that the platform decides too.
  it.each([
    { name: 'a seven-digit JD id', row: { platformCode: 'JD', objIdTxt: '7652813' }, sku: '7652813' },
    { name: 'a five-digit JD id', row: { platformCode: 'JD', objIdTxt: '76528' }, sku: '' },
    { name: 'a coded JD id', row: { platformCode: 'jd', objIdTxt: 'JD8dXk3PqZr2Lm7T' }, sku: '' },
    { name: 'a Taobao id', row: { platformCode: 'TB', objIdTxt: '7652813' }, sku: '' },
  ])('should keep the raw sku only for $name when it is all digits', ({ row, sku }) => {
    expect(toHotPushItem(hotPushRow(row)).hotPushRawSku).toBe(sku);
  });

  it('should take the largest commission for display and fall back to it for the user', () => {
    // The largest of 3, 0 and '8.5' is 8.5, with the text read as a number; a user commission of 0
    // then takes that value.
    const item = toHotPushItem(
      hotPushRow({ displayCommissionNum: 3, userCommissionNum: 0, tbHighCommissionNum: '8.5' }),
    );
    expect(item).toMatchObject({ displayCommission: 8.5, userCommission: 8.5 });
  });

  it('should fill what a row lacks', () => {
    const item = toHotPushItem({ goodsImgTxt: '//img.example.com/a.png' });
    expect(item).toMatchObject({
      platform: 'TB',
      platformClass: 'tb',
      platformLabel: '淘宝',
      title: '热推商品',
      objId: '',
      image: 'https://img.example.com/a.png',
      priceAfterCoupon: 0,
      priceOriginal: 0,
      displayCommission: 0,
      couponAmount: 0,
      isSearchResult: false,
      isTbHighCommission: false,
    });
  });
});

describe('choosing the cards', () => {
  it('should drop ranking rows without a picture or a cashback and show 20 at most', () => {
    // The two rows to be dropped come first, so the cut has to follow the filter: cutting to 20
    // beforehand would leave 18 cards. Of the 21 good rows, TB-21 falls off.
    const rows = [
      hotPushRow({ objIdTxt: 'no-picture', goodsImgTxt: '' }),
      hotPushRow({ objIdTxt: 'no-cashback', displayCommissionNum: 0, userCommissionNum: 0 }),
      ...searchRows('TB', 21),
    ];
    const items = toHotPushRankItems(rows);
    expect(items).toHaveLength(20);
    expect(items[0].objId).toBe('TB-1');
    expect(items.map((item) => item.objId)).not.toContain('TB-21');
  });

  it('should drop search rows without a product id and read no list as an empty one', () => {
    expect(toHotPushSearchItems([hotPushRow({ objIdTxt: '' }), hotPushRow()])).toHaveLength(1);
    // An object that wraps a list is not itself an array, so it yields no cards.
    expect(toHotPushSearchItems({ list: [] })).toEqual([]);
  });
});

describe('takeOverSearchFields', () => {
  it('should keep what a search found for a product still on screen, except for JD', () => {
    const onScreen = [
      hotPushItem({
        searchId: 'HPS1',
        userCommissionNum: 11,
        isTbHighCommission: '1',
        tbPromotionId: 'PRM-1',
        tbHighCommissionNum: 15,
      }),
      hotPushItem({ platformCode: 'JD', objIdTxt: '100012043978', searchId: 'HPS2', userCommissionNum: 20 }),
    ];
    // The fresh cards carry the default 9.59. The Taobao card takes 11 for the user and 15 for
    // display, the largest amount of its on-screen twin.
    const rank = [hotPushItem(), hotPushItem({ platformCode: 'JD', objIdTxt: '100012043978' })];
    const [taobao, jd] = takeOverSearchFields(rank, onScreen);
    expect(taobao).toMatchObject({
      userCommission: 11,
      displayCommission: 15,
      searchId: 'HPS1',
      isTbHighCommission: true,
      tbPromotionId: 'PRM-1',
      tbHighCommissionNoticeTxt: '',
    });
    // The JD card keeps its 9.59 although the same product on screen shows 20.
    expect(jd).toEqual(rank[1]);
  });
});

describe('mergeHotPushSearchResults', () => {
  it('should take the platforms by turns, skip an empty one and number the result', () => {
    // 22 cards for 20 places: three turns of three give 9, four turns of TB and PDD bring 17, and
    // TB8 to TB10 fill up, leaving TB11 and TB12 out.
    const lists = [searchRows('TB', 12), searchRows('JD', 3), [], searchRows('PDD', 7)].map((rows) =>
      toHotPushSearchItems(rows),
    );
    const merged = mergeHotPushSearchResults(lists, 20);
    expect(merged.map((item) => item.title)).toEqual(
      'TB1 JD1 PDD1 TB2 JD2 PDD2 TB3 JD3 PDD3 TB4 PDD4 TB5 PDD5 TB6 PDD6 TB7 PDD7 TB8 TB9 TB10'.split(' '),
    );
    // Each platform's rows arrive numbered from 1, so keeping their own ranks would repeat
    // numbers.
    expect(merged.map((item) => item.rankNo)).toEqual(Array.from({ length: 20 }, (_, at) => at + 1));
  });

  it('should stop at the limit within a turn', () => {
    const lists = [searchRows('TB', 3), searchRows('JD', 3)].map((rows) => toHotPushSearchItems(rows));
    // The second turn offers TB2 and JD2 with one place left, so only TB2 gets in.
    expect(mergeHotPushSearchResults(lists, 3).map((item) => item.title)).toEqual(['TB1', 'JD1', 'TB2']);
  });
});
