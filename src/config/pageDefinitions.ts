// Turns the page table into the shell's page definitions, each route loading its own chunk.

import type { Component } from 'vue';
import type { PageDefinition } from '@/shell/types';
import { TAB_PAGE_ROUTES } from '@/config/appSettings';
import { listPageRoutes, PAGES_CONFIG, type PagesConfig } from '@/config/pages';

export type PageModuleLoaders = Partial<Record<string, () => Promise<{ default: Component }>>>;

/** Route "pages/x/y" loads "/src/pages/x/y.vue"; a route without its file is left out. */
export function toPageDefinitions(config: PagesConfig, modules: PageModuleLoaders): PageDefinition[] {
  return listPageRoutes(config).flatMap(({ route, style }) => {
    const load = modules[`/src/${route}.vue`];
    return load ? [{ ...style, route, load, isTab: TAB_PAGE_ROUTES.includes(route) }] : [];
  });
}

export function getPageDefinitions(): PageDefinition[] {
  return toPageDefinitions(PAGES_CONFIG, import.meta.glob<{ default: Component }>('/src/pages/**/*.vue'));
}
