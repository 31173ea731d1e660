/*
 * Feeds hand-made boxes to the pointer-to-position functions, so each result follows from box
 * centres alone, without a rendered page.
 */
import { describe, expect, it } from 'vitest';
import {
  dropPosition,
  slotByHorizontalCentre,
  slotByVerticalCentre,
} from '@/features/community/publish/dragTargets';

const box = (left: number, top: number, width = 80, height = 80) => ({ left, top, width, height });

describe('drag targets', () => {
  it.each([
    [10, 0],
    [120, 1],
    [500, 2],
  ])('should place a thumbnail let go at x %i in slot %i', (x, slot) => {
    // The centres are 40, 130 and 220: x 120 is short of 130, giving slot 1, and 500 passes them
    // all, giving the last slot instead of the fallback 7.
    expect(slotByHorizontalCentre([box(0, 0), box(90, 0), box(180, 0)], x, 7)).toBe(slot);
  });

  it('should keep the dragged slot when nothing was measured', () => {
    expect(slotByHorizontalCentre([], 10, 3)).toBe(3);
    expect(slotByVerticalCentre([], 10, 2)).toBe(2);
    expect(slotByVerticalCentre([box(0, 0), box(0, 100)], 90, 0)).toBe(1);
  });

  it.each([
    ['over the first target', 20, 0],
    ['between the targets', 200, 3],
    ['below every target', 420, 5],
    ['within 12 px above the panel', 489, null],
    ['over the panel', 520, null],
  ])('should drop a thumbnail let go %s at its place', (_name, y, position) => {
    // The middles are 50 and 230. With the panel at 500, drops from 488 down give null.
    const targets = [
      { position: 0, box: box(0, 0, 300, 100) },
      { position: 3, box: box(0, 180, 300, 100) },
    ];
    expect(dropPosition(targets, y, 5, 500)).toBe(position);
  });
});
