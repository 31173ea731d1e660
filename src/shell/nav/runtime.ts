// The page stack behind the browser nav: resolves routes to page definitions, opens and closes pages, and
// fires their hooks in order (load, mount, show, ready; covering hides, uncovering shows; closing unloads).
// Moves run one at a time, so a call made from a hook waits for the move that fired it.

import {
  markRaw,
  nextTick,
  ref,
  shallowRef,
  type Component,
  type ComponentPublicInstance,
  type InjectionKey,
  type Ref,
  type ShallowRef,
} from 'vue';
import type { NavMethod, PageDefinition, PageMixin, PageRecord, ShellNav } from '../navTypes';
import { createInterceptorRegistry, navFailure, runNavCall, type NavCallOptions } from './call';
import { backPressTaken, createPageContext, firePageHook, type PageContext } from './pageContext';
import { clampBackDelta, pagesClosedAbove } from './stack';
import { formatFullPath, parsePageUrl, type PageAddress } from './url';

const DEFAULT_ENTER_MS = 300;

export interface PageEntry {
  record: PageRecord;
  definition: PageDefinition;
  component: Component;
  context: PageContext;
  refreshing: Ref<boolean>;
  /** The shell bar's title: the page table's, until the page sets its own. */
  title: Ref<string>;
  /** Length of the opening slide; 0 opens at once. */
  enterMs: number;
  /** True while the opening slide runs; the page below stays in view under it. */
  entering: Ref<boolean>;
  isTab: boolean;
  loaded: boolean;
  shown: boolean;
  ready: boolean;
}

export interface NavRuntime {
  nav: ShellNav;
  /** Tab pages opened so far, alive while hidden. */
  tabs: ShallowRef<PageEntry[]>;
  /** The page stack, bottom first; a tab page can only be at the bottom. */
  stack: ShallowRef<PageEntry[]>;
  setDefinitions(definitions: PageDefinition[]): void;
  /** Opens the first page ("/route?query"); no interceptors run. */
  start(url: string): Promise<void>;
  /** The system back: the top page's back-press hooks first, then a pop; nothing on the last page. */
  systemBack(): Promise<void>;
  setAppVisible(visible: boolean): void;
  /** Called by the page's frame once the page component is set up, right before it mounts. */
  loadPage(entry: PageEntry, vm: ComponentPublicInstance): void;
}

export const NAV_RUNTIME_KEY: InjectionKey<NavRuntime> = Symbol('nav-runtime');

function callMixins(mixins: PageMixin[], call: (mixin: PageMixin) => void): void {
  for (const mixin of mixins) {
    try {
      call(mixin);
    } catch (error) {
      console.error(error);
    }
  }
}

/**
 * `onTopChange` gets the top page's full path after every move (the browser shows it in the hash);
 * `historyBack` steps the document's history back (the browser's own back).
 */
