/*
 * Runs menu entries through the dispatchers against a fake shell and a served API, and checks the
 * outcome by what the shell recorded: page moves, toasts, modals and clipboard text. Entries are
 * built with normalizeMineMenuItem(), so most cases cover normalisation and dispatch together. The
 * setup before each test prepares the device and serves the two endpoints, which has to happen
 * before an entry is dispatched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ok, prepareDevice, serveApi } from '@/core/request/request.testkit';
import {
  dispatchGuestService,
  dispatchMineMenu,
  MINI_PROGRAM_REFUSED_TEXT,
} from '@/features/account/mine/mineMenuDispatch';
import { normalizeMineMenuItem } from '@/features/account/mine/mineMenuItems';
import { fakeShell } from '@/shell/fake';

const SERVICE_LINK = '/api/app/my/customer/service/link/app/get';
const SWITCH = '/api/withdrawPageSwitch/app/get';

/**
 * Gives each entry the name "菜单" unless the fields bring their own; that name shows up in the
 * refusal toast further down.
 */
const item = (fields: Record<string, unknown>) => normalizeMineMenuItem({ nameTxt: '菜单', ...fields });
/**
 * One text per navigation call, such as "navigateTo /pages/home/notice/index"; trim() drops the
 * trailing space of a call without a url.
 */
const navMoves = () =>
  fakeShell().nav.calls.map((call) => `${call.method} ${call.options?.url ?? ''}`.trim());
const toastTitles = () => fakeShell().ui.toasts.map((toast) => toast.title);

/**
 * Replaced before each test by the list serveApi() returns, in which the customer service tests
 * look for the requested path.
 */
let called: string[];
beforeEach(() => {
  prepareDevice();
  called = serveApi({
    [SERVICE_LINK]: () => ok({ linkUrl: 'https://work.weixin.qq.com/kfid/kfc1' }),
    [SWITCH]: () => ok({ newPageFlag: '0' }),
  });
});

