/*
 * Drives the long press with hand-made touches and fake time, then reads the fake shell's
 * clipboard and toasts. A copy needs 500 ms without a lift, no drag and some text.
 */
import { describe, expect, it, vi } from 'vitest';
import { useLongPressCopy } from '@/features/rebate/search/useLongPressCopy';
import { fakeShell } from '@/shell/fake';

function touch(x: number, y: number): TouchEvent {
  return { touches: [{ clientX: x, clientY: y }], changedTouches: [] } as unknown as TouchEvent;
}

describe('long-press copy', () => {
  // The distance is the straight line from the start and the limit itself still copies: (8, 8) is
  // about 11.3, (12, 0) exactly 12, (9, 9) about 12.7.
  it.each([
    {
      name: 'a still finger',
      moveTo: [8, 8],
      text: '【淘宝】https://m.tb.cn/h.5Xy7ZqW',
      copied: '【淘宝】https://m.tb.cn/h.5Xy7ZqW',
    },
    { name: 'a finger moved 12 exactly', moveTo: [12, 0], text: '口令', copied: '口令' },
    { name: 'a finger moved beyond 12', moveTo: [9, 9], text: '口令', copied: '' },
    { name: 'an empty bubble', moveTo: [0, 0], text: '', copied: '' },
  ])('should copy "$copied" after $name', async ({ moveTo, text, copied }) => {
    vi.useFakeTimers();
    const press = useLongPressCopy();
    press.onTouchStart(touch(0, 0), text);
    press.onTouchMove(touch(moveTo[0], moveTo[1]));
    // The async advance also lets promise callbacks run, which the clipboard write and the toast
    // after it wait for.
    await vi.advanceTimersByTimeAsync(500);
    expect(fakeShell().clipboard.text).toBe(copied);
    expect(fakeShell().ui.toasts.map((toast) => toast.title)).toEqual(copied ? ['已复制'] : []);
  });

  it('should copy nothing when the finger lifts before the press is long', async () => {
    vi.useFakeTimers();
    const press = useLongPressCopy();
    press.onTouchStart(touch(0, 0), '口令');
    await vi.advanceTimersByTimeAsync(300);
    press.onTouchEnd();
    // Reaches 800 ms in total, well past the 500 at which an uncancelled timer would have copied.
    await vi.advanceTimersByTimeAsync(500);
    expect(fakeShell().clipboard.text).toBe('');
  });
});
