// The bench's page table: two tab pages and plain pages, each route its own chunk.
import type { PageDefinition } from '@/shell/navTypes';
import { TAB_BAR_PAGES } from './tabBarPages';

export const HARNESS_PAGES: PageDefinition[] = [
  { route: 'pages/home/index', isTab: true, header: 'own', load: () => import('./pages/HomePage.vue') },
  { route: 'pages/tab2/index', isTab: true, header: 'own', load: () => import('./pages/TabTwoPage.vue') },
  { route: 'pages/a/index', isTab: false, header: 'own', load: () => import('./pages/APage.vue') },
  {
    route: 'pages/b/index',
    isTab: false,
    header: 'shell',
    title: '页面B',
    navigationBarBackgroundColor: '#f26121',
    navigationBarTextStyle: 'white',
    load: () => import('./pages/BPage.vue'),
  },
  { route: 'pages/c/index', isTab: false, header: 'own', load: () => import('./pages/CPage.vue') },
  { route: 'pages/login/index', isTab: false, header: 'own', load: () => import('./pages/LoginPage.vue') },
  {
    route: 'pages/rebate-card/index',
    isTab: false,
    header: 'own',
    load: () => import('./pages/RebateCardPage.vue'),
  },
  ...TAB_BAR_PAGES,
];
