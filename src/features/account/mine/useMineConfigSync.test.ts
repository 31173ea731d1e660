/*
 * Runs the revision check and the pull-down reset with the real display, menu and notice
 * composables over a fake shell and stubbed API answers. Each test prepares stored revisions or
 * kept menus, runs one of the two entry points, and then compares the paths requested with the
 * revisions left in storage. Those two together show which sections were reloaded and which
 * reloads counted as successful.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, prepareDevice, serveApi, type StubAnswer } from '@/core/request/request.testkit';
import { STORAGE_KEY_CONFIG_REV_STATE } from '@/core/services/configRevision';
import { STORAGE_KEY_MINE_CUSTOM_APP } from '@/features/account/mine/mineMenuSource';
import { STORAGE_KEY_MINE_NOTICE_BANNER } from '@/features/account/mine/mineNoticeSource';
import { useMineConfigSync } from '@/features/account/mine/useMineConfigSync';
import { useMineDisplay } from '@/features/account/mine/useMineDisplay';
import { useMineMenus } from '@/features/account/mine/useMineMenus';
import { useMineNotices } from '@/features/account/mine/useMineNotices';
import { fakeShell } from '@/shell/fake';

const REVISION = '/api/app/config/rev/app/get';
const MENUS = '/api/app/custom/app/listMineModules';
const NOTICES = '/api/notice/banner/app/list';
const LOGIN_FLAGS = '/api/my/login/display/app/get';
const GUEST_FLAGS = '/api/my/guest/display/app/get';
const SCHOOL_GUEST = '/api/community/guest/display/app/get';
const SCHOOL_LOGIN = '/api/community/login/display/app/get';

/**
 * The answer's fields end in Rev, while the stored record uses the bare section names, as
 * COMMITTED does. bustKey is kept beside the stored revisions, not among them.
 */
const REVS = {
  bustKey: 'b1',
  mineModulesRev: 'm2',
  mineNoticeRev: 'n2',
  myDisplayRev: 'd2',
  schoolDisplayRev: 's2',
};
const COMMITTED = { mineModules: 'm2', mineNotice: 'n2', myDisplay: 'd2', schoolDisplay: 's2' };
/**
 * Its name holds no state word, so this single row shows up as two order-row entries, hence the
 * expected length of 2 below.
 */
const ORDERS_ROW = { id: 'm1', nameTxt: '我的订单', iconUrlTxt: 'wallet', jumpUrlTxt: '/pages/order/list' };
const failure: StubAnswer = () => ({ statusCode: 502, data: '', header: {} });

let answers: Record<string, StubAnswer>;
let calls: string[];

function serve(overrides: Record<string, StubAnswer> = {}): void {
  answers = {
    [REVISION]: () => ok(REVS),
    [MENUS]: () => ok({ MY_01: [ORDERS_ROW], MY_02: [] }),
    [NOTICES]: () => ok([{ id: 1, nameTxt: '提现规则' }]),
    [LOGIN_FLAGS]: () => ok({ walletShowFlag: '0' }),
    [GUEST_FLAGS]: () => ok({ orderShowFlag: '0' }),
    [SCHOOL_GUEST]: () => ok({ schoolShowFlag: '1' }),
    [SCHOOL_LOGIN]: () => ok({ schoolShowFlag: '1' }),
    ...overrides,
  };
  // Requests made later are added to this list. A second serve() in a test replaces it, so calls
  // then holds just what came after.
  calls = serveApi(answers);
}

/**
 * Builds new composables with empty memory on each call, while the fake storage carries over, much
 * like opening the page again. signedIn changes only what isSignedIn reports; the token from
 * prepareDevice stays in place.
 */
function setup(signedIn = true) {
  const display = useMineDisplay();
  const menus = useMineMenus();
  const notices = useMineNotices({ noticeUserType: () => 'TRUSTED' });
  const sync = useMineConfigSync({
    display,
    menus,
    notices,
    pageUserType: () => 'TRUSTED',
    isSignedIn: () => signedIn,
  });
  return { display, menus, notices, sync };
}

const committed = () => (fakeShell().storage.get(STORAGE_KEY_CONFIG_REV_STATE) as { revs?: unknown }).revs;
/**
 * Uses the same bust key as REVS, so these tests see changed revisions without setting off the
 * cache wipe.
 */
const storeRevisions = (revs: Record<string, string>) =>
  fakeShell().storage.set(STORAGE_KEY_CONFIG_REV_STATE, { bustKey: 'b1', revs });

