import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { MODAL_Z_INDEX } from './layers';
import { createToastLayer } from './toast';

function shownToasts(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
    (toast) => toast.style.display !== 'none',
  );
}

// The drawing loads on the first toast; the state it draws is current once it is there.
async function drawn(): Promise<void> {
  await vi.dynamicImportSettled();
  await nextTick();
}

describe('browser toast', () => {
  it('should replace the shown toast with the newest one, above the modals, until its duration ends', async () => {
    vi.useFakeTimers();
    const layer = createToastLayer(document);
    layer.showToast({ title: '已复制', icon: 'success', duration: 3000 });
    await vi.advanceTimersByTimeAsync(1000);
    layer.showToast({ title: '复制失败' });
    await drawn();

    const [toast, ...others] = shownToasts();
    expect(others).toEqual([]);
    expect(toast.textContent).toBe('复制失败');
    expect(toast.querySelector('svg')).toBeNull();
    expect(Number(toast.style.zIndex)).toBeGreaterThan(MODAL_Z_INDEX);

    // The replaced toast's time no longer counts; the newest keeps the default 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(shownToasts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(shownToasts()).toEqual([]);
  });

  it('should draw its own mark for the success and error icons', async () => {
    const layer = createToastLayer(document);
    layer.showToast({ title: 'ID已复制', icon: 'success' });
    await drawn();
    expect(shownToasts()[0].querySelector('svg.shell-toast__icon')).not.toBeNull();
  });

  it('should keep the loading mask apart from the toast slot until hidden', async () => {
    const layer = createToastLayer(document);
    layer.showLoading({ title: '加载中...', mask: true });
    layer.showToast({ title: '请求失败' });
    await drawn();
    expect(shownToasts().map((toast) => toast.textContent)).toEqual(['加载中...', '请求失败']);
  });
});
