/*
 * Covers the agreement links of the sign-in page: building the list from server rows, loading it,
 * addressing the static pages, preparing the prompt and opening a link. Requests and navigation go
 * to the fake shell, which records them for the expectations. Across the cases the two built-in
 * links act as the fixed base: server rows adjust them, and failures or empty input fall back to
 * them. Each case starts from a signed-out device that has given consent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, toastTitles } from '@/core/request/request.testkit';
import { prepareSignedOutDevice } from '@/features/auth/login.testkit';
import {
  LOGIN_AGREEMENTS,
  buildAgreementPromptEntries,
  buildAgreementSdkUrl,
  buildLoginAgreements,
  loadLoginAgreements,
  openLoginAgreementLink,
} from '@/features/auth/loginAgreements';
import { fakeShell } from '@/shell/fake';

/**
 * Both the static pages and the API are expected under this base address.
 */
const HOST = 'http://127.0.0.1:8090';

beforeEach(() => prepareSignedOutDevice());

describe('agreement list', () => {
  it('should start with the two built-in links and their static pages for the authorisation page', () => {
    expect(LOGIN_AGREEMENTS).toEqual([
      {
        id: 'userAgreement',
        title: '用户服务协议',
        sortNum: 0,
        codeTxt: 'userAgreement',
        sdkUrl: `${HOST}/tisk/app-agreements/user-agreement.html?v=202606301200&oneTapAgreement=0`,
      },
      {
        id: 'privacyPolicy',
        title: '用户隐私政策',
        sortNum: 1,
        codeTxt: 'privacyPolicy',
        sdkUrl: `${HOST}/tisk/app-agreements/privacy-policy.html?v=202606301200&oneTapAgreement=1`,
      },
    ]);
  });

  // Rows are matched by id, not position, and the id is trimmed: ' userAgreement ' still supplies
  // 3. The text '7' becomes the number 7. A row with recValidFlag '0' is ignored, so its 9 does
  // not replace 0, and of two rows with one id the later wins, giving 5 rather than 4. A row
  // without codeTxt leaves the built-in code in place.
  it.each([
    [
      'rows that name both',
      [
        { id: 'privacyPolicy', recSortNum: '7', codeTxt: 'pp' },
        { id: ' userAgreement ', recSortNum: 3 },
      ],
      [3, 7],
      ['userAgreement', 'pp'],
    ],
    ['no rows', [], [0, 1], ['userAgreement', 'privacyPolicy']],
    [
      'a withdrawn row',
      [{ id: 'userAgreement', recSortNum: 9, recValidFlag: '0' }],
      [0, 1],
      ['userAgreement', 'privacyPolicy'],
    ],
    [
      'a later row with the same id',
      [
        { id: 'privacyPolicy', recSortNum: 4 },
        { id: 'privacyPolicy', recSortNum: 5, recValidFlag: '1' },
      ],
      [0, 5],
      ['userAgreement', 'privacyPolicy'],
    ],
  ])('should keep the built-in links and titles in order for %s', (_case, rows, sortNums, codes) => {
    const list = buildLoginAgreements(rows);
    // The rows never change the titles; only the sort number and the code follow the server.
    expect(list.map((item) => item.title)).toEqual(['用户服务协议', '用户隐私政策']);
    expect(list.map((item) => item.sortNum)).toEqual(sortNums);
    expect(list.map((item) => item.codeTxt)).toEqual(codes);
  });

  // The last row holds neither a list nor a `list` field, so the built-in sort number 0 remains.
  it.each([
    ['a list', [{ id: 'userAgreement', recSortNum: 2 }], 2],
    ['a list in `list`', { list: [{ id: 'userAgreement', recSortNum: 2 }] }, 2],
    ['anything else', { rows: [] }, 0],
  ])('should read the rows from %s and ask without a session', async (_case, data, sortNum) => {
    fakeShell().network.handler = () => answer({ code: 200, data });
    const list = await loadLoginAgreements(LOGIN_AGREEMENTS);
    expect(list[0].sortNum).toBe(sortNum);
    const [request] = fakeShell().network.requests;
    expect(request.url).toBe(`${HOST}/rbt/api/app/my/article/config/manage/app/about/list`);
    expect(request.data).toEqual({ type: 'about', forLogin: true });
    expect(request.header?.Authorization).toBeUndefined();
  });

  it('should keep the list it had and show nothing when the call fails', async () => {
    fakeShell().network.handler = () => answer({ code: 500, msg: '服务繁忙' });
    // The sort number 8 differs from the built-in 0, so the test can tell keeping the current list
    // from falling back to the defaults.
    const current = buildLoginAgreements([{ id: 'userAgreement', recSortNum: 8 }]);
    expect(await loadLoginAgreements(current)).toEqual(current);
    expect(toastTitles()).toEqual([]);
  });

  // Each row identifies its page by a different field: id, title, then codeTxt, where the title 其他
  // says nothing. The index only fills oneTapAgreement, so the privacy page at index 2 ends in 2
  // and not in its usual 1.
  it.each([
    [{ id: 'privacyPolicy', title: '隐私条款' }, 2, 'privacy-policy.html?v=202606301200&oneTapAgreement=2'],
    [{ title: '用户注册协议' }, 0, 'user-agreement.html?v=202606301200&oneTapAgreement=0'],
    [{ codeTxt: 'privacyPolicy', title: '其他' }, 1, 'privacy-policy.html?v=202606301200&oneTapAgreement=1'],
  ])('should address the static page of %j', (item, index, page) => {
    expect(buildAgreementSdkUrl(item, index)).toBe(`${HOST}/tisk/app-agreements/${page}`);
  });
});