describe('dispatchMineMenu', () => {
  // Params are added to the mapped page's query: status 1 gives "?status=1", and an address that
  // already has "?type=help" continues with "&". Text that is not JSON is dropped and the page
  // still opens.
  it.each([
    {
      name: 'a console path with JSON params',
      fields: { jumpUrlTxt: '/pages/order/list', jumpParamsTxt: '{"status":1}' },
      url: '/pages/my/rbt/sub/orders/index?status=1',
    },
    {
      name: 'params that are not JSON',
      fields: { jumpUrlTxt: '/pages/order/list', jumpParamsTxt: 'status=1' },
      url: '/pages/my/rbt/sub/orders/index',
    },
    {
      name: 'keys and values that need encoding, after a query of its own',
      fields: { jumpUrlTxt: 'pages/my/rbt/sub/guide/index?type=help', jumpParamsTxt: '{"标 题":"a&b=c"}' },
      url: '/pages/my/rbt/sub/guide/index?type=help&%E6%A0%87%20%E9%A2%98=a%26b%3Dc',
    },
    {
      name: 'a withdrawal path, opened as the switch says with its query',
      fields: { jumpUrlTxt: '/pages/wallet/index', jumpParamsTxt: '{"from":"mine"}' },
      url: '/pages/my/rbt/sub/withdrawal/index?from=mine',
    },
  ])('should open $name', async ({ fields, url }) => {
    // Comparing the whole list also proves that no second navigation took place.
    await dispatchMineMenu(item(fields));
    expect(navMoves()).toEqual([`navigateTo ${url}`]);
  });

  // The first address is a tab page and so must go through switchTab. The second entry has no
  // address, which gives a toast and no move.
  it('should switch to a tab page and toast an empty address', async () => {
    await dispatchMineMenu(item({ jumpUrlTxt: '/pages/home/rbt/index', jumpTypeCode: 'URL_NATIVE' }));
    await dispatchMineMenu(item({ jumpTypeCode: 'INNER_PAGE' }));
    expect(navMoves()).toEqual(['switchTab /pages/home/rbt/index']);
    expect(toastTitles()).toEqual(['页面地址为空']);
  });

  // A script address and a missing one are both refused, each with a toast of its own, so the
  // single move belongs to the https entry. Its address and title must arrive encoded in the web
  // view's query.
  it('should open only web addresses in the in-app web view', async () => {
    await dispatchMineMenu(
      item({ jumpTypeCode: 'H5_PAGE', jumpUrlTxt: 'https://h5.sorvix.example/a', nameTxt: '新人攻略' }),
    );
    await dispatchMineMenu(item({ jumpTypeCode: 'URL_H5', jumpUrlTxt: 'javascript:alert(1)' }));
    await dispatchMineMenu(item({ jumpTypeCode: 'H5_PAGE' }));
    expect(navMoves()).toEqual([
      'navigateTo /pages/common/webview/index?url=https%3A%2F%2Fh5.sorvix.example%2Fa&title=%E6%96%B0%E4%BA%BA%E6%94%BB%E7%95%A5',
    ]);
    expect(toastTitles()).toEqual(['暂不支持打开该链接', '链接地址为空']);
  });

  // The same entry is sent twice, with clipboard writes failing the second time, so the success
  // toast must depend on the result of the copy. The entry without text gets its own message even
  // while writes fail.
  it('should say "口令已复制" only after the copy succeeded', async () => {
    const password = item({ jumpTypeCode: 'TKL', jumpUrlTxt: '￥hT8sQ2vLmN4￥' });
    await dispatchMineMenu(password);
    expect(fakeShell().clipboard.text).toBe('￥hT8sQ2vLmN4￥');
    fakeShell().clipboard.failWrites = true;
    await dispatchMineMenu(password);
    await dispatchMineMenu(item({ jumpTypeCode: 'TKL' }));
    expect(toastTitles()).toEqual(['口令已复制', '复制失败，请重试', '口令内容为空']);
  });

  // The params hold a valid appId, so the refusal comes from the entry's type and not from bad
  // params.
  it('should refuse mini programs with a modal without a cancel button', async () => {
    await dispatchMineMenu(item({ jumpTypeCode: 'MINI_PROG', jumpParamsTxt: '{"appId":"wx1"}' }));
    expect(fakeShell().ui.modals).toMatchObject([
      { title: '提示', content: MINI_PROGRAM_REFUSED_TEXT, showCancel: false },
    ]);
    expect(navMoves()).toEqual([]);
  });

  // A path is opened, an unknown type is refused with the entry's name in the toast, and params
  // that cannot be parsed give a general error.
  it.each([
    {
      params: '{"path":"/pages/home/notice/index"}',
      moves: ['navigateTo /pages/home/notice/index'],
      toasts: [],
    },
    { params: '{"type":"scan"}', moves: [], toasts: ['「菜单」暂不支持当前客户端'] },
    { params: '{oops', moves: [], toasts: ['功能异常'] },
  ])('should run the native function of $params', async ({ params, moves, toasts }) => {
    await dispatchMineMenu(item({ jumpTypeCode: 'NATIVE_FUNC', jumpParamsTxt: params }));
    expect(navMoves()).toEqual(moves);
    expect(toastTitles()).toEqual(toasts);
  });

  // Built without the item() helper, which would supply a name.
  it('should name no entry in the refusal of a nameless native function', async () => {
    await dispatchMineMenu(normalizeMineMenuItem({ jumpTypeCode: 'NATIVE_FUNC' }));
    expect(toastTitles()).toEqual(['该功能暂不支持当前客户端']);
  });

  it('should open customer service for a service entry', async () => {
    // The dispatch is not awaited; the test polls until the customer service request has been
    // recorded.
    void dispatchMineMenu(item({ jumpTypeCode: 'NATIVE_FUNC', jumpParamsTxt: '{"type":"service"}' }));
    await expect.poll(() => called).toContain(SERVICE_LINK);
  });

  it('should open an unknown type by its path, else say it is not supported', async () => {
    await dispatchMineMenu(item({ jumpTypeCode: 'APP_LINK', jumpUrlTxt: '/pages/home/notice/index' }));
    await dispatchMineMenu(item({ jumpTypeCode: 'APP_LINK' }));
    expect(navMoves()).toEqual(['navigateTo /pages/home/notice/index']);
    expect(toastTitles()).toEqual(['暂不支持该菜单类型']);
  });

  // With jumpPath blanked, the address has to be worked out from jumpUrlTxt at dispatch. The
  // prepared failure hits the next navigateTo, so the toast shows that the error is caught and
  // reported.
  it('should toast "页面打开失败" when an unknown type cannot open its mapped address', async () => {
    fakeShell().nav.failNext('navigateTo', 'navigateTo:fail page not found');
    await dispatchMineMenu({
      ...item({ jumpTypeCode: 'APP_LINK', jumpUrlTxt: 'pages/order/list' }),
      jumpPath: '',
    });
    expect(toastTitles()).toEqual(['页面打开失败']);
  });
});

// For visitors the entry's icon or name picks the page: the settings icon leads to login, the help
// icon to the help list, and the address entry to the about list.
describe('dispatchGuestService', () => {
  it.each([
    {
      fields: { iconUrlTxt: '/upload/mine/menu-setting.svg' },
      moves: [/^navigateTo \/pages\/auth\/login\?redirect=/],
    },
    {
      fields: { iconUrlTxt: '/upload/mine/menu-help.svg' },
      moves: [/^navigateTo \/pages\/my\/rbt\/sub\/guide\/index\?type=help$/],
    },
    {
      fields: { nameTxt: '收货地址' },
      moves: [/^navigateTo \/pages\/my\/rbt\/sub\/guide\/index\?type=about$/],
    },
  ])('should open for $fields', async ({ fields, moves }) => {
    // Patterns are used because the login address is checked only up to its redirect parameter.
    await dispatchGuestService(item(fields));
    expect(navMoves()).toEqual([expect.stringMatching(moves[0])]);
  });

  // The name "帮助" alone could point to the help list, so the empty move list shows that the
  // service type is considered first.
  it('should open customer service for a service item, also one whose words name the help list', async () => {
    void dispatchGuestService(
      item({ nameTxt: '帮助', jumpTypeCode: 'NATIVE_FUNC', jumpParamsTxt: '{"type":"service"}' }),
    );
    await expect.poll(() => called).toContain(SERVICE_LINK);
    expect(navMoves()).toEqual([]);
  });
});
