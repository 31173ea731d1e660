/*
 * Feeds raw server rows to the two converters and compares the tiles and ticker lines that come
 * out. The rows mix field spellings, stray spaces, missing values and entries that are no records,
 * since the converters have to cope with all of these without throwing.
 */
import { describe, expect, it } from 'vitest';
import { toHomeGridEntries, toHomeTickerItems } from '@/features/home/homeRecords';

describe('toHomeGridEntries', () => {
  // A sent icon is trimmed and resolved first, and the built-in table is consulted by exact name
  // when none was sent. The letter is shown just when both give nothing.
  it.each([
    {
      name: 'an uploaded icon on the API server',
      row: { nameTxt: '淘宝', iconUrlTxt: ' /upload/home/grid-taobao.svg ' },
      icon: 'http://127.0.0.1:8090/rbt/upload/home/grid-taobao.svg',
      showText: false,
    },
    {
      name: 'the snake_case icon field',
      row: { nameTxt: '京东', icon_url_txt: 'https://img.example.cn/jd.png' },
      icon: 'https://img.example.cn/jd.png',
      showText: false,
    },
    {
      name: 'a known service without an icon',
      row: { nameTxt: '花小猪打车' },
      icon: '/static/images/home-grid/icon-hxz.svg',
      showText: false,
    },
    {
      name: 'a name outside the table without an icon',
      row: { nameTxt: '携程旅行' },
      icon: '',
      showText: true,
    },
  ])('should take the icon from $name', ({ row, icon, showText }) => {
    const [entry] = toHomeGridEntries([row]);
    expect(entry.icon).toBe(icon);
    expect(entry.showText).toBe(showText);
  });

  // The ids run 2 then 1 to show that nothing is sorted. The plain string is skipped, and an empty
  // name gives an empty letter instead of failing.
  it('should keep the row order and give a letter tile its letter and default colour', () => {
    const entries = toHomeGridEntries([
      {
        id: 2,
        nameTxt: '携程旅行',
        subscriptTxt: '订酒店',
        jumpTypeCode: 'H5',
        jumpParamsTxt: '{"act_id":"c"}',
      },
      { id: 1, nameTxt: '', bgColorTxt: '#2681ff' },
      'not a row',
    ]);
    expect(entries).toEqual([
      {
        id: 2,
        name: '携程旅行',
        text: '携',
        icon: '',
        badge: '订酒店',
        bgColor: '#f5f6f8',
        showText: true,
        jumpType: 'H5',
        jumpUrl: '',
        jumpParams: '{"act_id":"c"}',
      },
      expect.objectContaining({ id: 1, text: '', bgColor: '#2681ff' }),
    ]);
  });
});

describe('toHomeTickerItems', () => {
  // The second row repeats id 1 and is dropped, so the first title stays. The rows with a blank id
  // or a blank title are skipped without using up a place. Ids 1, 2, 4, 5 and 6 make five, and the
  // loop stops there before it reaches id 7. Numeric ids come out as strings.
  it('should keep five distinct posts with an id and a title, trimmed', () => {
    const rows = [
      { id: 1, titleTxt: ' 新手必看 ' },
      { id: 1, titleTxt: '重复的帖子' },
      { id: 2, title_txt: '外卖红包这样叠加' },
      { id: '', titleTxt: '没有编号' },
      { id: 3, titleTxt: '   ' },
      { id: 4, titletxt: '618 囤货晒单' },
      { id: 5, titleTxt: '打车券怎么领' },
      { id: 6, titleTxt: '第一次用' },
      { id: 7, titleTxt: '第七条' },
      null,
    ];
    expect(toHomeTickerItems(rows)).toEqual([
      { id: '1', titleTxt: '新手必看', kind: 'communityPost' },
      { id: '2', titleTxt: '外卖红包这样叠加', kind: 'communityPost' },
      { id: '4', titleTxt: '618 囤货晒单', kind: 'communityPost' },
      { id: '5', titleTxt: '打车券怎么领', kind: 'communityPost' },
      { id: '6', titleTxt: '第一次用', kind: 'communityPost' },
    ]);
  });
});
