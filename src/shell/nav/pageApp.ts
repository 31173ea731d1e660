// The app drawn by the page runtime: the app root (it gets the app hooks and may render app-wide overlays)
// and the page host. The caller installs its plugins and mounts it.

import { createApp, h, onBeforeUnmount, onMounted, provide, type App, type Component } from 'vue';
import type { PageDefinition, ShellNav } from '../navTypes';
import { APP_CONTEXT_KEY, createAppContext, fireAppHook, type AppLaunchOptions } from './appContext';
import { browserNavBinding } from './browserNav';
import PageHost from './PageHost.vue';
import { NAV_RUNTIME_KEY } from './runtime';
import { parsePageUrl } from './url';

export interface PageAppOptions {
  /** The nav made by `createBrowserNav` (the installed `shell.nav`). */
  nav: ShellNav;
  /** The app root; it may use the app hooks and render app-wide overlays. */
  root: Component;
  pages: PageDefinition[];
  /** The first page without a hash naming one ("pages/home/index/index"). */
  entryRoute: string;
  /** Runs once the first page is drawn, or has failed to open, before the browser paints it. */
  onFirstPage?: () => void;
}

export function createPageApp(options: PageAppOptions): App {
  const binding = browserNavBinding(options.nav);
  if (!binding) throw new Error('createPageApp needs the nav made by createBrowserNav');
  const { runtime } = binding;
  runtime.setDefinitions(options.pages);
  const known = new Set(options.pages.map((page) => page.route));
  const requested = binding.requestedUrl();
  // A reload reopens the page the hash shows; an address naming no page starts at the entry.
  const firstUrl =
    requested && known.has(parsePageUrl(requested).route) ? requested : '/' + options.entryRoute;
  const first = parsePageUrl(firstUrl);
  const launch: AppLaunchOptions = { path: first.route, query: first.query };
  const appContext = createAppContext();
  let stopListening = () => {};

  return createApp({
    name: 'ShellPageApp',
    setup() {
      provide(APP_CONTEXT_KEY, appContext);
      provide(NAV_RUNTIME_KEY, runtime);
      onMounted(() => {
        fireAppHook(appContext, 'launch', { ...launch, query: { ...launch.query } });
        fireAppHook(appContext, 'show', { ...launch, query: { ...launch.query } });
        stopListening = binding.listen((visible) => {
          if (visible) fireAppHook(appContext, 'show', { ...launch, query: { ...launch.query } });
          else fireAppHook(appContext, 'hide');
        });
        runtime
          .start(firstUrl)
          .catch((error: unknown) => console.error(error))
          .finally(() => options.onFirstPage?.());
      });
      onBeforeUnmount(() => stopListening());
      return () => [h(options.root), h(PageHost)];
    },
  });
}
