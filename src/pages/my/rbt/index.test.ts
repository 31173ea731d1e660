/*
 * Tests the personal page in its two layouts, signed-in and visitor, and the changes between them.
 * Content comes from several independent requests, so tests poll for a text instead of waiting a
 * fixed time. Signing in or out during a test means changing the stored session first and then,
 * where the page must be told, emitting the user events it listens to. The list of called paths is
 * shared by the whole module and replaced whenever a test serves its answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, USER_INFO_UPDATED_EVENT, USER_TYPE_CODE_UPDATED_EVENT } from '@/core/eventBus';
import { getGlobalData } from '@/core/globalData';
import { clearLocalSession } from '@/core/session';
import {
  deferred,
  heldAnswer,
  ok,
  prepareDevice,
  serveApi,
  type StubAnswer,
} from '@/core/request/request.testkit';
import MinePage from '@/pages/my/rbt/index.vue';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';

const ROUTE = 'pages/my/rbt/index';
const PROFILE = '/api/user/app/profile';
/**
 * Two menu groups. "帮助中心" from the second one is the text that tests wait for to know that the
 * menus have loaded.
 */
const MENU_ROWS = {
  MY_01: [{ id: 'm1', nameTxt: '我的订单', iconUrlTxt: 'wallet', jumpUrlTxt: '/pages/order/list' }],
  MY_02: [{ id: 's1', nameTxt: '帮助中心', jumpUrlTxt: '/pages/help/index' }],
};
/**
 * Amounts are strings and must appear unchanged, such as 128.36. The monthly type together with
 * day 25 produces the line "每月25日凌晨结算上月确认收货订单".
 */
const PROFILE_10001 = {
  userId: '10001',
  nickName: '林小满',
  userTypeCode: 'TRUSTED',
  balance: '128.36',
  pendingOrders: 3,
  pendingCommission: '45.20',
  totalWithdrawal: '1260.00',
  isNeedReg: false,
  activeSettleTypeCode: 'MONTHLY',
  monthSettleDayNum: 25,
};

/**
 * Assigned by serve, so it must not be read before that call. The list grows while the page runs,
 * and setting its length to 0 empties it without breaking the recording.
 */
let calls: string[];
/**
 * Covers the requests of both layouts, so a test can change sides without serving again. Overrides
 * come last and replace single paths.
 */
function serve(overrides: Record<string, StubAnswer> = {}): void {
  calls = serveApi({
    '/api/app/config/rev/app/get': () => ok({ bustKey: 'b1' }),
    '/api/app/custom/app/listMineModules': () => ok(MENU_ROWS),
    '/api/notice/banner/app/list': () => ok([{ id: 7301, nameTxt: '提现规则' }]),
    '/api/my/login/display/app/get': () => ok({}),
    '/api/my/guest/display/app/get': () => ok({}),
    '/api/community/guest/display/app/get': () => ok({}),
    '/api/community/login/display/app/get': () => ok({}),
    '/api/withdrawPageSwitch/app/get': () => ok({ newPageFlag: '0' }),
    [PROFILE]: () => ok(PROFILE_10001),
    ...overrides,
  });
}

/**
 * Writes the session to the device without telling the page. Before opening it stands for an
 * existing login; in the middle of a test the user events must follow, or an open page does not
 * learn of it.
 */
function signIn(userTypeCode = 'TRUSTED'): void {
  prepareDevice({ token: 'tok-10001', userInfo: { userId: '10001', nickName: '林小满' } });
  fakeShell().storage.set('user_type_code', userTypeCode);
}

function open() {
  fakeShell().nav.setPages([{ route: ROUTE }]);
  return mountPage(
    MinePage,
    {},
    { route: ROUTE, mount: { global: { stubs: { AppTabBar: true, AppPopupAdModal: true } } } },
  );
}

type OpenPage = ReturnType<typeof open>;
const text = (page: OpenPage) => page.wrapper.text();
const button = (page: OpenPage, name: string) =>
  page.wrapper.findAll('button').find((candidate) => candidate.text().includes(name));
/**
 * The shell records other calls in the same list, such as stopPullDownRefresh. Just these five
 * methods move between pages, so the rest are filtered out.
 */
const PAGE_MOVES = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'];
/**
 * Gives entries such as "navigateTo /pages/my/rbt/sub/withdrawal/index". The trim removes the
 * trailing space of a call without a url.
 */
const navMoves = () =>
  fakeShell()
    .nav.calls.filter((call) => PAGE_MOVES.includes(call.method))
    .map((call) => `${call.method} ${call.options?.url ?? ''}`.trim());

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Global data outlives a single mount. Without this reset, the restore function that one test
  // installs could hold up the visitor tests after it.
  getGlobalData().autoLogin = undefined;
});

