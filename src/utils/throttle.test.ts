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

  it.each([
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('should release the key when the task %s, and let the failure go no further', async (_how, task) => {
    // An escaped rejection would fail the run as an unhandled error.
    const key = freshKey();
    expect(runThrottled(key, task)).toBe(true);
    await vi.waitFor(() => expect(isThrottleDue(key)).toBe(true));
  });

  it('should not wait for the task, and keep a newer mark when an older run fails', async () => {
    const key = freshKey();
    let fail: (error: Error) => void = () => {};
    const slow = new Promise((_resolve, reject) => (fail = reject));
    expect(runThrottled(key, () => slow)).toBe(true);
    expect(isThrottleDue(key)).toBe(false);
    vi.advanceTimersByTime(10);
    runThrottled(key, () => undefined, { force: true });
    fail(new Error('offline'));
    await Promise.resolve();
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
