import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearThrottle, isThrottleDue, markThrottle, runThrottled } from './throttle';

let keyCount = 0;
// The marks live for the whole run, so every case takes a key of its own.
const freshKey = () => `test/throttle-${(keyCount += 1)}`;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});

afterEach(() => vi.useRealTimers());

describe('isThrottleDue', () => {
  it.each([
    ['never marked', null, 30_000, true],
    ['marked just under the span ago', 29_999, 30_000, false],
    ['marked exactly the span ago', 30_000, 30_000, true],
    ['marked under a shorter span', 5_000, 4_000, true],
  ])('should be %s → %s', (_name, elapsedMs, ttlMs, due) => {
    const key = freshKey();
    if (elapsedMs !== null) {
      markThrottle(key);
      vi.advanceTimersByTime(elapsedMs);
    }
    expect(isThrottleDue(key, ttlMs)).toBe(due);
  });

  it('should use a span of 30000 ms by default', () => {
    const key = freshKey();
    markThrottle(key);
    vi.advanceTimersByTime(29_999);
    expect(isThrottleDue(key)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isThrottleDue(key)).toBe(true);
  });
});

describe('runThrottled', () => {
  it('should run the task once within the span, again after it', () => {
    const key = freshKey();
    const task = vi.fn();
    expect([runThrottled(key, task), runThrottled(key, task)]).toEqual([true, false]);
    vi.advanceTimersByTime(30_000);
    expect(runThrottled(key, task)).toBe(true);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('should run with force right after a mark, and mark again', () => {
    const key = freshKey();
    const task = vi.fn();
    markThrottle(key);
    vi.advanceTimersByTime(20_000);
    expect(runThrottled(key, task, { force: true })).toBe(true);
    vi.advanceTimersByTime(20_000);
    expect(runThrottled(key, task)).toBe(false);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('should run again after the key was cleared', () => {
    const key = freshKey();
    const task = vi.fn();
    runThrottled(key, task);
    clearThrottle(key);
    expect(runThrottled(key, task)).toBe(true);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('should keep the mark when the task fails, without waiting for it', async () => {
    const key = freshKey();
    let settle: (value?: unknown) => void = () => {};
    const pending = new Promise((_resolve, reject) => (settle = reject));
    pending.catch(() => {});
    expect(runThrottled(key, () => pending)).toBe(true);
    settle(new Error('offline'));
    await Promise.resolve();
    expect(isThrottleDue(key)).toBe(false);
  });

  it('should honour its own span', () => {
    const key = freshKey();
    const task = vi.fn();
    runThrottled(key, task, { ttlMs: 1_000 });
    vi.advanceTimersByTime(1_000);
    expect(runThrottled(key, task, { ttlMs: 1_000 })).toBe(true);
  });
});
