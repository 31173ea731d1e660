import { describe, expect, it } from 'vitest';
import { compareVersions } from '@/utils/versionCompare';

describe('compareVersions', () => {
  it.each([
    ['8.10', '8.9.5', 1],
    ['8.8', '8.8.0', 0],
    ['8.8.1', '8.8.2', -1],
    ['8.x.1', '8.0.1', 0],
    ['', '0', 0],
    ['9', '8.99.99', 1],
  ])('should compare %s with %s as %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });
});
