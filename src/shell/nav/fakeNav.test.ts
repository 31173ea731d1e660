import { describe, expect, it } from 'vitest';
import { createFakeNav } from './fakeNav';

describe('createFakeNav', () => {
  it('should move its stack and record each call with the options the interceptors made', async () => {
    const nav = createFakeNav();
    nav.setPages([{ route: 'pages/home/index' }]);
    nav.addInterceptor('navigateTo', {
      invoke: (options) => ({ ...options, url: options.url + '&stamped=1' }),
    });
    await nav.navigateTo({ url: '/pages/a/index?x=%2F' });
    expect(nav.getCurrentPages()).toMatchObject([
      { route: 'pages/home/index', fullPath: '/pages/home/index' },
      {
        route: 'pages/a/index',
        options: { x: '/', stamped: '1' },
        fullPath: '/pages/a/index?x=%2F&stamped=1',
      },
    ]);
    await nav.redirectTo({ url: '/pages/b/index' });
    await nav.switchTab({ url: '/pages/tab/index?q=1' });
    expect(nav.getCurrentPages()).toMatchObject([{ route: 'pages/tab/index', options: {} }]);
    expect(nav.calls.map((call) => [call.method, call.options?.url])).toEqual([
      ['navigateTo', '/pages/a/index?x=%2F&stamped=1'],
      ['redirectTo', '/pages/b/index'],
      ['switchTab', '/pages/tab/index?q=1'],
    ]);
  });

  it('should fail the next call of a method once, running fail hooks and callbacks', async () => {
    const nav = createFakeNav();
    nav.setPages([{ route: 'pages/home/index' }, { route: 'pages/a/index' }]);
    const seen: string[] = [];
    nav.addInterceptor('navigateBack', { fail: (error) => seen.push(error.errMsg) });
    nav.failNext('navigateBack', 'navigateBack:fail busy');
    await expect(nav.navigateBack()).rejects.toEqual({ errMsg: 'navigateBack:fail busy' });
    await nav.navigateBack({ delta: 5, complete: (result) => seen.push(result.errMsg) });
    expect(seen).toEqual(['navigateBack:fail busy', 'navigateBack:ok']);
    expect(nav.getCurrentPages()).toHaveLength(1);
    await expect(nav.navigateBack()).rejects.toMatchObject({
      errMsg: expect.stringContaining('navigateBack:fail'),
    });
  });

  it('should call the page mixins for the pages its moves open and close', async () => {
    const nav = createFakeNav();
    const seen: string[] = [];
    nav.addPageMixin({
      onLoad: (page) => seen.push(`load ${page.route}`),
      onUnload: (page) => seen.push(`unload ${page.route}`),
    });
    nav.setPages([{ route: 'pages/home/index' }]);
    await nav.navigateTo({ url: '/pages/a/index' });
    await nav.reLaunch({ url: '/pages/b/index' });
    expect(seen).toEqual([
      'load pages/a/index',
      'unload pages/a/index',
      'unload pages/home/index',
      'load pages/b/index',
    ]);
  });
});
