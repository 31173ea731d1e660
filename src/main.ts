// The entry: binds the store to the foundation, installs the navigation interceptors, creates the app
// with its store container and page mixin, and mounts it; the launch screen goes once the first page is drawn.

import { createPinia } from 'pinia';
import App from '@/App.vue';
import { wireApp } from '@/app/wiring';
import { APP_SETTINGS } from '@/config/appSettings';
import { getPageDefinitions } from '@/config/pageDefinitions';
import { markFirstScreenShown } from '@/core/firstScreen';
import { appBackMixin, installNavigationInterceptors } from '@/core/navigation/backInterceptors';
import { getTopPageRoute } from '@/core/pageStack';
import { installShell, shell } from '@/shell';
import { createBrowserShell } from '@/shell/browser/browserShell';
import { closeLaunchScreen } from '@/shell/browser/launchScreen';
import { createPageApp } from '@/shell/nav/pageApp';
import '@/styles/app.css';

export function createAppInstance() {
  installNavigationInterceptors();
  const app = createPageApp({
    nav: shell.nav,
    root: App,
    pages: getPageDefinitions(),
    entryRoute: APP_SETTINGS.entryPagePath,
    onFirstPage: () => {
      closeLaunchScreen(document);
      // The entry page says when its grid is on screen; any other first page is done with its first frame.
      if (getTopPageRoute() !== APP_SETTINGS.entryPagePath) shell.ui.afterNextPaint(markFirstScreenShown);
    },
  });
  app.use(createPinia());
  shell.nav.addPageMixin(appBackMixin);
  return app;
}

installShell(createBrowserShell());
wireApp();
createAppInstance().mount('#app');
