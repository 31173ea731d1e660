// The page runtime's contract: navigation calls, their interceptors, page records and definitions.

import type { Component, ComponentPublicInstance } from 'vue';

export type PageQuery = Record<string, string>;

export interface NavCallbacks {
  success?: (result: { errMsg: string }) => void;
  fail?: (error: { errMsg: string }) => void;
  complete?: (result: { errMsg: string }) => void;
}

export interface NavigateToOptions extends NavCallbacks {
  url: string;
  animationType?: string;
  animationDuration?: number;
}

export interface NavigateBackOptions extends NavCallbacks {
  delta?: number;
  animationType?: string;
  animationDuration?: number;
}

export type NavMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';

export interface NavInterceptor {
  /** May rewrite the call's options; returning false cancels the call. */
  invoke?: (
    options: NavigateToOptions & NavigateBackOptions,
  ) => void | false | (NavigateToOptions & NavigateBackOptions);
  success?: (result: { errMsg: string }) => void;
  fail?: (error: { errMsg: string }) => void;
  complete?: (result: { errMsg: string }) => void;
}

export interface PageRecord {
  /** The route without a leading slash ("pages/home/rbt/index"). */
  route: string;
  /** The query the page was opened with, values decoded. */
  options: PageQuery;
  /** "/" + route + "?" + the query as it was written. */
  fullPath: string;
  /** The page's component instance once mounted. */
  vm: ComponentPublicInstance | null;
  /** The native web view id where a host has one; "" in the browser. */
  webviewId: string;
  /** A unique id for this page instance. */
  id: number;
}

export interface PageMixin {
  onLoad?: (page: PageRecord, query: PageQuery) => void;
  onUnload?: (page: PageRecord) => void;
}

export interface ShellNav {
  navigateTo(options: NavigateToOptions): Promise<{ errMsg: string }>;
  redirectTo(options: NavigateToOptions): Promise<{ errMsg: string }>;
  reLaunch(options: NavigateToOptions): Promise<{ errMsg: string }>;
  switchTab(options: NavigateToOptions): Promise<{ errMsg: string }>;
  navigateBack(options?: NavigateBackOptions): Promise<{ errMsg: string }>;
  getCurrentPages(): PageRecord[];
  addInterceptor(method: NavMethod, interceptor: NavInterceptor): void;
  removeInterceptor(method: NavMethod, interceptor?: NavInterceptor): void;
  addPageMixin(mixin: PageMixin): void;
  stopPullDownRefresh(): void;
  /** Sets the top page's title in the shell's navigation bar. */
  setNavigationBarTitle(title: string): void;
  /** Hides the shell's own tab bar (the app draws its own). */
  hideTabBar(): void;
  /**
   * One step back in the document's joint session history: inside an embedded page (a frame) while it has
   * pages of its own to go back to, else the system back.
   */
  historyBack(): void;
}

/** How a route is loaded and drawn; built from the app's page table. */
export interface PageDefinition {
  route: string;
  load: () => Promise<{ default: Component }>;
  isTab: boolean;
  title?: string;
  /** "own": the page draws its header; "shell": the shell shows its bar with the title. */
  header: 'own' | 'shell';
  navigationBarBackgroundColor?: string;
  navigationBarTextStyle?: 'black' | 'white';
  backgroundColor?: string;
  enablePullDownRefresh?: boolean;
  pullDownIndicator?: 'dark' | 'light';
  disableSwipeBack?: boolean;
  adjustForKeyboard?: boolean;
}