describe('the signed-in layout', () => {
  it('should show the balance and stats as sent, the settle tip, the order row and the notices', async () => {
    signIn();
    serve();
    const page = open();
    await expect.poll(() => text(page)).toContain('128.36');
    expect(text(page)).toContain('每月25日凌晨结算上月确认收货订单');
    // Polled separately from the balance, because the notices come from another request and may
    // arrive later.
    await expect.poll(() => text(page)).toContain('提现规则');
    expect(text(page)).toContain('待返现');
    expect(text(page)).toContain('帮助中心');
    expect(text(page)).not.toContain('请完成注册/绑定后使用提现等全部功能');
  });

  it('should show a NORMAL user neither the balance card nor the notices', async () => {
    signIn('NORMAL');
    serve({ [PROFILE]: () => ok({ ...PROFILE_10001, userTypeCode: 'NORMAL' }) });
    const page = open();
    // The menu is awaited first. Checking for missing texts on a page that has not loaded would
    // succeed without proving anything.
    await expect.poll(() => text(page)).toContain('帮助中心');
    expect(text(page)).not.toContain('账户余额');
    expect(text(page)).not.toContain('最新公告');
  });

  it('should send an account that must register to the notice page from "钱包提现"', async () => {
    signIn();
    serve({ [PROFILE]: () => ok({ ...PROFILE_10001, isNeedReg: true }) });
    const page = open();
    await expect.poll(() => text(page)).toContain('请完成注册/绑定后使用提现等全部功能');
    // The reply to the dialog has to be set before the tap that opens it. Confirming leads on to
    // the notice page.
    fakeShell().ui.answerModal({ confirm: true, cancel: false });
    await button(page, '钱包提现')!.trigger('click');
    await expect.poll(navMoves).toEqual(['navigateTo /pages/my/rbt/sub/realname/notice/index']);
    expect(fakeShell().ui.modals).toMatchObject([
      { title: '提示', content: '请先完成注册/绑定后再提现', confirmText: '去完善', showCancel: true },
    ]);
  });

  it('should open the page the switch names when a passed identity check outweighs isNeedReg', async () => {
    signIn();
    // The account still has isNeedReg set, but twoValidFlag "1" takes precedence: no reminder, no
    // dialog. The target then depends on the page switch, whose default answer newPageFlag "0"
    // leads to the withdrawal page.
    serve({ [PROFILE]: () => ok({ ...PROFILE_10001, isNeedReg: true, twoValidFlag: '1' }) });
    const page = open();
    await expect.poll(() => text(page)).toContain('128.36');
    expect(text(page)).not.toContain('请完成注册/绑定后使用提现等全部功能');
    await button(page, '钱包提现')!.trigger('click');
    await expect.poll(navMoves).toEqual(['navigateTo /pages/my/rbt/sub/withdrawal/index']);
    expect(fakeShell().ui.modals).toEqual([]);
  });

  it('should refuse the eleventh pull-down within a minute and stop its indicator at once', async () => {
    signIn();
    serve();
    const page = open();
    await expect.poll(() => text(page)).toContain('128.36');
    // Waiting for the indicator to stop after each pull makes sure that ten separate refreshes
    // were accepted before the limit is tried.
    for (let pull = 1; pull <= 10; pull += 1) {
      page.pullDown();
      await expect
        .poll(() => fakeShell().nav.calls.filter((call) => call.method === 'stopPullDownRefresh'))
        .toHaveLength(pull);
    }
    // Noted just before the refused pull, so the comparison below shows that the eleventh one
    // started no further profile request.
    const profileCalls = calls.filter((path) => path === PROFILE).length;
    page.pullDown();
    expect(fakeShell().ui.toasts.map((toast) => toast.title)).toContain('请求频繁，稍后再试');
    // Checked without polling: the refusal must close the indicator in the same step, since no
    // request follows that could close it later.
    expect(fakeShell().nav.calls.filter((call) => call.method === 'stopPullDownRefresh')).toHaveLength(11);
    expect(calls.filter((path) => path === PROFILE)).toHaveLength(profileCalls);
  });
});

