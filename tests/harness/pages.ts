// The bench's page table: two tab pages and plain pages, each route its own chunk; community pages and
// components that talk to the stand-in (the tests lead the bench's API calls there).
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
  {
    route: 'pages/community-report/index',
    isTab: false,
    header: 'own',
    load: () => import('./pages/CommunityReportPage.vue'),
  },
  // The community's notifications page as the app has it, and a stand-in at the post detail's route.
  {
    route: 'pages/community/notification/index',
    isTab: false,
    header: 'own',
    load: () => import('@/pages/community/notification/index.vue'),
  },
  {
    route: 'pages/community/detail/index',
    isTab: false,
    header: 'own',
    load: () => import('./pages/CommunityPostStubPage.vue'),
  },
  ...TAB_BAR_PAGES,
];
