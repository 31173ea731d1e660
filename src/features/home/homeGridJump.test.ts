/*
 * Drives taps through the real jump code against a stubbed endpoint and a fake shell, then reads
 * the outcome from the recorded navigation, toasts, modals, clipboard and storage. A tap returns
 * before its request finishes, so tests wait with settle before checking results. The code under
 * test holds a module-wide busy flag, so a jump left running at the end of one test would swallow
 * the first tap of the next. Each test starts signed in as user u-7, and one that needs a guest,
 * another platform or failing writes changes the fake shell before tapping.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, prepareDevice, serveApi, settle, type StubAnswer } from '@/core/request/request.testkit';
import {
  JUMP_FAILED_TOAST,
  MINI_PROGRAM_ONLY_MESSAGE,
  UNCONFIGURED_ENTRY_TOAST,
  UNSUPPORTED_JUMP_TOAST,
  getLeaveNoRemindKey,
  getLeaveServiceName,
  openHomeGridEntry,
  useHomeLeaveDialog,
} from '@/features/home/homeGridJump';
import { fakeShell } from '@/shell/fake';
import { createFakeNativeHost } from '@/shell/fakeNative';
import type { HomeGridEntry, HomeGridJumpResult } from '@/types/home';

/**
 * Spelled out instead of imported from the module, so a changed endpoint path fails these tests.
 */
const JUMP = '/api/app/custom/app/jump';
const WEBVIEW = '/pages/common/webview/index?url=';

/**
 * The defaults carry an activity id and no address, so an unmodified entry reaches the server. The
 * name holds none of the leave-dialog words, so it also passes without a question.
 */
function entry(fields: Partial<HomeGridEntry>): HomeGridEntry {
  return {
    id: 1,
    name: '携程旅行',
    text: '携',
    icon: '',
    badge: '',
    bgColor: '#2681ff',
    showText: true,
    jumpType: 'H5',
    jumpUrl: '',
    jumpParams: '{"act_id":"act-1"}',
    ...fields,
  };
}

/**
 * Plain data is wrapped as a successful answer, while a function is passed through so a test can
 * return a failing body or act at request time. The returned list fills up as requests arrive, so
 * read it after settling.
 */
function answerJump(data: HomeGridJumpResult | StubAnswer): string[] {
  return serveApi({ [JUMP]: typeof data === 'function' ? data : () => ok(data) });
}

const navUrls = () => fakeShell().nav.calls.map((call) => call.options?.url);
const toastTitles = () => fakeShell().ui.toasts.map((toast) => toast.title);
const webview = (url: string, title: string) =>
  WEBVIEW + encodeURIComponent(url) + '&title=' + encodeURIComponent(title);

/**
 * Passed where no question is due. An unexpected dialog throws straight out of openHomeGridEntry
 * and fails the test.
 */
const noLeaveGate = () => {
  throw new Error('no leave dialog expected');
};

async function tap(target: HomeGridEntry): Promise<void> {
  openHomeGridEntry(target, noLeaveGate);
  await settle();
}

beforeEach(() => {
  // Broken parameters and failed jumps are logged as warnings, which would clutter the test
  // output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  prepareDevice({ token: 'tok-secret', userInfo: { userId: 'u-7' } });
});

