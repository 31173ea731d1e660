import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import { useStagedList } from '@/features/community/feed/useStagedList';

const rows = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('useStagedList', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('should keep the rows before a new page and draw the page in steps until it is whole', () => {
    const source = shallowRef(rows(20));
    const staged = useStagedList(source);
    staged.showAll();
    source.value = rows(40);
    staged.growFrom(20);
    expect(staged.shown.value.length).toBeGreaterThan(20);
    expect(staged.shown.value.length).toBeLessThan(40);
    vi.runAllTimers();
    expect(staged.shown.value).toEqual(rows(40));
  });

  it('should draw everything at once after a step was pending, and leave it so', () => {
    const source = shallowRef(rows(20));
    const staged = useStagedList(source);
    staged.growFrom(0);
    source.value = rows(5);
    staged.showAll();
    vi.runAllTimers();
    expect(staged.shown.value).toEqual(rows(5));
  });
});
