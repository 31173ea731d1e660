/*
 * Mounts the red-packet claim panel and the confirm modal and checks what the user sees, what the
 * clipboard holds and which events go out. The panel cases that look at the clipboard or the
 * toasts read them from the object fakeShell() returns, so it is created before the mount. Copying
 * is asynchronous, which is why flushPromises comes before the assertions on its result.
 */
import { mount, flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeShell } from '@/shell/fake';
import CommunityIosConfirmModal from './CommunityIosConfirmModal.vue';
import CommunityRedpacketClaimPanel from './CommunityRedpacketClaimPanel.vue';

describe('the red-packet claim panel', () => {
  // The toast's lifetime is stepped by hand; real timers come back after each case so that the
  // fake clock does not leak into the next group.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('copies the trimmed command quietly on opening and says so in step 1', async () => {
    const shell = fakeShell();
    const panel = mount(CommunityRedpacketClaimPanel, {
      props: { visible: true, commandTxt: ' ￥AbC123￥ ' },
    });
    await flushPromises();
    expect(shell.clipboard.text).toBe('￥AbC123￥');
    // The automatic copy must not raise a toast of the shell either.
    expect(shell.ui.toasts).toEqual([]);
    expect(panel.text()).toContain('🎉 领取成功');
    expect(panel.find('ol').text()).toContain('上方口令已自动复制到剪贴板');
  });

  it('does not claim a copy that failed', async () => {
    const shell = fakeShell();
    // Set before mounting, because the panel already copies while it opens.
    shell.clipboard.failWrites = true;
    const panel = mount(CommunityRedpacketClaimPanel, { props: { visible: true, commandTxt: 'X1' } });
    await flushPromises();
    expect(panel.find('ol').text()).not.toContain('上方口令已自动复制到剪贴板');
    // A copy asked for by a tap does report its failure, in the panel's own status line.
    await panel.find('.redpacket-panel__copy').trigger('click');
    await flushPromises();
    expect(panel.find('[role="status"]').text()).toBe('复制失败');
  });

  it('leaves the clipboard alone when sold out and shows no command or steps', async () => {
    const shell = fakeShell();
    // A marker text: any write by the panel would replace it.
    shell.clipboard.text = '别的';
    const panel = mount(CommunityRedpacketClaimPanel, {
      props: { visible: true, soldOut: true, commandTxt: '' },
    });
    await flushPromises();
    expect(shell.clipboard.text).toBe('别的');
    expect(panel.text()).toContain('领取次数已领完');
    expect(panel.find('ol').exists()).toBe(false);
  });

  it('keeps its toast up until 1800 ms after the last tap and drops it on closing', async () => {
    const panel = mount(CommunityRedpacketClaimPanel, { props: { visible: true, commandTxt: 'K9' } });
    await flushPromises();
    // The taps fall at 0, 400 and 800 ms, and the clock stands at 1200 ms after the loop.
    for (let tap = 0; tap < 3; tap += 1) {
      await panel.find('.redpacket-panel__copy').trigger('click');
      await flushPromises();
      vi.advanceTimersByTime(400);
    }
    // Now 2500 ms, which is 1700 ms after the last tap. A timer left over from the first tap would
    // have removed the toast at 1800 ms, so each tap has to restart it. The next 100 ms complete
    // the 1800.
    vi.advanceTimersByTime(1300);
    await flushPromises();
    expect(panel.find('[role="status"]').text()).toBe('口令已复制');
    vi.advanceTimersByTime(100);
    await flushPromises();
    expect(panel.find('[role="status"]').exists()).toBe(false);

    await panel.find('.redpacket-panel__copy').trigger('click');
    await flushPromises();
    await panel.find('[aria-label="关闭"]').trigger('click');
    expect(panel.emitted('update:visible')).toEqual([[false]]);
    // Closing only emits the event, so the test sets the prop as a parent with v-model would.
    await panel.setProps({ visible: false });
    await panel.setProps({ visible: true });
    await flushPromises();
    // No time has passed since the tap, so the toast is gone because of the closing and not
    // because it ran out.
    expect(panel.find('[role="status"]').exists()).toBe(false);
  });
});

describe('the confirm modal', () => {
  it('shows one button without cancel, and a tap on the mask still cancels', async () => {
    const modal = mount(CommunityIosConfirmModal, {
      props: { visible: true, showCancel: false, destructive: true },
    });
    expect(modal.findAll('button').map((button) => button.text())).toEqual(['确定']);
    expect(modal.find('.ios-confirm__button--danger').exists()).toBe(true);
    // With the cancel button hidden, the mask must still report both the cancel and the closing.
    await modal.find('.ios-confirm').trigger('click');
    expect(modal.emitted('cancel')).toHaveLength(1);
    expect(modal.emitted('update:visible')).toEqual([[false]]);
  });
});