describe('openHomeGridEntry', () => {
  it('should send a guest to sign in and back to the home page, without a toast', async () => {
    // Without the token the sign-in check returns before the parameters are read, so the entry's
    // valid activity id never leads to a request.
    fakeShell().storage.remove('auth_token');
    const called = answerJump({});
    await tap(entry({}));
    expect(navUrls()).toEqual(['/pages/auth/login?redirect=%2Fpages%2Fhome%2Findex%2Findex&awaitSdk=1']);
    expect(toastTitles()).toEqual([]);
    expect(called).toEqual([]);
  });

  // Parameters that fail to parse count as no activity id, the same as blank ones. With the
  // default empty address nothing is left to open, so the tap ends before the request.
  it.each([
    { name: 'neither activity nor address', fields: { jumpParams: '' } },
    { name: 'broken parameters and no address', fields: { jumpParams: '{act_id' } },
  ])('should say the entry is not set up for $name', async ({ fields }) => {
    const called = answerJump({});
    await tap(entry(fields));
    expect(toastTitles()).toEqual([UNCONFIGURED_ENTRY_TOAST]);
    expect(called).toEqual([]);
  });

  // With an address starting with "/" and no activity id, the page opens before the busy flag is
  // looked at, so this path neither sets the flag nor waits for it.
  it('should open an in-app address without asking the server', async () => {
    const called = answerJump({});
    await tap(entry({ jumpParams: '', jumpUrl: '/pages/home/notice/index' }));
    expect(called).toEqual([]);
    expect(navUrls()).toEqual(['/pages/home/notice/index']);
  });

  // The rows follow the order in which an answer is tried: password, mini program, web link,
  // in-app address, then the unsupported toast. The first row also carries a link, and its empty
  // urls prove that the password wins. Its name "tb" is upper-cased to the code TB and gives 天猫,
  // while 淘宝 is no code and gives the general 对应. An empty name titles the web page 活动.
  it.each([
    {
      name: 'copy the password for a "TKL" entry and name the app by its code',
      fields: { jumpType: 'TKL', name: 'tb' },
      data: { tkl: '￥Hq8K2bVx9Ld￥', long_h5: 'https://a.cn' },
      toasts: ['口令已复制，请打开天猫App'],
      urls: [],
    },
    {
      name: 'copy the password and name no app for an ordinary name',
      fields: { jumpType: 'TKL', name: '淘宝' },
      data: { tkl: '￥Hq8K2bVx9Ld￥' },
      toasts: ['口令已复制，请打开对应App'],
      urls: [],
    },
    {
      name: 'go on to the web link when a "TKL" answer has no password',
      fields: { jumpType: 'TKL', name: '淘宝' },
      data: { long_h5: 'https://s.click.taobao.com/x' },
      toasts: [],
      urls: [webview('https://s.click.taobao.com/x', '淘宝')],
    },
    {
      name: 'open the web link of a "MINI_PROG" entry without a mini program',
      fields: { jumpType: 'MINI_PROG', name: '' },
      data: { long_h5: 'https://u.jd.com/x' },
      toasts: [],
      urls: [webview('https://u.jd.com/x', '活动')],
    },
    {
      name: 'open the in-app address when the answer has no link',
      fields: { jumpUrl: '/pages/home/rbt/index' },
      data: {},
      toasts: [],
      urls: ['/pages/home/rbt/index'],
    },
    { name: 'say a jump it cannot take', fields: {}, data: {}, toasts: [UNSUPPORTED_JUMP_TOAST], urls: [] },
  ])('should $name', async ({ fields, data, toasts, urls }) => {
    const called = answerJump(data);
    await tap(entry(fields));
    expect(called).toEqual([JUMP]);
    expect(toastTitles()).toEqual(toasts);
    expect(navUrls()).toEqual(urls);
    // Just the rows with a password write to the clipboard.
    if (data.tkl) expect(fakeShell().clipboard.text).toBe(data.tkl);
  });

  it('should send the activity id with the session and show the mask while it waits', async () => {
    answerJump({});
    openHomeGridEntry(entry({}), noLeaveGate);
    // Checked without waiting: the tap runs synchronously up to the request, so the mask must
    // already be up when openHomeGridEntry returns.
    expect(fakeShell().ui.loading).toMatchObject({ title: '加载中...' });
    await settle();
    expect(fakeShell().ui.loading).toBeNull();
    const [request] = fakeShell().network.requests;
    // The entry's parameters spell the id act_id, but the request body sends it as actId.
    expect(request.data).toEqual({ actId: 'act-1' });
    expect(request.header?.Authorization).toBe('Bearer tok-secret');
  });

  it('should send one jump for taps while it runs, and a new one after it settled', async () => {
    const called = answerJump({ tkl: '￥Hq8K2bVx9Ld￥' });
    openHomeGridEntry(entry({ jumpType: 'TKL' }), noLeaveGate);
    // The first tap sets the busy flag before it returns, so this one is dropped rather than
    // queued. The flag is cleared once the first jump settles, which lets the later tap send a
    // second request.
    openHomeGridEntry(entry({ jumpType: 'TKL' }), noLeaveGate);
    await settle();
    expect(called).toEqual([JUMP]);
    await tap(entry({ jumpType: 'TKL' }));
    expect(called).toEqual([JUMP, JUMP]);
  });

  // The expiry arrives as code 401 inside an HTTP 200 answer. The entry has an in-app address on
  // purpose: an ordinary failure would open it, and here that would cover the login page. The
  // single toast shows that the jump code adds no message of its own.
  it('should leave the login page alone when the jump found the session expired', async () => {
    answerJump(() => ({ statusCode: 200, data: { code: 401, msg: '登录已过期，请重新登录' }, header: {} }));
    await tap(entry({ jumpUrl: '/pages/home/rbt/index' }));
    expect(toastTitles()).toEqual(['登录已过期，请重新登录']);
    // only the login page opens (the guest test above may still hold its redirect back)
    expect(navUrls().filter((url) => !url?.startsWith('/pages/auth/login?'))).toEqual([]);
  });

  it('should show nothing when the password cannot be copied', async () => {
    // The toast tells the user to paste a password elsewhere, so it depends on the copy having
    // succeeded.
    fakeShell().clipboard.failWrites = true;
    answerJump({ tkl: '￥Hq8K2bVx9Ld￥' });
    await tap(entry({ jumpType: 'TKL' }));
    expect(toastTitles()).toEqual([]);
  });

  // A "MINI_PROG" entry ends in its own branch, so the user gets this modal instead of the
  // unsupported-jump toast.
  it('should explain a "MINI_PROG" entry that has neither mini program nor link', async () => {
    answerJump({});
    await tap(entry({ jumpType: 'MINI_PROG' }));
    expect(fakeShell().ui.modals[0]).toMatchObject({ content: MINI_PROGRAM_ONLY_MESSAGE, showCancel: false });
  });

  // The server's message is toasted in both cases before the fallback is chosen. An in-app address
  // then replaces the general failure toast, so the first row shows one toast and the second shows
  // two.
  it.each([
    {
      name: 'the in-app address',
      fields: { jumpUrl: '/pages/home/rbt/index' },
      urls: ['/pages/home/rbt/index'],
      toasts: [],
    },
    { name: 'the failure toast', fields: {}, urls: [], toasts: [JUMP_FAILED_TOAST] },
  ])('should fall back to $name when the request fails', async ({ fields, urls, toasts }) => {
    answerJump(() => ({ statusCode: 200, data: { code: 500, msg: '活动已结束' }, header: {} }));
    await tap(entry(fields));
    expect(navUrls()).toEqual(urls);
    expect(toastTitles()).toEqual(['活动已结束', ...toasts]);
  });
});

