// Reply notifications as the notifications page shows them: the two tabs, the row's texts and badges.

import { pickField, readText, textOf } from '@/features/community/communityFields';
import { formatMessagePreview } from '@/features/community/communityFormat';
import { textAfterReplyPrefix } from '@/features/community/replyPrefix';
import type { CommunityTab } from '@/types/community';
import type { CommunityNotificationTypeCode } from '@/types/communityProfile';
import { isRecord } from '@/utils/isRecord';

export const NOTIFY_TYPE_POST_REPLY: CommunityNotificationTypeCode = 'POST_REPLY';
export const NOTIFY_TYPE_COMMENT_REPLY: CommunityNotificationTypeCode = 'COMMENT_REPLY';

const ICONS = '/static/images/community/';

/** The two tabs, keyed by the type code they list. */
export const NOTIFICATION_TABS: readonly CommunityTab<CommunityNotificationTypeCode>[] = [
  {
    key: NOTIFY_TYPE_POST_REPLY,
    label: '帖子回复',
    icon: ICONS + 'icon-notify-post.svg',
    activeIcon: ICONS + 'icon-notify-post-active.svg',
  },
  {
    key: NOTIFY_TYPE_COMMENT_REPLY,
    label: '评论回复',
    icon: ICONS + 'icon-notify-comment.svg',
    activeIcon: ICONS + 'icon-notify-comment-active.svg',
  },
];

/** A notification as the page keeps it: its row, with the fields it shows set over it. */
export interface CommunityNotification {
  [field: string]: unknown;
  id?: unknown;
  typeCode?: unknown;
  actorUserId?: unknown;
  postId?: unknown;
  commentId?: unknown;
  targetCommentId?: unknown;
  recCreateDt?: unknown;
  actorNicknameTxt: string;
  actorAvatarUrlTxt: string;
  postTitleTxt: string;
  replyContentTxt: string;
  replyImageUrlTxt: string;
  targetContentTxt: string;
  targetImageUrlTxt: string;
  read: boolean;
}

const UNCHANGED = ['typeCode', 'actorUserId', 'postId', 'commentId', 'targetCommentId', 'recCreateDt'];
const TEXTS = [
  'actorAvatarUrlTxt',
  'postTitleTxt',
  'replyContentTxt',
  'replyImageUrlTxt',
  'targetContentTxt',
  'targetImageUrlTxt',
];

export function normalizeCommunityNotification(row: Record<string, unknown>): CommunityNotification {
  const notification: Record<string, unknown> = { ...row, id: row.id };
  for (const key of UNCHANGED) notification[key] = pickField(row, key);
  for (const key of TEXTS) notification[key] = textOf(readText(row, key));
  const readFlag = pickField(row, 'readFlag');
  return {
    ...notification,
    actorNicknameTxt: textOf(readText(row, 'actorNicknameTxt')) || '用户',
    read: readFlag === 1 || readFlag === '1',
  } as CommunityNotification;
}

export function normalizeCommunityNotifications(rows: unknown): CommunityNotification[] {
  return Array.isArray(rows) ? rows.filter(isRecord).map(normalizeCommunityNotification) : [];
}

export function describeNotificationAction(typeCode: unknown): string {
  return typeCode === NOTIFY_TYPE_COMMENT_REPLY ? '回复了你的评论' : '回复了你的帖子';
}

const TARGET_PREVIEW_CHARS = 40;

/** The answered comment: its first 40 characters, with "..." when it is longer, and its picture. */
export function formatTargetPreview(notification: CommunityNotification): string {
  const chars = Array.from(notification.targetContentTxt);
  const text =
    chars.length > TARGET_PREVIEW_CHARS
      ? chars.slice(0, TARGET_PREVIEW_CHARS).join('') + '...'
      : notification.targetContentTxt;
  return formatMessagePreview(text, notification.targetImageUrlTxt);
}

/** The reply without its "回复 @x：" prefix, even when nothing follows it, and its picture. */
export function formatReplyPreview(notification: CommunityNotification): string {
  const text = notification.replyContentTxt.trim();
  return formatMessagePreview(textAfterReplyPrefix(text) ?? text, notification.replyImageUrlTxt);
}

/** A tab's badge: none at 0, "99+" above 99. */
export function formatBadgeCount(count: number): string {
  if (count <= 0) return '';
  return count > 99 ? '99+' : String(count);
}
