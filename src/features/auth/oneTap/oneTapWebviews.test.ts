/*
 * Checks which native web views count as the plugin's and what the clean-up closes, keeps and
 * brings to the front. The first group feeds single web views to the matcher. The second installs
 * a fake Android host with a page stack, runs the clean-up and reads back both the recorded calls
 * and the web views that remain. The page stack and the host have to be set before the clean-up
 * runs, because it reads both at that moment.
 */
import { describe, expect, it } from 'vitest';
import {
  OPERATOR_AGREEMENT_HOSTS,
  closeOneTapWebviews,
  isOneTapWebview,
} from '@/features/auth/oneTap/oneTapWebviews';
import { fakeShell } from '@/shell/fake';
import { FAKE_LAUNCH_WEBVIEW_ID, createFakeNativeHost, type FakeNativeHost } from '@/shell/fakeNative';
import type { NativeWebview } from '@/shell/hostTypes';

const LAUNCH = { id: FAKE_LAUNCH_WEBVIEW_ID, url: 'http://127.0.0.1:8080/#/pages/auth/login' };
/**
 * The order matters: the first host is the one whose SDK agreement path has a closing marker of
 * its own.
 */
const [CMCC_HOST, CUCC_HOST] = OPERATOR_AGREEMENT_HOSTS;

describe('isOneTapWebview', () => {
  // Address markers are matched with their exact case, while ids are lowercased first, which is
  // why 'nirvanapns-7' and 'SDK_PrivacyWeb_2' both match.
  it.each<[string, NativeWebview, boolean]>([
    ['a gateway page', { id: 'w1', url: 'https://gatewayauth.example/x' }, true],
    [
      'an agreement page of the app',
      { id: 'w2', url: 'https://img.example/tisk/app-agreements/a.html' },
      true,
    ],
    ['a placeholder agreement', { id: 'w3', url: 'file:///onetap-agreement-placeholder/1' }, true],
    ['the misspelt page marker', { id: 'w4', url: 'https://x.example/AuthWebVeiw' }, true],
    ['an id of the plugin in any case', { id: 'nirvanapns-7', url: '' }, true],
    ['a privacy web view id', { id: 'SDK_PrivacyWeb_2', url: 'about:blank' }, true],
    ['the app itself', LAUNCH, false],
    ['an activity page', { id: 'w5', url: 'https://act.example/618' }, false],
  ])('should tell %s: %s', (_name, webview, expected) => {
    expect(isOneTapWebview(webview)).toBe(expected);
  });
});

describe('closeOneTapWebviews', () => {
  // The launch web view is put first, as the oldest; children maps an owner's id to the web views
  // opened inside it.
  function useWebviews(webviews: NativeWebview[], children: Record<string, NativeWebview[]> = {}) {
    const host = createFakeNativeHost('android', {
      webviewList: [LAUNCH, ...webviews],
      webviewChildren: children,
    });
    fakeShell().native = host;
    return host;
  }

  const moves = (host: FakeNativeHost) =>
    host.calls.filter((call) => call.service === 'webviews').map((call) => `${call.method} ${call.args[0]}`);

  it('should close what the plugin left, newest first, and keep the app\u2019s own web views', () => {
    // The home page has no web view id and so falls back to the launch web view, while the login
    // page owns page-2.
    fakeShell().nav.setPages([
      { route: 'pages/home/index/index' },
      { route: 'pages/auth/login', webviewId: 'page-2' },
    ]);
    // Three entries look like the plugin's but must survive: page-2 belongs to a page, w-child
    // sits inside the launch web view, and __sorvix_help carries the shell's id marker on an
    // operator host. w-site matches no marker at all.
    const host = useWebviews(
      [
        { id: 'page-2', url: 'https://img.example/tisk/app-agreements/user-agreement.html' },
        { id: 'AuthWebView-1', url: 'https://gatewayauth.example/auth' },
        { id: 'w-op', url: `https://${CUCC_HOST}/terms.html` },
        { id: 'w-sdk', url: `https://${CMCC_HOST}/sdk/agreement?x=1` },
        { id: '__sorvix_help', url: `https://${CUCC_HOST}/help.html` },
        { id: 'w-child', url: 'https://gatewayauth.example/inside' },
        { id: 'w-site', url: 'https://act.example/618' },
      ],
      { [FAKE_LAUNCH_WEBVIEW_ID]: [{ id: 'w-child', url: 'https://gatewayauth.example/inside' }] },
    );

    closeOneTapWebviews();

    // Closing runs from the end of the list, and the login page is shown only after the last
    // close.
    expect(moves(host)).toEqual(['close w-sdk', 'close w-op', 'close AuthWebView-1', 'show page-2']);
    expect(host.script.webviewList.map((webview) => webview.id)).toEqual([
      FAKE_LAUNCH_WEBVIEW_ID,
      'page-2',
      '__sorvix_help',
      'w-child',
      'w-site',
    ]);
  });

  it('should leave the login page\u2019s web view where it is when asked not to show it', () => {
    fakeShell().nav.setPages([{ route: 'pages/auth/login' }]);
    const host = useWebviews([{ id: 'AuthWebView-1', url: '' }]);
    closeOneTapWebviews({ showLoginPage: false });
    expect(moves(host)).toEqual(['close AuthWebView-1']);
  });

  it('should go on when a web view cannot be closed, and do nothing without native web views', () => {
    fakeShell().nav.setPages([{ route: 'pages/auth/login' }]);
    const host = useWebviews([
      { id: 'AuthWebView-1', url: '' },
      { id: 'AuthWebView-2', url: '' },
    ]);
    // The wrapper fails for AuthWebView-2, which is last in the list and so tried first;
    // AuthWebView-1 is closed only if the loop survives that error.
    const close = host.webviews!.close;
    host.webviews!.close = (id) => {
      if (id === 'AuthWebView-2') throw new Error('gone');
      close(id);
    };
    closeOneTapWebviews();
    expect(host.script.webviewList.map((webview) => webview.id)).toEqual([
      FAKE_LAUNCH_WEBVIEW_ID,
      'AuthWebView-2',
    ]);

    fakeShell().native = null;
    expect(() => closeOneTapWebviews()).not.toThrow();
  });
});
