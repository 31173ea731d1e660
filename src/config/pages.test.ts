import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { TAB_PAGE_ROUTES } from '@/config/appSettings';
import { toPageDefinitions } from '@/config/pageDefinitions';
import { listPageRoutes, normalizeRoutePath, PAGES_CONFIG, REGISTERED_PAGE_PATHS } from '@/config/pages';

describe('page table', () => {
  it('should register the 18 main pages and the sub-package pages under their roots', () => {
    expect(PAGES_CONFIG.pages).toHaveLength(18);
    expect(REGISTERED_PAGE_PATHS.size).toBe(36);
    expect(REGISTERED_PAGE_PATHS.has('pages/community/publish/index')).toBe(true);
    expect(REGISTERED_PAGE_PATHS.has('pages/my/rbt/sub/setting/deactivate/index')).toBe(true);
  });

  it('should register every tab route, in tab order', () => {
    expect(TAB_PAGE_ROUTES).toEqual([
      'pages/home/index/index',
      'pages/home/rbt/index',
      'pages/community/index',
      'pages/home/hot-push/index',
      'pages/my/rbt/index',
    ]);
    expect(TAB_PAGE_ROUTES.every((route) => REGISTERED_PAGE_PATHS.has(route))).toBe(true);
  });

  it.each([
    { input: '/pages//my/rbt/sub/setting/index/', expected: 'pages/my/rbt/sub/setting/index' },
    { input: '///pages/home/rbt/index', expected: 'pages/home/rbt/index' },
    { input: 'pages/home/rbt/index//', expected: 'pages/home/rbt/index' },
    { input: '', expected: '' },
  ])('should normalise "$input"', ({ input, expected }) => {
    expect(normalizeRoutePath(input)).toBe(expected);
  });

  it('should tell a registered route from one of the same form that names no page', () => {
    expect(REGISTERED_PAGE_PATHS.has(normalizeRoutePath('/pages//my/rbt/sub/setting/index/'))).toBe(true);
    expect(REGISTERED_PAGE_PATHS.has(normalizeRoutePath('/pages//my/rbt/sub/setting/other/'))).toBe(false);
  });

  it('should normalise roots and paths written with stray slashes', () => {
    const routes = listPageRoutes({
      pages: [{ path: '/pages/a//index/', style: { header: 'own' } }],
      subPackages: [
        { root: '/pages/sub/', name: 'sub', pages: [{ path: '/b/index', style: { header: 'own' } }] },
      ],
    });
    expect(routes.map((entry) => entry.route)).toEqual(['pages/a/index', 'pages/sub/b/index']);
  });
});

describe('page definitions', () => {
  const component = defineComponent({ render: () => null });
  const loader = () => Promise.resolve({ default: component });

  it('should define only routes whose file exists, with their style and tab flag', () => {
    const definitions = toPageDefinitions(PAGES_CONFIG, {
      '/src/pages/home/rbt/index.vue': loader,
      '/src/pages/my/rbt/sub/bargain/index.vue': loader,
      '/src/pages/auth/agreement/index.vue': loader,
    });
    expect(definitions).toEqual([
      { route: 'pages/home/rbt/index', load: loader, isTab: true, title: '查返现', header: 'own' },
      {
        route: 'pages/auth/agreement/index',
        load: loader,
        isTab: false,
        title: '用户协议',
        header: 'shell',
        navigationBarBackgroundColor: '#ffffff',
        navigationBarTextStyle: 'black',
      },
      {
        route: 'pages/my/rbt/sub/bargain/index',
        load: loader,
        isTab: false,
        title: '砍价活动',
        header: 'own',
        navigationBarBackgroundColor: '#f26121',
        enablePullDownRefresh: true,
        pullDownIndicator: 'light',
        backgroundColor: '#fde8dc',
      },
    ]);
  });
});
