// The author card's sub line and the title row's tags.

import { COMMUNITY_CATEGORIES, PLATFORM_TAG_CLASSES } from '@/features/community/communityConstants';
import type { CommunityPost } from '@/types/community';
import { parseServerDateTime } from '@/utils/serverDateTime';

/**
 * The comparison is strict, so a gap of exactly 60,000 ms still counts as unedited.
 */
const EDITED_AFTER_MS = 60000;

/**
 * Anything but a string becomes empty, which lets the callers fall through to their next choice.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** "2026-07-01 12:00", with " · 已编辑" when it was changed more than a minute after that. */
export function postSubLine(post: CommunityPost): string {
  const shown = text(post.publishDt) || text(post.recCreateDt);
  // Sixteen characters reach up to the minutes: "2026-07-01T12:00:00" becomes "2026-07-01 12:00".
  const line = shown.slice(0, 16).replace('T', ' ');
  const published = parseServerDateTime(shown);
  const updated = parseServerDateTime(post.recUpdateDt);
  // If either time cannot be read, the post counts as unedited.
  const edited = published !== null && updated !== null && updated - published > EDITED_AFTER_MS;
  return edited ? line + ' · 已编辑' : line;
}

export interface PostTag {
  text: string;
  className: string;
}

/**
 * The post's own category name wins over the known label, and the bare code comes last. The name
 * "教程" sets the class whatever the code is.
 */
export function categoryTag(post: CommunityPost): PostTag {
  const code = text(post.categoryCode);
  const category = COMMUNITY_CATEGORIES[code];
  const name = post.categoryNameTxt;
  return {
    text: name || category?.label || code,
    className: name === '教程' ? 'tag-tutorial' : (category?.tagClass ?? ''),
  };
}

/**
 * A blank name gives no tag; a name without its own class gets the general one.
 */
export function platformTag(post: CommunityPost): PostTag | null {
  const name = text(post.platformTagTxt).trim();
  return name ? { text: name, className: PLATFORM_TAG_CLASSES[name] ?? 'tag-platform' } : null;
}