describe('agreement prompt', () => {
  it('should normalise the titles and drop empty and repeated ones', () => {
    const items = [
      { ...LOGIN_AGREEMENTS[0], title: ' 用户注册协议 ' },
      { ...LOGIN_AGREEMENTS[1], title: '隐私政策' },
      { ...LOGIN_AGREEMENTS[1], id: 'privacy2', title: '用户隐私政策' },
      { ...LOGIN_AGREEMENTS[1], id: 'blank', title: '  ' },
      { ...LOGIN_AGREEMENTS[1], id: '', title: ' 运营商条款 ' },
    ];
    // Five items shrink to three. 用户注册协议 and 隐私政策 are renamed to the standard titles, which makes
    // the third item a repeat of the second, and the blank title is dropped. The last item has an
    // empty id, so its trimmed title serves as the key.
    expect(buildAgreementPromptEntries(items).map(({ key, title }) => [key, title])).toEqual([
      ['userAgreement', '用户服务协议'],
      ['privacyPolicy', '用户隐私政策'],
      ['运营商条款', '运营商条款'],
    ]);
  });

  it('should fall back to the two built-in titles', () => {
    // The fallback entries use the keys service and privacy, not the ids userAgreement and
    // privacyPolicy of the list.
    expect(buildAgreementPromptEntries([]).map(({ key, title }) => [key, title])).toEqual([
      ['service', '用户服务协议'],
      ['privacy', '用户隐私政策'],
    ]);
  });
});

describe('openLoginAgreementLink', () => {
  // The code fills both the id and the code parameter, and the Chinese title has to be
  // percent-encoded to match the recorded address.
  const viewer = (code: string, title: string) =>
    `/pages/my/rbt/sub/guide/detail/index?id=${code}&code=${code}&type=about&from=login&title=${encodeURIComponent(title)}`;

  // The last row shows that the viewer gets the standard title 用户服务协议 rather than the server's
  // 注册协议.
  it.each([
    ['a built-in link', LOGIN_AGREEMENTS[1], viewer('privacyPolicy', '用户隐私政策')],
    ['a link known by its title only', { title: '用户服务协议' }, viewer('userAgreement', '用户服务协议')],
    [
      'a server row',
      { codeTxt: 'userAgreement', titleTxt: '注册协议' },
      viewer('userAgreement', '用户服务协议'),
    ],
  ])('should open the content viewer for %s', async (_case, link, url) => {
    await openLoginAgreementLink(link, vi.fn());
    expect(fakeShell().nav.calls.map((call) => call.options?.url)).toEqual([url]);
  });

  it("should open the app's own copy when the content viewer cannot be opened", async () => {
    // The failure is set up before the call, so the first navigation fails and the last recorded
    // one is the fallback page.
    fakeShell().nav.failNext('navigateTo', 'navigateTo:fail page not found');
    await openLoginAgreementLink(LOGIN_AGREEMENTS[1], vi.fn());
    expect(fakeShell().nav.calls.at(-1)?.options?.url).toBe(
      `/pages/auth/agreement/index?kind=privacy&title=${encodeURIComponent('用户隐私政策')}`,
    );
  });

  it('should say the list is loading and reload it for a link that names nothing', async () => {
    const reload = vi.fn();
    // This title matches neither built-in agreement and no id or code is given, so no page can be
    // chosen. The user gets a toast, the reload runs once and nothing is opened.
    await openLoginAgreementLink({ title: '运营商条款' }, reload);
    expect(toastTitles()).toEqual(['协议内容加载中，请稍后重试']);
    expect(reload).toHaveBeenCalledOnce();
    expect(fakeShell().nav.calls).toEqual([]);
  });
});
