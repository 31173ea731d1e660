/*
 * Runs the customer-service launch from start to finish against a fake shell, native host and
 * network: the leave dialog, the link fetched from the server, the way each system opens the chat,
 * and the failure dialog when none works. Each case calls load() for fresh modules and gets back
 * probes over the fakes, then contact() performs one launch under fake timers. Whatever a case
 * changes in the dialogs, pages or answers has to be set between those two calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeNativeOverrides, HostOsName } from '@/shell/fakeNative';
import type { ShellResponse, SystemInfo } from '@/shell/types';

const LINK_PATH = '/api/app/my/customer/service/link/app/get';
const SERVER_LINK = 'https://work.weixin.qq.com/kfid/kfc0a6d4e9b3c7f2158';
const MY_TAB = 'pages/my/rbt/index';
const LEAVE_TEXT = '即将离开Sorvix生活，打开微信客服';

/**
 * The outer statusCode is the HTTP status and the inner code the server's own result; an answer
 * can be 200 outside and still a failure inside.
 */
const ok = (data: unknown): ShellResponse => ({
  statusCode: 200,
  data: { code: 200, msg: 'success', data },
  header: {},
});

interface LoadOptions {
  /**
   * Left out, the shell gets no native host, which stands for a plain browser.
   */
  os?: HostOsName;
  native?: FakeNativeOverrides;
  system?: Partial<SystemInfo>;
  /**
   * False leaves out prepareDevice, and the launch then behaves as if the privacy policy had not
   * been accepted.
   */
  consented?: boolean;
  serverLink?: string;
}

