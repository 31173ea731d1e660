import { createPageApp } from '@/shell/nav/page-app';
import HarnessRoot from './HarnessRoot.vue';
import { nav } from './nav';
import { HARNESS_PAGES } from './pages';

createPageApp({ nav, root: HarnessRoot, pages: HARNESS_PAGES, entryRoute: 'pages/home/index' }).mount('#app');
