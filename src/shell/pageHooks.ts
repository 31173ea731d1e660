// Lifecycle hooks for pages and for components inside a page. Each registers on the page it is set up in
// and is dropped when the registering component unmounts; outside a page they do nothing.

import { getCurrentInstance, inject, onBeforeUnmount } from 'vue';
import { PAGE_CONTEXT_KEY, type PageContext, type PageHookMap, type PageHookName } from './nav/pageContext';

export type { BackPressEvent, PageScrollEvent } from './nav/pageContext';

function currentPageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT_KEY, null) : null;
}

function register<Name extends PageHookName>(name: Name, hook: PageHookMap[Name]): void {
  const context = currentPageContext();
  if (!context) return;
  const hooks = context.hooks[name] as Set<PageHookMap[Name]>;
  hooks.add(hook);
  onBeforeUnmount(() => hooks.delete(hook));
}

/** Runs once the page opened, before it is mounted, with its query (values decoded once). */
export const onLoad = (hook: PageHookMap['load']): void => register('load', hook);
/** The page came on top, or the app returned to the foreground with it on top. */
export const onShow = (hook: PageHookMap['show']): void => register('show', hook);
/** Another page covered it, its tab was left, or the app went to the background. */
export const onHide = (hook: PageHookMap['hide']): void => register('hide', hook);
/** A navigation closed the page. */
export const onUnload = (hook: PageHookMap['unload']): void => register('unload', hook);
/** After the page's first render and show. */
export const onReady = (hook: PageHookMap['ready']): void => register('ready', hook);
/** The system back on this page; answer true to take it over (the page then stays). */
export const onBackPress = (hook: PageHookMap['backPress']): void => register('backPress', hook);
/** The user pulled the page down (pages with pull-down refresh); end it with `shell.nav.stopPullDownRefresh()`. */
export const onPullDownRefresh = (hook: PageHookMap['pullDownRefresh']): void =>
  register('pullDownRefresh', hook);
export const onPageScroll = (hook: PageHookMap['pageScroll']): void => register('pageScroll', hook);
/** The page scrolled to within 50px of its bottom. */
export const onReachBottom = (hook: PageHookMap['reachBottom']): void => register('reachBottom', hook);

/**
 * Shows the calling page see-through over the page below it (no background, touches pass through), or
 * opaque again. Call it while the page sets up; the returned function can be called at any time after.
 */
export function usePageTransparency(): (transparent: boolean) => void {
  const context = currentPageContext();
  return (transparent) => {
    if (context) context.transparent.value = transparent;
  };
}
