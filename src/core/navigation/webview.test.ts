/*
 * Checks which addresses the in-app web view accepts and the exact page URL built for them. The
 * cases call the opener and read the fake shell's navigations and toasts, while isWebAddress is
 * tested directly.
 */
import { describe, expect, it } from 'vitest';
import { fakeShell } from '@/shell/fake';
import { isWebAddress, openInAppWebview } from './webview';

function openedUrls(): string[] {
  return fakeShell().nav.calls.map((call) => String(call.options?.url));
}

describe('openInAppWebview', () => {
  it('should encode the address and a title with spaces and Chinese characters', async () => {
    // Holds "&", "#" and an existing escape on purpose: unless the whole address is encoded again,
    // the page would read a cut or altered one.
    const url = 'https://act.example.com/a?x=1&y=%E4%B8%AD#top';
    openInAppWebview(url, '双 11 活动');
    await Promise.resolve();
    expect(openedUrls()).toEqual([
      '/pages/common/webview/index?url=' +
        encodeURIComponent(url) +
        '&title=' +
        encodeURIComponent('双 11 活动'),
    ]);
  });

  // The first case sets both flags to show that one-tap wins; the empty title adds no title
  // parameter.
  it.each([
    ['one-tap sign-in, without animation', { fromOneTap: true, fromLogin: true }, '&from=oneTap', 'none'],
    ['the login page', { fromLogin: true }, '&from=login', undefined],
  ])('should mark an opening from %s', (_name, options, suffix, animationType) => {
    openInAppWebview('https://a.example.com/terms', '', options);
    const [call] = fakeShell().nav.calls;
    expect(call.options?.url).toBe(
      '/pages/common/webview/index?url=' + encodeURIComponent('https://a.example.com/terms') + suffix,
    );
    expect(call.options?.animationType).toBe(animationType);
  });

  it.each([
    ['an empty address', '  ', []],
    ['a missing address', undefined, []],
  ])('should do nothing for %s', (_name, url, toasts) => {
    openInAppWebview(url, '活动');
    expect(fakeShell().nav.calls).toEqual([]);
    expect(fakeShell().ui.toasts).toEqual(toasts);
  });

  // The last entry has no scheme, so it fails to parse as an absolute URL and is refused like the
  // others.
  it.each([
    'javascript:alert(1)',
    'taobao://item?id=1',
    'data:text/html,<p>x</p>',
    '/pages/home/index/index',
  ])('should only toast for %s', (url) => {
    openInAppWebview(url, '活动');
    expect(fakeShell().nav.calls).toEqual([]);
    expect(fakeShell().ui.toasts).toEqual([{ title: '暂不支持打开该链接', icon: 'none' }]);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://a.example.com/x', true],
    [' HTTP://a.example.com ', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['//a.example.com/x', false],
    ['https//missing-colon', false],
    ['file:///etc/hosts', false],
  ])('should tell %s → %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });
});
