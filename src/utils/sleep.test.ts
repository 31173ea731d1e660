import { afterEach, describe, expect, it, vi } from 'vitest';
import { sleep } from '@/utils/sleep';

afterEach(() => {
  vi.useRealTimers();
});

describe('sleep', () => {
  it('resolves after the given time', async () => {
    vi.useFakeTimers();
    let woke = false;
    void sleep(250).then(() => (woke = true));
    await vi.advanceTimersByTimeAsync(249);
    expect(woke).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(woke).toBe(true);
  });
});
