// The app root's hook registries; the app hooks register on it, the runtime fires them.

import type { InjectionKey } from 'vue';
import type { PageQuery } from '../navTypes';

export interface AppLaunchOptions {
  /** The route of the first page, without a leading slash. */
  path: string;
  query: PageQuery;
}

export interface AppHookMap {
  launch: (options: AppLaunchOptions) => void;
  show: (options: AppLaunchOptions) => void;
  hide: () => void;
}

export type AppHookName = keyof AppHookMap;

export interface AppContext {
  hooks: { [Name in AppHookName]: Set<AppHookMap[Name]> };
}

export const APP_CONTEXT_KEY: InjectionKey<AppContext> = Symbol('app-context');

export function createAppContext(): AppContext {
  return { hooks: { launch: new Set(), show: new Set(), hide: new Set() } };
}

export function fireAppHook<Name extends AppHookName>(
  context: AppContext,
  name: Name,
  ...args: Parameters<AppHookMap[Name]>
): void {
  for (const hook of [...context.hooks[name]]) {
    try {
      (hook as (...values: Parameters<AppHookMap[Name]>) => void)(...args);
    } catch (error) {
      console.error(error);
    }
  }
}
