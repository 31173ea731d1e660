// The entry: binds the store to the foundation, installs the navigation interceptors, creates the app
// with its store container and page mixin, and mounts it; the launch screen goes once the first page is drawn.

import { createPinia } from 'pinia';
import App from '@/App.vue';
import { wireApp } from '@/app/wiring';
import { APP_SETTINGS } from '@/config/appSettings';
import { getPageDefinitions } from '@/config/pageDefinitions';
import { appBackMixin, installNavigationInterceptors } from '@/core/navigation/backInterceptors';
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
    onFirstPage: () => closeLaunchScreen(document),
  });
  app.use(createPinia());
  shell.nav.addPageMixin(appBackMixin);
  return app;
}

installShell(createBrowserShell());
wireApp();
createAppInstance().mount('#app');
