// For unit tests: mounts a page component inside a page context, as the runtime would, and fires its hooks.

import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, provide, ref, type Component } from 'vue';
import type { PageQuery, PageRecord } from '../navTypes';
import { PAGE_CONTEXT_KEY, backPressTaken, createPageContext, firePageHook } from './pageContext';
import { formatFullPath } from './url';

export interface MountedPage {
  wrapper: VueWrapper;
  record: PageRecord;
  show(): void;
  hide(): void;
  unload(): void;
  /** The system back; true when a back-press hook took it over. */
  backPress(): boolean;
  pullDown(): void;
  pageScroll(scrollTop: number): void;
  reachBottom(): void;
  /** Whether the page asked to be shown see-through. */
  isTransparent(): boolean;
}

export interface MountPageOptions {
  /** The page's route; "pages/test/index" unless given. */
  route?: string;
  /** Passed to @vue/test-utils `mount` (plugins, stubs, attachTo). */
  mount?: ComponentMountingOptions<Component>;
}

/** Opens the page the way the runtime does: load(query), mount, show, ready. The query is taken as decoded. */
export function mountPage(
  page: Component,
  query: PageQuery = {},
  options: MountPageOptions = {},
): MountedPage {
  const route = options.route ?? 'pages/test/index';
  const queryText = new URLSearchParams(query).toString();
  const record: PageRecord = {
    route,
    options: { ...query },
    fullPath: formatFullPath(route, queryText),
    vm: null,
    webviewId: '',
    id: 0,
  };
  const context = createPageContext(record, ref(false));
  const host = defineComponent({
    name: 'TestPageHost',
    setup() {
      provide(PAGE_CONTEXT_KEY, context);
      return () =>
        h(page, {
          onVnodeBeforeMount: (vnode: { component: { proxy: PageRecord['vm'] } | null }) => {
            record.vm = vnode.component?.proxy ?? null;
            firePageHook(context, 'load', { ...query });
          },
        });
    },
  });
  const wrapper = mount(host, options.mount as ComponentMountingOptions<typeof host>);
  firePageHook(context, 'show');
  firePageHook(context, 'ready');
  return {
    wrapper,
    record,
    show: () => void firePageHook(context, 'show'),
    hide: () => void firePageHook(context, 'hide'),
    unload: () => void firePageHook(context, 'unload'),
    backPress: () => backPressTaken(context),
    pullDown: () => void firePageHook(context, 'pullDownRefresh'),
    pageScroll: (scrollTop) => void firePageHook(context, 'pageScroll', { scrollTop }),
    reachBottom: () => void firePageHook(context, 'reachBottom'),
    isTransparent: () => context.transparent.value,
  };
}
