import { describe, expect, it } from 'vitest';
import { readSwipeStep, stepIndex } from '@/utils/carouselSteps';

describe('readSwipeStep', () => {
  it.each([
    { name: 'a swipe to the left', dx: -41, dy: 10, count: 3, step: 1 },
    { name: 'a swipe to the right', dx: 60, dy: -20, count: 3, step: -1 },
    { name: 'a move of exactly 40 px', dx: -40, dy: 0, count: 3, step: 0 },
    { name: 'a mostly vertical move', dx: -50, dy: 80, count: 3, step: 0 },
    { name: 'a single banner', dx: -120, dy: 0, count: 1, step: 0 },
  ])('should read $name as $step', ({ dx, dy, count, step }) => {
    expect(readSwipeStep(dx, dy, count)).toBe(step);
  });

  it('should wrap round from the last slide to the first and back', () => {
    expect(stepIndex(2, 1, 3)).toBe(0);
    expect(stepIndex(0, -1, 3)).toBe(2);
  });
});
