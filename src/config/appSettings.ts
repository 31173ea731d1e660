// App-level settings handed to the shell: entry page, window style, network time-outs and the tab bar.

import {
  COMMUNITY_TAB_ROUTE,
  HOME_PAGE_ROUTE,
  HOT_PUSH_TAB_ROUTE,
  MY_TAB_ROUTE,
  REBATE_TAB_ROUTE,
} from '@/config/routes';

export interface TabBarEntry {
  pagePath: string;
  text: string;
}

export const APP_SETTINGS = {
  entryPagePath: HOME_PAGE_ROUTE,
  window: {
    backgroundColor: '#F8F8F8',
    navigationBarBackgroundColor: '#ffffff',
    navigationBarTitleColor: '#000000',
    navigationBarTitle: 'Sorvix生活',
    darkMode: false,
  },
  // The shell closes its splash screen once the first page has rendered.
  splashScreen: { closeAfterFirstPage: true },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  // Declared for the shell but hidden at launch: the app draws its own bar.
  tabBar: {
    custom: true,
    color: '#666666',
    selectedColor: '#ff5000',
    backgroundColor: '#ffffff',
    height: '50px',
    fontSize: '18px',
    iconWidth: '24px',
    spacing: '3px',
    position: 'bottom',
    list: [
      { pagePath: HOME_PAGE_ROUTE, text: '首页' },
      { pagePath: REBATE_TAB_ROUTE, text: '查返现' },
      { pagePath: COMMUNITY_TAB_ROUTE, text: '学堂' },
      { pagePath: HOT_PUSH_TAB_ROUTE, text: '榜单搜索' },
      { pagePath: MY_TAB_ROUTE, text: '我的' },
    ] satisfies TabBarEntry[],
  },
} as const;

/** The five tab routes in tab order. */
export const TAB_PAGE_ROUTES: readonly string[] = APP_SETTINGS.tabBar.list.map((entry) => entry.pagePath);
