// The tags of a feed card: the category by its name or code, and the shopping platform when there is one.

import { textOf } from '@/features/community/communityFields';
import { COMMUNITY_CATEGORIES, PLATFORM_TAG_CLASSES } from '@/features/community/communityConstants';
import type { FeedPost } from '@/features/community/feed/feedRequests';

export interface CardTag {
  text: string;
  /** Style classes; "" for a plain tag. */
  className: string;
}

function categoryOf(code: string) {
  return Object.hasOwn(COMMUNITY_CATEGORIES, code) ? COMMUNITY_CATEGORIES[code] : undefined;
}

/** The category tag; null when the post names no category. */
export function categoryTagOf(post: FeedPost): CardTag | null {
  const code = textOf(post.categoryCode);
  const category = categoryOf(code);
  const text = post.categoryNameTxt || category?.label || code;
  if (!text) return null;
  const className = post.categoryNameTxt === '教程' ? 'tag-tutorial' : (category?.tagClass ?? '');
  return { text, className };
}

/** The platform tag; null without a platform. */
export function platformTagOf(post: FeedPost): CardTag | null {
  const text = textOf(post.platformTagTxt).trim();
  if (!text) return null;
  const className = Object.hasOwn(PLATFORM_TAG_CLASSES, text) ? PLATFORM_TAG_CLASSES[text] : 'tag-platform';
  return { text, className };
}