describe('the visitor layout', () => {
  it('should wait for the app root to restore a session before turning to the guest layout', async () => {
    prepareDevice();
    serve();
    const restore = deferred<boolean>();
    // Must be in place before opening, because the page looks for a running restore at that point.
    // While the promise is open, the page may not offer "去登录", as the user could turn out to be
    // signed in; resolving with false settles that.
    getGlobalData().autoLogin = () => restore.promise;
    const page = open();
    expect(text(page)).not.toContain('去登录');
    restore.resolve(false);
    await expect.poll(() => text(page)).toContain('去登录');
    await expect.poll(() => text(page)).toContain('待返现');
    expect(text(page)).toMatch(/Sorvix生活 v/);
  });

  it("should reload only the guest data on a visitor's pull-down: no profile, no login page", async () => {
    prepareDevice();
    serve();
    const page = open();
    await expect.poll(() => text(page)).toContain('去登录');
    // Drops the paths recorded while opening, so the checks below concern the pull-down alone.
    calls.length = 0;
    page.pullDown();
    await expect
      .poll(() => fakeShell().nav.calls.map((call) => call.method))
      .toContain('stopPullDownRefresh');
    expect(calls).toContain('/api/my/guest/display/app/get');
    expect(calls).not.toContain(PROFILE);
    expect(calls).not.toContain('/api/my/login/display/app/get');
    expect(navMoves()).toEqual([]);
    expect(text(page)).toContain('去登录');
  });

  it('should give a NORMAL user who signs out the visitors\' menus, those of "TRUSTED"', async () => {
    signIn('NORMAL');
    serve({ [PROFILE]: () => ok({ ...PROFILE_10001, userTypeCode: 'NORMAL' }) });
    const page = open();
    await expect.poll(() => text(page)).toContain('帮助中心');
    clearLocalSession();
    // Forgets the menu request made for the NORMAL user. The exact list at the end then shows one
    // new request, with the type TRUSTED.
    fakeShell().network.requests.length = 0;
    eventBus.emit(USER_INFO_UPDATED_EVENT);
    await expect.poll(() => text(page)).toContain('去登录');
    const menuTypes = () =>
      fakeShell()
        .network.requests.filter((request) => request.url.endsWith('/listMineModules'))
        .map((request) => (request.data as { userTypeCode: string }).userTypeCode);
    await expect.poll(menuTypes).toEqual(['TRUSTED']);
  });

  it('should give a visitor who signs in as a NORMAL user the menus of "NORMAL"', async () => {
    prepareDevice();
    // The answer depends on the type sent in the request, so the menu text on screen reveals which
    // type the page asked for: "新手教程" for NORMAL, "帮助中心" for the others.
    serve({
      '/api/app/custom/app/listMineModules': (params) =>
        ok(
          (params.data as { userTypeCode: string }).userTypeCode === 'NORMAL'
            ? { ...MENU_ROWS, MY_02: [{ id: 's2', nameTxt: '新手教程', jumpUrlTxt: '/pages/help/index' }] }
            : MENU_ROWS,
        ),
      [PROFILE]: () => ok({ ...PROFILE_10001, userTypeCode: 'NORMAL' }),
    });
    const page = open();
    await expect.poll(() => text(page)).toContain('帮助中心');
    // The session is stored before the two events go out, so that the handlers find the new user
    // when they read it.
    signIn('NORMAL');
    eventBus.emit(USER_TYPE_CODE_UPDATED_EVENT, 'NORMAL');
    eventBus.emit(USER_INFO_UPDATED_EVENT);
    await expect.poll(() => text(page)).toContain('新手教程');
    // The visitor's menu must be replaced and not extended by the new one.
    expect(text(page)).not.toContain('帮助中心');
  });

  it('should turn to the guest layout when the profile answers after a sign-out', async () => {
    signIn();
    // Keeps the profile request open until the session is gone, which puts the sign-out between
    // question and answer.
    const profile = heldAnswer();
    serve({ [PROFILE]: profile.answer });
    const page = open();
    await expect.poll(() => calls).toContain(PROFILE);
    // No event is sent here, so the page has to notice the missing session by itself when the late
    // profile arrives, and must not show its balance.
    clearLocalSession();
    profile.release(ok(PROFILE_10001));
    await expect.poll(() => text(page)).toContain('去登录');
    expect(text(page)).not.toContain('128.36');
    // the signed-out user's record is not written back
    expect(fakeShell().storage.get('user_info')).toBe('');
  });

  it('should send a visitor who taps an order entry to the login page', async () => {
    prepareDevice();
    serve();
    const page = open();
    await expect.poll(() => text(page)).toContain('待返现');
    await button(page, '待返现')!.trigger('click');
    // An exact list with one entry: a single move to the login page, whose redirect parameter
    // decodes to /pages/my/rbt/index, so the visitor can come back here.
    expect(navMoves()).toEqual([
      expect.stringMatching(
        /^navigateTo \/pages\/auth\/login\?redirect=%2Fpages%2Fmy%2Frbt%2Findex&awaitSdk=1$/,
      ),
    ]);
  });
});
