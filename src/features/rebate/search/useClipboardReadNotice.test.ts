/*
 * Runs the notice outside a component with the configuration stored first, since show() rereads
 * the tip each time and does nothing when it is empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { prepareDevice } from '@/core/request/request.testkit';
import { saveRebateUiConfig } from '@/core/services/rebateUiConfig';
import { useClipboardReadNotice } from '@/features/rebate/search/useClipboardReadNotice';

describe('the clipboard-read notice', () => {
  it('should show the tip for 1800 ms, counted again from a second read', () => {
    vi.useFakeTimers();
    prepareDevice();
    saveRebateUiConfig({ clipboardReadShowFlag: '1' });
    const notice = useClipboardReadNotice();
    notice.show();
    expect(notice.tip.value).toBe('“Sorvix生活”读取了你的剪切板内容');
    vi.advanceTimersByTime(1000);
    notice.show();
    // The second show() at 1000 ms cancelled the first timer, so the notice now ends at 2800 ms:
    // still up at 2799, gone one later.
    vi.advanceTimersByTime(1799);
    expect(notice.visible.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(notice.visible.value).toBe(false);
  });

  it('should stay hidden while the server switches it off', () => {
    prepareDevice();
    // A tip is stored as well, so the flag alone must hide it.
    saveRebateUiConfig({ clipboardReadShowFlag: '0', clipboardReadTip: '读取了剪切板' });
    const notice = useClipboardReadNotice();
    notice.show();
    expect(notice.visible.value).toBe(false);
  });
});
