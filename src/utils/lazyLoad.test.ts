import { describe, expect, it, vi } from 'vitest';
import { lazyLoad } from '@/utils/lazyLoad';

describe('lazyLoad', () => {
  it('should share one running load, load again after a failure and keep what loaded', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('module');
    const get = lazyLoad(load);
    const [first, second] = [get(), get()];
    expect(first).toBe(second);
    await expect(first).rejects.toThrow(TypeError);
    await expect(get()).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