beforeEach(() => {
  prepareDevice({ token: 'tok-alice' });
  // Keeps the warnings of the deliberately failing loads out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('checkMineConfigRevisions', () => {
  // Nothing is recorded yet, so all four sections count as changed; the community section alone
  // accounts for two requests. The guest flags are not part of this check.
  it('should reload every section on the first run and record each revision after its reload', async () => {
    serve();
    const { display, menus, notices, sync } = setup();
    await sync.checkMineConfigRevisions();
    expect(new Set(calls)).toEqual(
      new Set([REVISION, MENUS, NOTICES, LOGIN_FLAGS, SCHOOL_GUEST, SCHOOL_LOGIN]),
    );
    expect(menus.orderRow.value).toHaveLength(2);
    expect(notices.notices.value).toHaveLength(1);
    expect(display.login.flags.value.walletShowFlag).toBe('0');
    expect(committed()).toEqual(COMMITTED);
  });

  // Only the notice revision differs. The login flags are requested anyway because a signed-in
  // user's flags are loaded on each successful check, and the order row is filled from the kept
  // menus without a request.
  it('should reload only the changed sections and, signed in, the login flags', async () => {
    storeRevisions({ ...COMMITTED, mineNotice: 'n1' });
    fakeShell().storage.set(STORAGE_KEY_MINE_CUSTOM_APP, {
      userTypeCode: 'TRUSTED',
      my01: [ORDERS_ROW],
      my02: [],
    });
    serve();
    const { menus, sync } = setup();
    await sync.checkMineConfigRevisions();
    expect(new Set(calls)).toEqual(new Set([REVISION, NOTICES, LOGIN_FLAGS]));
    // The Set above hides repeats; the length proves that no path was asked twice.
    expect(calls).toHaveLength(3);
    expect(menus.orderRow.value).toHaveLength(2);
  });

  // A failed menu load resolves to false, so mineModules is left out of the record while the other
  // sections are recorded. The second run starts from that record and finds just the menus
  // outstanding.
  it('should not record the revision of a reload that failed, so the next check reloads it again', async () => {
    serve({ [MENUS]: failure });
    const { sync } = setup();
    await sync.checkMineConfigRevisions();
    expect(committed()).toEqual({ mineNotice: 'n2', myDisplay: 'd2', schoolDisplay: 's2' });
    serve();
    await setup().sync.checkMineConfigRevisions();
    expect(calls).toContain(MENUS);
    expect(committed()).toEqual(COMMITTED);
  });

  // The kept menus belong to NORMAL while the page asks for TRUSTED, so they cannot be used. Being
  // signed out keeps the login flags out of the exact list of calls.
  it('should load the menus of a user type that has none kept, though their revision is unchanged', async () => {
    storeRevisions(COMMITTED);
    fakeShell().storage.set(STORAGE_KEY_MINE_CUSTOM_APP, {
      userTypeCode: 'NORMAL',
      my01: [ORDERS_ROW],
      my02: [],
    });
    serve();
    const { menus, sync } = setup(false);
    await sync.checkMineConfigRevisions();
    expect(calls).toEqual([REVISION, MENUS]);
    expect(fakeShell().network.requests.find((request) => request.url.endsWith(MENUS))?.data).toEqual({
      userTypeCode: 'TRUSTED',
    });
    expect(menus.orderRow.value).toHaveLength(2);
  });

  // A failed check returns before any section is looked at, which is why even a signed-in user's
  // flags are not requested. The kept menus fit the page's type and fill the row.
  it('should show the kept menus and reload nothing when the revision check fails', async () => {
    storeRevisions({});
    fakeShell().storage.set(STORAGE_KEY_MINE_CUSTOM_APP, {
      userTypeCode: 'TRUSTED',
      my01: [ORDERS_ROW],
      my02: [],
    });
    serve({ [REVISION]: failure });
    const { menus, sync } = setup();
    await sync.checkMineConfigRevisions();
    expect(calls).toEqual([REVISION]);
    expect(menus.orderRow.value).toHaveLength(2);
    expect(committed()).toEqual({});
  });

  it('should wipe the display caches once for a new bust key', async () => {
    storeRevisions(COMMITTED);
    fakeShell().storage.set(STORAGE_KEY_MINE_NOTICE_BANNER, [{ id: 1, nameTxt: '旧公告' }]);
    // The notices reload fails on purpose: a successful one would write the banner cache again and
    // hide whether it had been wiped.
    serve({ [REVISION]: () => ok({ ...REVS, bustKey: 'b2' }), [NOTICES]: failure });
    await setup().sync.checkMineConfigRevisions();
    expect(fakeShell().storage.get(STORAGE_KEY_MINE_NOTICE_BANNER)).toBe('');
    expect(calls).toContain(MENUS);
  });
});

describe('runPullDownReset', () => {
  // Only the menu revision is new, yet all sections are requested, because the reset does not ask
  // shouldRefreshSection. Dropping the kept menus also means the row cannot be filled from
  // storage.
  it('should drop the caches, force the revision check and reload every section', async () => {
    storeRevisions(COMMITTED);
    fakeShell().storage.set(STORAGE_KEY_MINE_CUSTOM_APP, {
      userTypeCode: 'TRUSTED',
      my01: [ORDERS_ROW],
      my02: [],
    });
    serve({ [REVISION]: () => ok({ ...REVS, mineModulesRev: 'm3' }) });
    const { sync } = setup();
    await sync.runPullDownReset({ guest: false });
    expect(new Set(calls)).toEqual(
      new Set([REVISION, MENUS, NOTICES, LOGIN_FLAGS, SCHOOL_GUEST, SCHOOL_LOGIN]),
    );
    expect(committed()).toEqual({ ...COMMITTED, mineModules: 'm3' });
  });

  // The guest option picks the flags here, not isSignedIn, so a caller has to pass the value that
  // fits the session.
  it('should reload the guest flags, not the login flags, for a visitor', async () => {
    serve();
    const { display, sync } = setup(false);
    await sync.runPullDownReset({ guest: true });
    expect(calls).toContain(GUEST_FLAGS);
    expect(calls).not.toContain(LOGIN_FLAGS);
    expect(display.guest.flags.value.orderShowFlag).toBe('0');
  });
});
