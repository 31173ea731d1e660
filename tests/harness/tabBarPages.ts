// The app's tab routes, each drawn by a page that hosts the app's tab bar (tests/e2e/tabbar.spec.ts). The
// community tab has no page here, as a tab whose page is not built: switching to it fails.
import { defineComponent, h } from 'vue';
import type { PageDefinition } from '@/shell/navTypes';

function tabRoute(route: string, title: string): PageDefinition {
  return {
    route,
    isTab: true,
    header: 'own',
    backgroundColor: '#f8f8f8',
    load: async () => {
      const { default: TabBarPage } = await import('./pages/TabBarPage.vue');
      return {
        default: defineComponent({ name: 'TabBarRoutePage', setup: () => () => h(TabBarPage, { title }) }),
      };
    },
  };
}

export const TAB_BAR_PAGES: PageDefinition[] = [
  tabRoute('pages/home/index/index', '首页'),
  tabRoute('pages/home/rbt/index', '查返现'),
  tabRoute('pages/home/hot-push/index', '榜单搜索'),
  tabRoute('pages/my/rbt/index', '我的'),
];
