/*
 * Drives the confirm dialog through openCustomModal while a fake navigation stack decides which
 * page is on top. A question goes either to the mounted dialog, where a tap, a newer question or
 * the page hiding settles it, or to the shell's own modal, recorded in fakeShell().ui.modals. Fake
 * timers step through the delivery, the period of swallowed taps and the wait before the shell's
 * modal takes over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import AppBrandConfirmModal from '@/components/AppBrandConfirmModal.vue';
import { openCustomModal, type ModalAnswer } from '@/core/appModal';
import { fakeShell } from '@/shell/fake';
import { mountPage, type MountedPage } from '@/shell/nav/mountPage.testkit';

const HELP_ROUTE = 'pages/my/rbt/sub/help/index';

function placeHost(props: { appRoot?: boolean } = {}): MountedPage {
  // The stack's top route must equal the route the page is mounted under, since a dialog without
  // appRoot is used only while its own page is on top.
  fakeShell().nav.setPages([{ route: HELP_ROUTE }]);
  const page = defineComponent(() => () => h(AppBrandConfirmModal, props));
  return mountPage(page, {}, { route: HELP_ROUTE });
}

/** Asks and lets the question reach the host; the answer stays pending (wrapped, so awaiting this does not wait for it). */
async function ask(
  options: Parameters<typeof openCustomModal>[0],
): Promise<{ answer: Promise<ModalAnswer> }> {
  const answer = openCustomModal(options);
  await vi.advanceTimersByTimeAsync(0);
  return { answer };
}

const layerOf = (page: MountedPage) => page.wrapper.find('.app-brand-confirm');
const buttonTexts = (page: MountedPage) => page.wrapper.findAll('button').map((button) => button.text());

describe('AppBrandConfirmModal', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('should show the question at once with the default texts, confirm button first', async () => {
    const page = placeHost();
    await ask({ content: '确定要拨打客服电话吗？' });

    expect(page.wrapper.find('[role="dialog"]').text()).toContain('提示');
    expect(page.wrapper.find('.app-brand-confirm__content').text()).toBe('确定要拨打客服电话吗？');
    expect(buttonTexts(page)).toEqual(['确定', '取消']);
    // An empty list shows that the question did not go to the shell's modal as well.
    expect(fakeShell().ui.modals).toEqual([]);
  });

  it('should answer the tapped button and keep swallowing taps for 400 ms', async () => {
    const page = placeHost();
    const { answer } = await ask({ title: '复制成功', confirmText: '去微信', cancelText: '稍后' });

    await page.wrapper.findAll('button')[0].trigger('click');

    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
    expect(page.wrapper.find('[role="dialog"]').exists()).toBe(false);
    expect(layerOf(page).classes()).not.toContain('app-brand-confirm--dim');
    // At 399 ms the undimmed layer is still there to catch taps, although the dialog has gone; one
    // more millisecond completes the 400 and removes it.
    await vi.advanceTimersByTimeAsync(399);
    expect(layerOf(page).exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(layerOf(page).exists()).toBe(false);
  });

  it('should count a tap on the dim area as cancel', async () => {
    const page = placeHost();
    const { answer } = await ask({ content: 'x' });
    await layerOf(page).trigger('click');
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
  });

  it('should settle a question still open as cancelled when a second one arrives', async () => {
    const page = placeHost();
    const { answer: first } = await ask({ content: '第一个' });
    const { answer: second } = await ask({ content: '第二个' });

    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    expect(page.wrapper.find('.app-brand-confirm__content').text()).toBe('第二个');
    // Index 1 is the cancel button, as confirm comes first. Both questions end as cancelled, the
    // first by being replaced and the second by this tap.
    await page.wrapper.findAll('button')[1].trigger('click');
    await expect(second).resolves.toEqual({ confirm: false, cancel: true });
  });

  it('should cancel an open question and leave the registry when its page hides', async () => {
    const page = placeHost();
    const { answer } = await ask({ content: 'x' });

    page.hide();
    await nextTick();

    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
    expect(page.wrapper.find('[role="dialog"]').exists()).toBe(false);
    // The hidden page's dialog can no longer take this question, so it is left unawaited; by 1200
    // ms it has reached the shell's modal.
    void openCustomModal({ content: 'y' });
    await vi.advanceTimersByTimeAsync(1200);
    expect(fakeShell().ui.modals).toHaveLength(1);
  });

  it('should not be used while another page is on top', async () => {
    const page = placeHost();
    // The dialog stays mounted, but its route is now below the top one, so the next question must
    // pass it by.
    fakeShell().nav.setPages([{ route: HELP_ROUTE }, { route: 'pages/my/rbt/sub/setting/index' }]);

    void openCustomModal({ content: 'x' });
    await vi.advanceTimersByTimeAsync(1200);

    expect(page.wrapper.find('[role="dialog"]').exists()).toBe(false);
    expect(fakeShell().ui.modals).toHaveLength(1);
  });

  it('should serve as an app-root host whatever page is on top, dismissing on hide', async () => {
    const page = placeHost({ appRoot: true });
    // The top route now differs from the one the host was mounted under, which would rule out a
    // dialog without appRoot.
    fakeShell().nav.setPages([{ route: 'pages/home/index/index' }]);
    const { answer } = await ask({ content: 'x' });
    expect(page.wrapper.find('[role="dialog"]').exists()).toBe(true);

    page.hide();
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
    await ask({ content: 'again' });
    expect(fakeShell().ui.modals).toEqual([]);
  });
});
