// Each page instance's hook registries; the page hooks register on the nearest context, the runtime fires them.

import type { InjectionKey, Ref } from 'vue';
import type { PageQuery, PageRecord } from '../navTypes';

export interface BackPressEvent {
  /** "backbutton": the browser's or the device's back, or the back arrow of the shell's bar. */
  from: 'backbutton';
}

export interface PageScrollEvent {
  scrollTop: number;
}

export interface PageHookMap {
  load: (query: PageQuery) => void;
  show: () => void;
  hide: () => void;
  unload: () => void;
  ready: () => void;
  backPress: (event: BackPressEvent) => boolean | void;
  pullDownRefresh: () => void;
  pageScroll: (event: PageScrollEvent) => void;
  reachBottom: () => void;
}

export type PageHookName = keyof PageHookMap;

export interface PageContext {
  record: PageRecord;
  /** Shown see-through over the page below it: no background, touches pass to the page below. */
  transparent: Ref<boolean>;
  hooks: { [Name in PageHookName]: Set<PageHookMap[Name]> };
}

export const PAGE_CONTEXT_KEY: InjectionKey<PageContext> = Symbol('page-context');

export function createPageContext(record: PageRecord, transparent: Ref<boolean>): PageContext {
  return {
    record,
    transparent,
    hooks: {
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      ready: new Set(),
      backPress: new Set(),
      pullDownRefresh: new Set(),
      pageScroll: new Set(),
      reachBottom: new Set(),
    },
  };
}

/** Calls every hook of `name`; a throwing hook is logged and the others still run. Returns their answers. */
export function firePageHook<Name extends PageHookName>(
  context: PageContext,
  name: Name,
  ...args: Parameters<PageHookMap[Name]>
): unknown[] {
  const answers: unknown[] = [];
  for (const hook of [...context.hooks[name]]) {
    try {
      answers.push((hook as (...values: Parameters<PageHookMap[Name]>) => unknown)(...args));
    } catch (error) {
      console.error(error);
    }
  }
  return answers;
}

/** True when a back-press hook took the back over. */
export function backPressTaken(context: PageContext): boolean {
  return firePageHook(context, 'backPress', { from: 'backbutton' }).some((answer) => answer === true);
}