describe('mini programs', () => {
  // The answer has no original_id, so the launch has to take its id from user_name in the nested
  // info.
  it('should launch by the user name inside the answer when it is the only id', async () => {
    const host = createFakeNativeHost('android');
    fakeShell().native = host;
    answerJump({ we_app_info: { user_name: 'gh_6506303a12bb', pagePath: 'pages/index' } });
    await tap(entry({ jumpType: 'MINI_PROG' }));
    expect(host.calls).toContainEqual({
      service: 'weixin',
      method: 'launchMiniProgram',
      args: [{ id: 'gh_6506303a12bb', path: 'pages/index', type: 0 }],
    });
  });

  // Each answer names a mini program, so a launch is tried and fails because WeChat is missing.
  // The fallback prefers the activity link and explains in a modal when there is none, with a hint
  // that depends on the platform at that moment.
  it.each([
    {
      name: 'open the activity link',
      data: { long_h5: 'https://click.meituan.com/x' },
      os: 'android' as const,
      url: webview('https://click.meituan.com/x', '携程旅行'),
      modal: undefined,
    },
    {
      name: 'explain the iOS requirements',
      data: {},
      os: 'ios' as const,
      url: undefined,
      modal:
        '打开微信小程序失败。请确认已安装微信，且本 App 使用含 Universal Links 的 iOS 包（见 manifest / 微信开放平台）。',
    },
    {
      name: 'explain the binding elsewhere',
      data: {},
      os: 'android' as const,
      url: undefined,
      modal: '打开微信小程序失败。请确认已安装微信，且移动应用已在微信开放平台绑定小程序。',
    },
  ])('should $name when WeChat cannot launch it', async ({ data, os, url, modal }) => {
    fakeShell().native = createFakeNativeHost('android', { weixinInstalled: false });
    // iOS holds requests to a local server until its network gate opens; the host turns iOS once sent
    answerJump(() => {
      fakeShell().native = createFakeNativeHost(os, { weixinInstalled: false });
      return ok({ ...data, original_id: 'gh_870576f3c6f9', we_app_info: { app_id: 'wx1' } });
    });
    await tap(entry({ jumpType: 'MINI_PROG' }));
    if (url) expect(navUrls()).toContain(url);
    // Where the link opens, the list of modals is empty and the expected content is undefined, so
    // this also proves that no explanation was shown.
    expect(fakeShell().ui.modals[0]?.content).toBe(modal);
  });
});

