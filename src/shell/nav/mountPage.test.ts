/*
 * Mounts one page that writes its hooks to a log and compares the whole log, which checks both the
 * order and the number of calls. The back press is answered instead of logged, and the record,
 * transparency and text are read after the last hook.
 */
import { expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import {
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReady,
  onShow,
  onUnload,
  usePageTransparency,
} from '../pageHooks';
import { mountPage } from './mountPage.testkit';

it('should open a page in hook order and let a test fire the rest', () => {
  const log: string[] = [];
  const Page = defineComponent({
    setup() {
      const setTransparent = usePageTransparency();
      onLoad((query) => {
        log.push(`load ${query.id}`);
        setTransparent(true);
      });
      onShow(() => log.push('show'));
      onReady(() => log.push('ready'));
      onHide(() => log.push('hide'));
      onUnload(() => log.push('unload'));
      onPullDownRefresh(() => log.push('pullDown'));
      onBackPress(() => true);
      return () => h('p', 'page');
    },
  });
  // load, show and ready have already fired when this returns.
  const page = mountPage(Page, { id: '7' });
  page.hide();
  page.pullDown();
  // Only fires the hooks; the component stays mounted, so its back-press hook still answers below.
  page.unload();
  expect(log).toEqual(['load 7', 'show', 'ready', 'hide', 'pullDown', 'unload']);
  expect(page.backPress()).toBe(true);
  expect(page.isTransparent()).toBe(true);
  expect(page.record).toMatchObject({
    route: 'pages/test/index',
    options: { id: '7' },
    fullPath: '/pages/test/index?id=7',
  });
  expect(page.wrapper.text()).toBe('page');
});
