// Turns the page table into the shell's page definitions, each route loading its own chunk; the page the
// app opens on ships in the entry chunk, so the first screen waits for no second download.

import type { Component } from 'vue';
import { TAB_PAGE_ROUTES } from '@/config/appSettings';
import { listPageRoutes, PAGES_CONFIG, type PagesConfig } from '@/config/pages';
import type { PageDefinition } from '@/shell/navTypes';

type PageModule = { default: Component };
export type PageModuleLoaders = Partial<Record<string, () => Promise<PageModule>>>;

/** The entry page (APP_SETTINGS.entryPagePath), bundled with the app's entry. */
export const ENTRY_PAGE_MODULES = import.meta.glob<PageModule>('/src/pages/home/index/index.vue', {
  eager: true,
});

/** Route "pages/x/y" loads "/src/pages/x/y.vue"; a route without its file is left out. */
export function toPageDefinitions(config: PagesConfig, modules: PageModuleLoaders): PageDefinition[] {
  return listPageRoutes(config).flatMap(({ route, style }) => {
    const load = modules[`/src/${route}.vue`];
    return load ? [{ ...style, route, load, isTab: TAB_PAGE_ROUTES.includes(route) }] : [];
  });
}

export function getPageDefinitions(): PageDefinition[] {
  const lazy = import.meta.glob<PageModule>(['/src/pages/**/*.vue', '!/src/pages/home/index/index.vue']);
  const bundled = Object.entries(ENTRY_PAGE_MODULES).map(([file, module]) => [
    file,
    () => Promise.resolve(module),
  ]);
  return toPageDefinitions(PAGES_CONFIG, { ...lazy, ...Object.fromEntries(bundled) });
}