describe('leave dialog', () => {
  // A name is matched by the words it contains, so 京东外卖 gives 京东. The word 淘宝闪购 is checked first
  // and suppresses the dialog even when 美团 is also in the name. Blank names are trimmed to nothing
  // and ask nothing.
  it.each([
    ['美团外卖', '美团'],
    ['饿了么', '饿了么'],
    ['京东外卖', '京东'],
    ['滴滴出行', '滴滴'],
    ['花小猪打车', '花小猪'],
    ['淘宝闪购', ''],
    ['美团 淘宝闪购', ''],
    ['淘宝', ''],
    ['  ', ''],
  ])('should name the service of %s as "%s"', (name, service) => {
    expect(getLeaveServiceName({ name })).toBe(service);
  });

  it('should ask first, do nothing on cancel, and stop asking this user once allowed with the tick', async () => {
    const called = answerJump({ long_h5: 'https://click.meituan.com/x' });
    const dialog = useHomeLeaveDialog();
    const meituan = entry({ name: '美团外卖' });

    openHomeGridEntry(meituan, dialog.ask);
    expect(dialog.visible.value).toBe(true);
    expect(dialog.serviceName.value).toBe('美团');
    dialog.cancel();
    await settle();
    // Cancelling drops the pending jump, so the next tap has to ask again.
    expect(called).toEqual([]);

    openHomeGridEntry(meituan, dialog.ask);
    expect(dialog.ticked.value).toBe(false);
    dialog.toggle();
    dialog.allow();
    await settle();
    expect(dialog.visible.value).toBe(false);
    expect(called).toEqual([JUMP]);
    expect(getLeaveNoRemindKey()).toBe('home_leave_mini_program_no_remind_u-7');
    expect(fakeShell().storage.get('home_leave_mini_program_no_remind_u-7')).toBe('1');
    // The no-remind key ends in the user id. The session token must not appear in the name of any
    // stored key.
    expect(
      fakeShell()
        .storage.keys()
        .some((key) => key.includes('tok-secret')),
    ).toBe(false);

    // Another 美团 name would normally ask too. The stored choice belongs to the user and not to one
    // entry or service, so the throwing gate is never called.
    openHomeGridEntry(entry({ name: '美团酒店' }), noLeaveGate);
    await settle();
    expect(called).toEqual([JUMP, JUMP]);
  });

  // The signed-in user is u-7, so the key stored for u-8 does not match.
  it('should ask a user whose no-remind was given by another user', () => {
    fakeShell().storage.set('home_leave_mini_program_no_remind_u-8', '1');
    const dialog = useHomeLeaveDialog();
    openHomeGridEntry(entry({ name: '饿了么' }), dialog.ask);
    expect(dialog.visible.value).toBe(true);
  });
});
