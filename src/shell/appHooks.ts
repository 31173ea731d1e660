// App-level hooks for the app root (App.vue): launch, and coming to / leaving the foreground.

import { getCurrentInstance, inject } from 'vue';
import { APP_CONTEXT_KEY, type AppHookMap, type AppHookName } from './nav/appContext';

export type { AppLaunchOptions } from './nav/appContext';

function register<Name extends AppHookName>(name: Name, hook: AppHookMap[Name]): void {
  const context = getCurrentInstance() ? inject(APP_CONTEXT_KEY, null) : null;
  (context?.hooks[name] as Set<AppHookMap[Name]> | undefined)?.add(hook);
}

/** Once, when the app starts, with the first page's route and query. */
export const onLaunch = (hook: AppHookMap['launch']): void => register('launch', hook);
/** After launch, and each time the app returns to the foreground. */
export const onAppShow = (hook: AppHookMap['show']): void => register('show', hook);
/** Each time the app leaves the foreground. */
export const onAppHide = (hook: AppHookMap['hide']): void => register('hide', hook);
