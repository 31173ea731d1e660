// The navigation bench: the app's real routes drawn by stand-in pages, with the app's back-context
// interceptors and page mixin installed as the entry installs them.
import { installShell, shell } from '@/shell/index';
import { createBrowserShell } from '@/shell/browser/browserShell';
import { createPageApp } from '@/shell/nav/pageApp';
import { appBackMixin, installNavigationInterceptors } from '@/core/navigation/backInterceptors';
import BenchRoot from './BenchRoot.vue';
import { BENCH_PAGES } from './pages';

installShell(createBrowserShell());
installNavigationInterceptors();
const app = createPageApp({
  nav: shell.nav,
  root: BenchRoot,
  pages: BENCH_PAGES,
  entryRoute: 'pages/home/index/index',
});
shell.nav.addPageMixin(appBackMixin);
app.mount('#app');
