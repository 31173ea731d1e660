import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebviewPage from '@/pages/common/webview/index.vue';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';
import type { PageQuery } from '@/shell/navTypes';

const ROUTE = 'pages/common/webview/index';
const PAGE_URL = 'https://act.example.com/618?from=app&q=%E4%B8%AD';

beforeEach(() => {
  vi.useFakeTimers();
  fakeShell().nav.setPages([{ route: 'pages/my/rbt/index' }, { route: ROUTE }]);
});

afterEach(() => vi.useRealTimers());

function open(query: PageQuery) {
  return mountPage(WebviewPage, query, { route: ROUTE });
}

const navMoves = () =>
  fakeShell().nav.calls.map((call) => `${call.method} ${call.options?.url ?? ''}`.trim());

describe('web view page', () => {
  it('should show the address in a sandboxed frame under a bar with the title as given', () => {
    const page = open({ url: PAGE_URL, title: '双 11 活动' });
    const frame = page.wrapper.find('iframe');
    expect(frame.attributes('src')).toBe(PAGE_URL);
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups');
    expect(page.wrapper.find('h1').text()).toBe('双 11 活动');
    expect(page.wrapper.text()).toContain('加载中...');
  });

  it('should keep the default title without one', () => {
    expect(open({ url: PAGE_URL }).wrapper.find('h1').text()).toBe('页面');
  });

  it('should drop the loading layer when the page loads, or after 8000 ms at the latest', async () => {
    const loaded = open({ url: PAGE_URL });
    await loaded.wrapper.find('iframe').trigger('load');
    expect(loaded.wrapper.text()).not.toContain('加载中...');

    const silent = open({ url: PAGE_URL });
    vi.advanceTimersByTime(7999);
    await silent.wrapper.vm.$nextTick();
    expect(silent.wrapper.text()).toContain('加载中...');
    vi.advanceTimersByTime(1);
    await silent.wrapper.vm.$nextTick();
    expect(silent.wrapper.text()).not.toContain('加载中...');
  });

  it.each([
    ['a missing address', {}, '缺少链接参数'],
    ['a script address', { url: 'javascript:alert(document.cookie)' }, '暂不支持打开该链接'],
    ['an app scheme', { url: 'taobao://item.taobao.com/item.htm?id=1' }, '暂不支持打开该链接'],
    ['a data address', { url: 'data:text/html,<script>alert(1)</script>' }, '暂不支持打开该链接'],
  ])('should refuse %s with a toast and go back after 1500 ms', async (_name, query, toast) => {
    const page = open(query);
    expect(page.wrapper.find('iframe').exists()).toBe(false);
    expect(page.wrapper.text()).not.toContain('加载中...');
    expect(fakeShell().ui.toasts).toEqual([{ title: toast, icon: 'none' }]);
    vi.advanceTimersByTime(1499);
    expect(navMoves()).toEqual([]);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(navMoves()).toEqual(['navigateBack']));
  });

  it('should go to the home tab when it is the only page', async () => {
    fakeShell().nav.setPages([{ route: ROUTE }]);
    const page = open({ url: PAGE_URL });
    await page.wrapper.find('button[aria-label="返回"]').trigger('click');
    await vi.waitFor(() => expect(navMoves()).toEqual(['navigateBack', 'switchTab /pages/home/index/index']));
  });

  it('should relaunch the home page when even the tab switch fails', async () => {
    fakeShell().nav.setPages([{ route: ROUTE }]);
    fakeShell().nav.failNext('switchTab', 'switchTab:fail busy');
    open({ url: PAGE_URL }).backPress();
    await vi.waitFor(() =>
      expect(navMoves()).toEqual([
        'navigateBack',
        'switchTab /pages/home/index/index',
        'reLaunch /pages/home/index/index',
      ]),
    );
  });

  it('should take the system back over and act once on two presses within 800 ms', async () => {
    const page = open({ url: PAGE_URL, from: 'login' });
    expect(page.backPress()).toBe(true);
    vi.advanceTimersByTime(799);
    expect(page.backPress()).toBe(true);
    await vi.waitFor(() => expect(navMoves()).toEqual(['navigateBack']));
    vi.advanceTimersByTime(1);
    fakeShell().nav.setPages([{ route: 'pages/my/rbt/index' }, { route: ROUTE }]);
    page.backPress();
    await vi.waitFor(() => expect(navMoves()).toEqual(['navigateBack', 'navigateBack']));
  });

  it('should not go back after it was closed before the refusal delay ended', () => {
    const page = open({});
    page.unload();
    vi.advanceTimersByTime(1500);
    expect(navMoves()).toEqual([]);
  });
});
