import { installShell } from '@/shell/index';
import { createBrowserShell } from '@/shell/browser/browserShell';
import { createPageApp } from '@/shell/nav/pageApp';
import HarnessRoot from './HarnessRoot.vue';
import { nav } from './nav';
import { HARNESS_PAGES } from './pages';

// The app's components (the tab bar) reach the device through the installed shell, on this bench's nav.
installShell(createBrowserShell({ nav }));
createPageApp({ nav, root: HarnessRoot, pages: HARNESS_PAGES, entryRoute: 'pages/home/index' }).mount('#app');
