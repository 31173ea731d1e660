/*
 * Checks how the runtime is told from the native host and how a link leaves the app. Each case
 * puts a fake host, or none, in the shared fake shell, calls the function, then reads what the
 * fakes recorded: host calls, navigations and toasts. The activity link cases cover both ways out,
 * the system browser and the in-app web view, and check that the way not taken stays unused.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeShell } from '@/shell/fake';
import { createFakeNativeHost } from '@/shell/fakeNative';
import { isIosRuntime, isShellRuntime, openActivityLink, openSystemUrl } from './platformJump';

const ACTIVITY_URL = 'https://act.example.com/618';

/**
 * Throws synchronously, which is what the try block in openSystemUrl can catch; it replaces the
 * host's runtime service.
 */
function failingOpener() {
  return {
    openURL: () => {
      throw new Error('no handler');
    },
  };
}

describe('runtime', () => {
  it.each([
    ['a plain browser', null, false, false],
    ['an Android host', 'android', true, false],
    ['an iOS host', 'ios', true, true],
    ['a HarmonyOS host', 'harmonyos', true, false],
  ] as const)('should tell %s', (_name, os, shellRuntime, ios) => {
    fakeShell().native = os ? createFakeNativeHost(os) : null;
    expect([isShellRuntime(), isIosRuntime()]).toEqual([shellRuntime, ios]);
  });
});

describe('openSystemUrl', () => {
  it.each([
    '',
    '  ',
    'javascript:alert(1)',
    'taobao://item',
    'ftp://a.example.com',
    '/pages/home/index/index',
  ])('should refuse %j without asking the host', (url) => {
    const host = createFakeNativeHost('ios');
    fakeShell().native = host;
    expect(openSystemUrl(url)).toBe(false);
    expect(host.calls).toEqual([]);
  });

  it('should hand a trimmed web address to the host', () => {
    const host = createFakeNativeHost('android');
    fakeShell().native = host;
    // The scheme is matched without regard to case, and the address is passed on with its capitals
    // intact; just the outer spaces go.
    expect(openSystemUrl('  HTTPS://act.example.com/x ')).toBe(true);
    expect(host.calls).toEqual([
      { service: 'runtime', method: 'openURL', args: ['HTTPS://act.example.com/x'] },
    ]);
  });

  it('should give false in a plain browser', () => {
    expect(openSystemUrl(ACTIVITY_URL)).toBe(false);
  });

  it('should log and give false when the host fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakeShell().native = createFakeNativeHost('ios', { runtime: failingOpener() });
    expect(openSystemUrl(ACTIVITY_URL)).toBe(false);
    expect(warn).toHaveBeenCalledWith('[openSystemUrl]', expect.any(Error), 'at utils/platformJump:27');
  });
});

describe('openActivityLink', () => {
  // The title part is the percent-encoded form of the label the cases pass in.
  const webviewUrl =
    '/pages/common/webview/index?url=' + encodeURIComponent(ACTIVITY_URL) + '&title=%E6%B4%BB%E5%8A%A8';

  it('should open the system browser on iOS and say how to get there otherwise', () => {
    const host = createFakeNativeHost('ios');
    fakeShell().native = host;
    openActivityLink(` ${ACTIVITY_URL} `, '活动');
    // The toast appears although the opener succeeded: a call that returns does not prove that the
    // target app opened.
    expect(host.calls.map((call) => call.method)).toEqual(['openURL']);
    expect(fakeShell().ui.toasts).toEqual([
      { title: '若未跳转，请确认已安装对应 App，或从 Safari 打开活动链接', icon: 'none', duration: 2800 },
    ]);
    expect(fakeShell().nav.calls).toEqual([]);
  });

  // Hosts come as factories, so each is built inside its own case.
  it.each([
    ['on Android', () => createFakeNativeHost('android')],
    ['on iOS when the system opener fails', () => createFakeNativeHost('ios', { runtime: failingOpener() })],
    ['in a plain browser', () => null],
  ])('should open the in-app web view %s', (_name, host) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakeShell().native = host();
    openActivityLink(ACTIVITY_URL, '活动');
    // Read without waiting, so the navigation has to start within the openActivityLink call
    // itself.
    expect(fakeShell().nav.calls.map((call) => call.options?.url)).toEqual([webviewUrl]);
    expect(fakeShell().ui.toasts).toEqual([]);
  });

  it('should do nothing for an empty link', () => {
    // An iOS host is set so that a blank link would have a system opener to reach if the empty
    // check were lost.
    fakeShell().native = createFakeNativeHost('ios');
    openActivityLink('   ', '活动');
    expect(fakeShell().nav.calls).toEqual([]);
    expect(fakeShell().ui.toasts).toEqual([]);
  });
});
