// Short texts of community lists: compact counts ("1.2w") and one-line message previews.

import { toCount } from '@/features/community/communityFields';

/** The count in units, rounded down to one decimal; String() drops a ".0". */
function inUnits(value: number, unit: number): string {
  return String(Math.floor(value / (unit / 10)) / 10);
}

/** 12345 → "1.2w", 1500 → "1.5k", 999 → "999"; anything that is not a count is 0. */
export function formatCompactCount(count: unknown): string {
  const value = toCount(count);
  if (value >= 10_000) return inUnits(value, 10_000) + 'w';
  if (value >= 1_000) return inUnits(value, 1_000) + 'k';
  return String(value);
}

/** The trimmed text, with " [图片]" after it (or "[图片]" alone) when the message has a picture. */
export function formatMessagePreview(text: unknown, imageUrl: unknown): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  const hasImage = typeof imageUrl === 'string' && imageUrl.trim() !== '';
  if (!hasImage) return trimmed;
  return trimmed ? trimmed + ' [图片]' : '[图片]';
}
