// For unit tests: mounts the app root with the app hooks' context and fires them.

import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, provide, type Component } from 'vue';
import { APP_CONTEXT_KEY, createAppContext, fireAppHook, type AppLaunchOptions } from './appContext';

export interface MountedAppRoot {
  wrapper: VueWrapper;
  launch(options?: AppLaunchOptions): void;
  show(options?: AppLaunchOptions): void;
  hide(): void;
}

/**
 * Stands in for an omitted argument only; options that a test passes are used whole and not merged
 * with these.
 */
const DEFAULT_LAUNCH: AppLaunchOptions = { path: 'pages/test/index', query: {} };

export function mountAppRoot(
  root: Component,
  mountOptions?: ComponentMountingOptions<Component>,
): MountedAppRoot {
  // A new context for each mount keeps one test's app hooks apart from another's. The host
  // provides it above `root`, which lets hooks registered in the root's setup find it. Mounting
  // fires nothing: unlike createPageApp, the test has to call launch and show itself.
  const context = createAppContext();
  const host = defineComponent({
    name: 'TestAppHost',
    setup() {
      provide(APP_CONTEXT_KEY, context);
      return () => h(root);
    },
  });
  return {
    wrapper: mount(host, mountOptions as ComponentMountingOptions<typeof host>),
    launch: (options = DEFAULT_LAUNCH) => fireAppHook(context, 'launch', options),
    show: (options = DEFAULT_LAUNCH) => fireAppHook(context, 'show', options),
    hide: () => fireAppHook(context, 'hide'),
  };
}