// The link in use lives for the app's run, so every case loads the modules afresh.
async function load({
  os,
  native: overrides,
  system,
  consented = true,
  serverLink = SERVER_LINK,
}: LoadOptions = {}) {
  vi.resetModules();
  // The fake clock also drives Date, so the times noted in modalTimes can be compared exactly with
  // the expiry the launch computes.
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // These imports follow resetModules and stay dynamic so that the shell, the test kit, the
  // launcher and the tab memory share one fresh set of modules; a static import would bind to
  // another set.
  const { installShell } = await import('@/shell/index');
  const { createFakeShell } = await import('@/shell/fake');
  const { createFakeNativeHost } = await import('@/shell/fakeNative');
  const native = os ? createFakeNativeHost(os, overrides) : null;
  const fake = createFakeShell({ native, system });
  installShell(fake);
  if (consented) (await import('@/core/request/request.testkit')).prepareDevice();
  // Only the link request is answered, matched by the end of its URL; any other request gets a
  // 404.
  fake.network.handler = (params) =>
    params.url.endsWith(LINK_PATH)
      ? ok({ customerServiceUrl: serverLink })
      : { statusCode: 404, data: '', header: {} };
  // The page the launch starts from, and so the tab it should remember or go back to.
  fake.nav.setPages([{ route: MY_TAB }]);
  const service = await import('@/core/services/wechatCustomerService');
  const launcher = await import('@/core/services/wechatCustomerServiceLauncher');
  const { takePendingTabReturn } = await import('@/core/navigation/tabReturn');
  const modalTimes: number[] = [];
  const showModal = fake.ui.showModal;
  // Notes the time, then passes the call on to the original so that dialogs are still recorded and
  // answered. A case that puts in its own showModal replaces this wrapper too and gets no times.
  fake.ui.showModal = (options) => (modalTimes.push(Date.now()), showModal(options));
  // the leave dialog waits 1200 ms for a page host; iOS requests wait for the local-network gate
  const contact = async (waitMs = 1300) => {
    // Started without await: the launch waits on timers that move only with the next line, so
    // awaiting it here would hang. The default 1300 ms just covers the 1200 ms of the leave
    // dialog.
    const done = launcher.launchCustomerService('客服');
    await vi.advanceTimersByTimeAsync(waitMs);
    await done;
  };
  // First argument of each native call to `method`, in call order; an empty list when there is no
  // native host.
  const nativeCalls = (method: string) =>
    native?.calls.filter((call) => call.method === method).map((call) => call.args[0]) ?? [];
  const toasts = () => fake.ui.toasts.map((toast) => toast.title);
  // The leave dialog is recognised by its text and shortened to '离开', the others show their title.
  // A list of '离开' and '无法打开微信客服' thus means leave dialog first, failure dialog second.
  const modalTitles = () =>
    fake.ui.modals.map((modal) => (modal.content === LEAVE_TEXT ? '离开' : modal.title));
  return {
    fake,
    native,
    service,
    launcher,
    contact,
    nativeCalls,
    toasts,
    modalTitles,
    modalTimes,
    takePendingTabReturn,
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('contactCustomerService', () => {
  it('should open the chat in WeChat with the server link cleaned of blanks and remember the tab', async () => {
    const { contact, nativeCalls, modalTitles, modalTimes, takePendingTabReturn, toasts } = await load({
      os: 'android',
      serverLink: ' https://work.weixin.qq.com/kfid/kfc0a6d4e9b3c7f2158 \n ',
    });
    await contact();
    // The server sent the link with a blank in front and a blank and line break behind; WeChat
    // must get it without them.
    expect(nativeCalls('openCustomerServiceChat')).toEqual([
      { corpid: 'ww8a3f5c2e91d74b60', url: SERVER_LINK },
    ]);
    expect(nativeCalls('openURL')).toEqual([]);
    expect(modalTitles()).toEqual(['离开']);
    expect(toasts()).toEqual([]);
    // The remembered tab expires 120000 ms, two minutes, after the moment the leave dialog was
    // shown.
    expect(takePendingTabReturn()).toEqual({ url: '/' + MY_TAB, expireAt: modalTimes[0] + 120000 });
  });

  it('should try the system URL first on iOS', async () => {
    const { contact, nativeCalls } = await load({ os: 'ios' });
    // Long enough for the gate that holds back iOS requests as well as for the leave dialog.
    await contact(40000);
    expect(nativeCalls('openURL')).toEqual([SERVER_LINK]);
    expect(nativeCalls('openCustomerServiceChat')).toEqual([]);
  });

  it('should fall back to the system URL on Android when WeChat is missing', async () => {
    const { contact, nativeCalls, toasts, modalTitles } = await load({
      os: 'android',
      native: { weixinInstalled: false },
    });
    await contact();
    // The toast about the missing WeChat appears even though the system URL then works, and no
    // failure dialog follows.
    expect(toasts()).toEqual(['请先安装微信客户端']);
    expect(nativeCalls('openURL')).toEqual([SERVER_LINK]);
    expect(modalTitles()).toEqual(['离开']);
  });

  it('should change nothing when the user declines to leave', async () => {
    const { fake, contact, native, takePendingTabReturn } = await load({ os: 'android' });
    // The answer has to be scripted before the launch, which asks as soon as its wait is over.
    fake.ui.answerModal({ cancel: true });
    await contact();
    expect(native?.calls).toEqual([]);
    expect(takePendingTabReturn()).toBeNull();
  });
});

describe('contactCustomerService failures', () => {
  it('should return to the starting tab and explain what to check when nothing can open the chat', async () => {
    const { fake, contact, native, toasts, takePendingTabReturn } = await load({
      os: 'android',
      native: { weixinInstalled: false, runtime: {} },
    });
    native!.script.weixinInstalled = false;
    // the user moved to another tab while the leave dialog was up
    fake.ui.showModal = async (options) => {
      fake.ui.modals.push(options);
      if (options.content === LEAVE_TEXT) fake.nav.setPages([{ route: 'pages/home/index/index' }]);
      return { confirm: true, cancel: false };
    };
    await contact();
    expect(toasts()).toEqual(['请先安装微信客户端']);
    expect(takePendingTabReturn()).toBeNull();
    // The remembered tab is dropped and the launch goes back by itself, with a single switchTab to
    // the starting tab.
    expect(fake.nav.calls.map((call) => [call.method, call.options?.url])).toEqual([
      ['switchTab', '/' + MY_TAB],
    ]);
    const failure = fake.ui.modals.at(-1);
    expect(failure).toMatchObject({
      title: '无法打开微信客服',
      showCancel: false,
      confirmText: '我知道了',
      confirmColor: '#ff5000',
    });
    expect(failure?.content?.split('\n')).toHaveLength(5);
    expect(failure?.content).toContain('须填 wx7d3e9a2c5b18f046；');
  });

  // The failures come in different shapes: an object with errMsg or message, an Error, a bare
  // string and a code alone. 'INVALID_APP' and 'invalidParam' show that neither letter case nor a
  // missing blank may matter. The empty `runtime` takes away the system URL, so each case ends in
  // the failure dialog.
  it.each([
    [
      'invalid_app',
      { errMsg: 'openCustomerServiceChat:fail INVALID_APP' },
      '微信未识别当前 App，请使用正式签名包或自定义基座测试',
    ],
    ['not bind', new Error('corp not bind'), 'App 未关联企业微信客服，请联系管理员配置'],
    ['invalid param', 'invalidParam: url', '客服参数无效，请检查后台客服链接配置'],
    ['未安装', { message: '微信未安装' }, '请先安装微信客户端'],
    ['deeplink', { errMsg: 'no deeplink permission' }, '当前运行包无微信客服权限，请使用自定义基座或正式包'],
    ['anything else', { code: -3 }, '打开微信客服失败，请稍后重试'],
  ])('should toast the reason of a chat failure saying %s', async (_name, weixinFailure, toast) => {
    const { contact, toasts, modalTitles } = await load({
      os: 'android',
      native: { weixinFailure, runtime: {} },
    });
    await contact();
    expect(toasts()).toEqual([toast]);
    expect(modalTitles()).toEqual(['离开', '无法打开微信客服']);
  });

  it('should ask for a newer WeChat kit when the shell lacks the chat call', async () => {
    const { contact, toasts } = await load({
      os: 'android',
      native: {
        runtime: {},
        weixin: { installed: true, launchMiniProgram: async () => {}, getLoginCode: async () => '' },
      },
    });
    // The weixin object given above can open mini programs and log in but has no
    // openCustomerServiceChat.
    await contact();
    expect(toasts()).toEqual(['当前安装包的微信 SDK 版本过低，请升级 SDK 后重新打包自定义基座']);
  });

  it('should refuse a server link that is not a kfid link', async () => {
    const { contact, toasts, modalTitles, native } = await load({
      os: 'android',
      serverLink: 'https://work.weixin.qq.com.evil.cn/kfid/kfc1',
    });
    // This host merely begins with the expected name, so comparing only the start of the host
    // would let it through.
    await contact();
    expect(toasts()).toEqual(['客服链接格式不正确']);
    expect(modalTitles()).toEqual(['离开', '无法打开微信客服']);
    // The link is refused before anything native is tried, the system URL included.
    expect(native?.calls).toEqual([]);
  });

  it('should end in the failure dialog when consent is refused', async () => {
    const { contact, toasts, modalTitles, native } = await load({ os: 'android', consented: false });
    await contact();
    expect(toasts()).toEqual(['需同意隐私政策后使用该功能']);
    expect(modalTitles()).toEqual(['离开', '无法打开微信客服']);
    expect(native?.calls).toEqual([]);
  });

  it.each([
    { name: 'with consent', consented: true, requests: 1, toasts: [] },
    {
      name: 'without consent, not waiting for the held-back server',
      consented: false,
      requests: 0,
      toasts: ['需同意隐私政策后使用该功能'],
    },
  ])(
    'should end in the failure dialog in a plain browser $name',
    async ({ consented, requests, toasts: shown }) => {
      const { fake, contact, toasts, modalTitles, takePendingTabReturn } = await load({ consented });
      await contact();
      // Without consent no request goes out, and the launch still ends within the default wait
      // instead of hanging on an answer.
      expect(fake.network.requests).toHaveLength(requests);
      expect(toasts()).toEqual(shown);
      expect(modalTitles()).toEqual(['离开', '无法打开微信客服']);
      expect(takePendingTabReturn()).toBeNull();
    },
  );
});

describe('contactCustomerService on HarmonyOS 5', () => {
  it('should ask at once, then open the link in the system after consent', async () => {
    const { contact, nativeCalls, modalTitles, takePendingTabReturn, toasts } = await load({
      os: 'harmonyos',
    });
    await contact();
    expect(modalTitles()).toEqual(['离开']);
    // Here the system URL is the route taken even with WeChat installed, and the chat call stays
    // unused.
    expect(nativeCalls('openURL')).toEqual([SERVER_LINK]);
    expect(nativeCalls('openCustomerServiceChat')).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(takePendingTabReturn()?.url).toBe('/' + MY_TAB);
  });

  it.each([
    { name: 'consent is refused', consented: false, serverLink: SERVER_LINK },
    { name: 'the link is not a web address', consented: true, serverLink: 'weixin://dl/business/?t=kf' },
  ])('should open nothing when $name', async ({ consented, serverLink }) => {
    const { contact, native, modalTitles, takePendingTabReturn } = await load({
      os: 'harmonyos',
      consented,
      serverLink,
    });
    await contact();
    // Neither case reaches the native host, so a weixin: link is not passed on to the system
    // either.
    expect(native?.calls.map((call) => call.method)).toEqual([]);
    expect(modalTitles()).toEqual(['离开', '无法打开微信客服']);
    expect(takePendingTabReturn()).toBeNull();
  });

  it('should copy the link and forget the tab when the system cannot open it', async () => {
    const { fake, contact, toasts, takePendingTabReturn } = await load({
      os: 'harmonyos',
      native: { runtime: {} },
    });
    await contact();
    // With an empty `runtime` nothing can open the link, so the user gets it on the clipboard and
    // a toast.
    expect(fake.clipboard.text).toBe(SERVER_LINK);
    expect(toasts()).toEqual(['链接已复制']);
    expect(takePendingTabReturn()).toBeNull();
  });
});

describe('fetchCustomerServiceLink', () => {
  it('should share one request and keep the link in use when the server fails or sends none', async () => {
    const { fake, service } = await load({ os: 'android' });
    // A link of blanks counts as none, and with nothing fetched before, the default link stays in
    // use.
    fake.network.handler = () => ok({ customerServiceUrl: '  ' });
    const first = service.fetchCustomerServiceLink();
    expect(service.fetchCustomerServiceLink()).toBe(first);
    await expect(first).resolves.toBe(service.DEFAULT_CUSTOMER_SERVICE_URL);
    expect(fake.network.requests).toHaveLength(1);

    // Here the link sits beside `code` instead of under `data`; it is accepted in both places.
    fake.network.handler = () => ({
      statusCode: 200,
      data: { code: 200, customerServiceUrl: SERVER_LINK },
      header: {},
    });
    await expect(service.fetchCustomerServiceLink()).resolves.toBe(SERVER_LINK);
    // HTTP 200 with an inner code of 500 is a failure. The result is the link from the previous
    // answer and not the default, so a failure does not reset it.
    fake.network.handler = () => ({ statusCode: 200, data: { code: 500, msg: '服务繁忙' }, header: {} });
    await expect(service.fetchCustomerServiceLink()).resolves.toBe(SERVER_LINK);
  });
});

describe('isWeComKfidUrl', () => {
  it.each([
    ['https://work.weixin.qq.com/kfid/kfc0a6d4e9b3c7f2158', true],
    ['HTTPS://WORK.WEIXIN.QQ.COM/kfid/kfc1', true],
    ['http://work.weixin.qq.com/kfid/kfc1', false],
    ['https://work.weixin.qq.com/kf/kfc1', false],
    ['https://work.weixin.qq.com@evil.cn/kfid/kfc1', false],
    ['javascript:alert(1)//work.weixin.qq.com/kfid/', false],
  ])('should read %s as a kfid link: %s', async (url, expected) => {
    const { launcher } = await load();
    expect(launcher.isWeComKfidUrl(url)).toBe(expected);
  });
});