export function createNavRuntime(
  onTopChange: (fullPath: string) => void,
  historyBack: () => void = () => {},
): NavRuntime {
  const interceptors = createInterceptorRegistry();
  const mixins: PageMixin[] = [];
  const definitions = new Map<string, PageDefinition>();
  const tabs = shallowRef<PageEntry[]>([]);
  const stack = shallowRef<PageEntry[]>([]);
  let appVisible = true;
  let nextId = 1;
  let queue: Promise<unknown> = Promise.resolve();

  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  }

  const top = (): PageEntry | undefined => stack.value[stack.value.length - 1];

  function resolve(url: string): { address: PageAddress; definition: PageDefinition } {
    const address = parsePageUrl(String(url ?? ''), top()?.record.route);
    const definition = definitions.get(address.route);
    if (!definition) throw navFailure(`page "/${address.route}" is not found`);
    return { address, definition };
  }

  async function createEntry(
    address: PageAddress,
    definition: PageDefinition,
    enterMs = 0,
  ): Promise<PageEntry> {
    const module = await definition.load();
    const record: PageRecord = {
      route: address.route,
      options: address.query,
      fullPath: formatFullPath(address.route, address.queryText),
      vm: null,
      webviewId: '',
      id: nextId++,
    };
    return {
      record,
      definition,
      component: markRaw(module.default),
      context: createPageContext(record, ref(false)),
      refreshing: ref(false),
      title: ref(definition.title ?? ''),
      enterMs,
      entering: ref(enterMs > 0),
      isTab: definition.isTab,
      loaded: false,
      shown: false,
      ready: false,
    };
  }

  function close(entries: PageEntry[]): void {
    for (const entry of entries) {
      entry.shown = false;
      callMixins(mixins, (mixin) => mixin.onUnload?.(entry.record));
      firePageHook(entry.context, 'unload');
    }
  }

  function syncShown(): void {
    const current = top();
    for (const entry of [...tabs.value, ...stack.value]) {
      if (!entry.shown || (entry === current && appVisible)) continue;
      entry.shown = false;
      firePageHook(entry.context, 'hide');
    }
    if (current && appVisible && current.loaded && !current.shown) {
      current.shown = true;
      firePageHook(current.context, 'show');
    }
  }

  /** After the view caught up: hide and show as the stack now stands, then the opened page's ready. */
  async function settle(opened?: PageEntry): Promise<void> {
    await nextTick();
    syncShown();
    if (opened?.loaded && !opened.ready) {
      opened.ready = true;
      firePageHook(opened.context, 'ready');
    }
    const current = top();
    if (current) onTopChange(current.record.fullPath);
  }

  async function relaunchWith(address: PageAddress, definition: PageDefinition): Promise<void> {
    const entry = await createEntry(address, definition);
    close([...pagesClosedAbove(stack.value, 0), ...[...tabs.value].reverse()]);
    tabs.value = entry.isTab ? [entry] : [];
    stack.value = [entry];
    await settle(entry);
  }

  const moves: Record<NavMethod, (options: NavCallOptions) => Promise<void>> = {
    async navigateTo(options) {
      const { address, definition } = resolve(options.url);
      if (definition.isTab) throw navFailure('can not navigateTo a tabbar page');
      const enterMs = options.animationType === 'none' ? 0 : (options.animationDuration ?? DEFAULT_ENTER_MS);
      const entry = await createEntry(address, definition, enterMs);
      stack.value = [...stack.value, entry];
      await settle(entry);
    },
    async redirectTo(options) {
      const { address, definition } = resolve(options.url);
      if (definition.isTab) throw navFailure('can not redirectTo a tabbar page');
      const entry = await createEntry(address, definition);
      close(pagesClosedAbove(stack.value, stack.value.length - 1));
      stack.value = [...stack.value.slice(0, -1), entry];
      await settle(entry);
    },
    async reLaunch(options) {
      const { address, definition } = resolve(options.url);
      await relaunchWith(address, definition);
    },
    async switchTab(options) {
      const { address, definition } = resolve(String(options.url ?? '').split('?')[0]);
      if (!definition.isTab) throw navFailure('can not switch to no-tabBar page');
      const alive = tabs.value.find((entry) => entry.record.route === address.route);
      const entry = alive ?? (await createEntry(address, definition));
      close(pagesClosedAbove(stack.value, 0));
      if (!alive) tabs.value = [...tabs.value, entry];
      stack.value = [entry];
      await settle(entry);
    },
    async navigateBack(options) {
      if (stack.value.length <= 1) throw navFailure('cannot navigate back at first page.');
      const delta = clampBackDelta(options.delta, stack.value.length);
      close(pagesClosedAbove(stack.value, stack.value.length - delta));
      stack.value = stack.value.slice(0, -delta);
      await settle();
    },
  };

  const call =
    (method: NavMethod) =>
    (options?: NavCallOptions): Promise<{ errMsg: string }> =>
      enqueue(() =>
        runNavCall(method, options ?? ({} as NavCallOptions), interceptors.list(method), moves[method]),
      );

  const nav: ShellNav = {
    navigateTo: call('navigateTo'),
    redirectTo: call('redirectTo'),
    reLaunch: call('reLaunch'),
    switchTab: call('switchTab'),
    navigateBack: call('navigateBack'),
    getCurrentPages: () => stack.value.map((entry) => entry.record),
    addInterceptor: interceptors.add,
    removeInterceptor: interceptors.remove,
    addPageMixin(mixin) {
      mixins.push(mixin);
    },
    // A page may end its refresh after the user moved on, so every running refresh ends.
    stopPullDownRefresh() {
      for (const entry of [...tabs.value, ...stack.value]) entry.refreshing.value = false;
    },
    setNavigationBarTitle(title) {
      const current = top();
      if (current) current.title.value = title;
    },
    // The shell draws no tab bar of its own; the app draws its bar.
    hideTabBar() {},
    historyBack,
  };

  return {
    nav,
    tabs,
    stack,
    setDefinitions(list) {
      definitions.clear();
      for (const definition of list) definitions.set(definition.route, definition);
    },
    start(url) {
      return enqueue(async () => {
        const { address, definition } = resolve(url);
        await relaunchWith(address, definition);
      });
    },
    systemBack() {
      return enqueue(async () => {
        const current = top();
        if (!current || backPressTaken(current.context) || stack.value.length <= 1) return;
        close([current]);
        stack.value = stack.value.slice(0, -1);
        await settle();
      });
    },
    setAppVisible(visible) {
      appVisible = visible;
      syncShown();
    },
    loadPage(entry, vm) {
      entry.record.vm = markRaw(vm);
      entry.loaded = true;
      callMixins(mixins, (mixin) => mixin.onLoad?.(entry.record, { ...entry.record.options }));
      firePageHook(entry.context, 'load', { ...entry.record.options });
    },
  };
}
