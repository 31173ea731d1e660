// The navigation fake for unit tests: a plain stack of page records that the calls move, the real interceptor
// and callback flow, recorded calls, and scripted failures.

import type { NavMethod, PageMixin, PageRecord, ShellNav } from '../navTypes';
import { createInterceptorRegistry, navFailure, runNavCall, type NavCallOptions } from './call';
import { formatFullPath, parsePageUrl } from './url';

/** A call that reached the move (an invoke hook that cancels keeps it out), or a pull-refresh / tab-bar call. */
export interface FakeNavCall {
  method: NavMethod | 'stopPullDownRefresh' | 'hideTabBar' | 'setNavigationBarTitle' | 'historyBack';
  /** The options the move got, after the interceptors' invoke hooks. */
  options?: NavCallOptions;
  /** The title a page set. */
  title?: string;
}

export interface FakeNav extends ShellNav {
  calls: FakeNavCall[];
  /** Replaces the stack (bottom first); missing fields get defaults ("/" + route, no query, no vm). */
  setPages(records: Partial<PageRecord>[]): void;
  /** The next call of `method` fails with `errMsg` ("navigateTo:fail ..."). */
  failNext(method: NavMethod, errMsg: string): void;
}

export function createFakeNav(): FakeNav {
  const interceptors = createInterceptorRegistry();
  const mixins: PageMixin[] = [];
  const failures = new Map<NavMethod, string>();
  const calls: FakeNavCall[] = [];
  let stack: PageRecord[] = [];
  let nextId = 1;

  function makeRecord(partial: Partial<PageRecord>): PageRecord {
    const route = (partial.route ?? partial.fullPath?.split('?')[0] ?? '').replace(/^\/+/, '');
    return {
      route,
      options: partial.options ?? {},
      fullPath: partial.fullPath ?? '/' + route,
      vm: partial.vm ?? null,
      webviewId: partial.webviewId ?? '',
      id: partial.id ?? nextId++,
    };
  }

  function open(url: string): PageRecord {
    const address = parsePageUrl(url, stack[stack.length - 1]?.route);
    const record = makeRecord({
      route: address.route,
      options: address.query,
      fullPath: formatFullPath(address.route, address.queryText),
    });
    for (const mixin of mixins) mixin.onLoad?.(record, { ...record.options });
    return record;
  }

  function close(records: PageRecord[]): void {
    for (const record of [...records].reverse()) for (const mixin of mixins) mixin.onUnload?.(record);
  }

  const moves: Record<NavMethod, (options: NavCallOptions) => void> = {
    navigateTo(options) {
      stack = [...stack, open(options.url)];
    },
    redirectTo(options) {
      const closed = stack.slice(-1);
      stack = [...stack.slice(0, -1)];
      close(closed);
      stack = [...stack, open(options.url)];
    },
    reLaunch(options) {
      const closed = stack;
      stack = [];
      close(closed);
      stack = [open(options.url)];
    },
    switchTab(options) {
      const closed = stack;
      stack = [];
      close(closed);
      stack = [open(options.url.split('?')[0])];
    },
    navigateBack(options) {
      if (stack.length <= 1) throw navFailure('cannot navigate back at first page.');
      const delta = Math.min(Math.max(Math.floor(Number(options.delta) || 1), 1), stack.length - 1);
      const closed = stack.slice(-delta);
      stack = stack.slice(0, -delta);
      close(closed);
    },
  };

  function call(method: NavMethod, options: NavCallOptions): Promise<{ errMsg: string }> {
    return runNavCall(
      method,
      options,
      interceptors.list(method),
      (invoked) => {
        const failure = failures.get(method);
        failures.delete(method);
        if (failure !== undefined) throw navFailure(failure);
        moves[method](invoked);
      },
      (invoked) => calls.push({ method, options: invoked }),
    );
  }

  return {
    calls,
    setPages(records) {
      stack = records.map(makeRecord);
    },
    failNext(method, errMsg) {
      failures.set(method, errMsg);
    },
    navigateTo: (options) => call('navigateTo', options),
    redirectTo: (options) => call('redirectTo', options),
    reLaunch: (options) => call('reLaunch', options),
    switchTab: (options) => call('switchTab', options),
    navigateBack: (options = {}) => call('navigateBack', options as NavCallOptions),
    getCurrentPages: () => [...stack],
    addInterceptor: interceptors.add,
    removeInterceptor: interceptors.remove,
    addPageMixin(mixin) {
      mixins.push(mixin);
    },
    stopPullDownRefresh() {
      calls.push({ method: 'stopPullDownRefresh' });
    },
    setNavigationBarTitle(title) {
      calls.push({ method: 'setNavigationBarTitle', title });
    },
    hideTabBar() {
      calls.push({ method: 'hideTabBar' });
    },
    historyBack() {
      calls.push({ method: 'historyBack' });
    },
  };
}
