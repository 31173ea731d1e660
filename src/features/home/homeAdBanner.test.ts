/*
 * Checks both halves of the home ad banners: turning server rows into a sorted list, and choosing
 * what a tap opens. The first half is compared as returned data. The second is observed through
 * the fake shell, which records navigation calls and modals instead of performing them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MINI_PROGRAM_BANNER_MESSAGE, openHomeAdBanner, toHomeAdBanners } from '@/features/home/homeAdBanner';
import { fakeShell } from '@/shell/fake';
import type { HomeAdBanner } from '@/types/home';

// The row with broken JSON makes the parser log a warning, which is silenced here.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('toHomeAdBanners', () => {
  it('should merge the value over the row, drop banners without a picture and sort by number', () => {
    const banners = toHomeAdBanners([
      { id: 1, codeTxt: 'late', recSortNum: 9, valueTxt: '{"image":"/upload/home/a.svg","title":"晚"}' },
      { id: 2, codeTxt: 'none', recSortNum: 1, valueTxt: '{"title":"没有图"}' },
      {
        id: 3,
        codeTxt: 'broken',
        rec_sort_num: 0,
        valueTxt: '{not json',
        imageUrl: 'https://img.example.cn/b.png',
      },
      {
        id: 4,
        codeTxt: 'early',
        value_txt: '{"imageUrl":"https://img.example.cn/c.png","h5Url":"https://a.cn"}',
      },
    ]);
    // "broken" has the number 0 and "early" has none, which also reads as 0; the stable sort keeps
    // their input order, and 9 comes last. The row without a picture is gone although its 1 would
    // have placed it before "late". A path starting with a slash gets the server's base, while
    // full addresses stay as they are.
    expect(banners.map((banner) => [banner.codeTxt, banner.imageUrl])).toEqual([
      ['broken', 'https://img.example.cn/b.png'],
      ['early', 'https://img.example.cn/c.png'],
      ['late', 'http://127.0.0.1:8090/rbt/upload/home/a.svg'],
    ]);
    expect(banners[2].title).toBe('晚');
    expect(banners[1].h5Url).toBe('https://a.cn');
    // An object wrapping a list gives no banners, unlike the grid and ticker answers, whose list
    // is unwrapped.
    expect(toHomeAdBanners({ list: [] })).toEqual([]);
  });
});

describe('openHomeAdBanner', () => {
  const banner = (fields: Partial<HomeAdBanner>): HomeAdBanner => ({ imageUrl: 'x.png', ...fields });

  // The first two cases also carry a lower-ranked target, so they fail if the order of preference
  // changes. Links go through the webview page with address and title percent-encoded; the in-app
  // path is opened unchanged.
  it.each([
    {
      name: 'the web link first',
      fields: { h5Url: 'https://h5.sorvix.cn/a', jumpPath: '/pages/home/rbt/index', title: '外卖红包' },
      url: '/pages/common/webview/index?url=https%3A%2F%2Fh5.sorvix.cn%2Fa&title=%E5%A4%96%E5%8D%96%E7%BA%A2%E5%8C%85',
    },
    {
      name: 'the in-app path next',
      fields: { jumpPath: '/pages/home/notice/index', linkUrl: 'https://b.cn' },
      url: '/pages/home/notice/index',
    },
    {
      name: 'the other link with the default title',
      fields: { linkUrl: 'https://b.cn' },
      url: '/pages/common/webview/index?url=https%3A%2F%2Fb.cn&title=%E5%B9%BF%E5%91%8A',
    },
  ])('should open $name', async ({ fields, url }) => {
    openHomeAdBanner(banner(fields));
    // openHomeAdBanner returns nothing to await, so the recorded calls are polled until they
    // match.
    await vi.waitFor(() => expect(fakeShell().nav.calls.map((call) => call.options?.url)).toEqual([url]));
  });

  it('should only explain a mini-program banner and do nothing for one without a target', async () => {
    openHomeAdBanner(banner({}));
    openHomeAdBanner(banner({ miniProgramAppId: 'wx123' }));
    // Both taps come first, so exactly one modal also shows that the banner without a target
    // opened none.
    await vi.waitFor(() => expect(fakeShell().ui.modals).toHaveLength(1));
    expect(fakeShell().ui.modals[0]).toMatchObject({
      content: MINI_PROGRAM_BANNER_MESSAGE,
      showCancel: false,
    });
    expect(fakeShell().nav.calls).toEqual([]);
  });
});
