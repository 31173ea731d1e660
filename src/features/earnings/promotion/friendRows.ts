// The promotion page's tabs and rows: invited friends by four statistics, ten a page.

import { DEFAULT_AVATAR_IMAGE, resolveImageUrl } from '@/core/request/imageUrl';
import type { FriendRecord, FriendStatistics, FriendStatusKey } from '@/types/invite';
import { isRecord } from '@/utils/isRecord';

export const API_FRIEND_STATISTICS = '/api/friend/app/statistics';
export const API_FRIEND_LIST = '/api/friend/app/list';
export const FRIEND_PAGE_SIZE = 10;

export interface FriendStatusTab {
  key: FriendStatusKey;
  label: string;
  /**
   * Copied from the answer without a check, so it need not be a number.
   */
  count: unknown;
}

/**
 * Ties each tab to its statistics field; the key is also what the list request sends as status.
 * The order here is the order of the tabs, which the page picks by index.
 */
export const FRIEND_STATUS_TABS: ReadonlyArray<{
  key: FriendStatusKey;
  label: string;
  field: keyof FriendStatistics;
}> = [
  { key: 'invited', label: '已邀请', field: 'invitedNum' },
  { key: 'registered', label: '已注册', field: 'registeredNum' },
  { key: 'ordered', label: '已出单', field: 'orderNum' },
  { key: 'ordered2', label: '出2单', field: 'order2Num' },
];

/**
 * Builds new objects on each call, so pages don't share counts.
 */
export function createFriendStatusTabs(): FriendStatusTab[] {
  return FRIEND_STATUS_TABS.map(({ key, label }) => ({ key, label, count: 0 }));
}

/** The tabs with the counts the answer carries; a count it lacks stays. */
export function applyFriendStatistics(tabs: FriendStatusTab[], data: unknown): FriendStatusTab[] {
  // An answer that is no record counts as one without fields, and the tabs keep their counts.
  const record = isRecord(data) ? data : {};
  return tabs.map((tab) => {
    const field = FRIEND_STATUS_TABS.find((entry) => entry.key === tab.key)?.field;
    // Tests for presence, not truth, so an answered 0 replaces an older 5. A tab whose field is
    // absent is returned as the same object.
    return field && Object.hasOwn(record, field) ? { ...tab, count: record[field] } : tab;
  });
}

export interface InvitedFriend {
  id: string;
  name: string;
  avatar: string;
  time: string;
  orders: number;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Each text takes the first non-empty source, so a row without an id is known by its code. An
 * order count that isn't a number, even "2", shows as 0.
 */
export function mapInvitedFriend(row: Partial<FriendRecord>): InvitedFriend {
  // Trimmed first, so an avatar of blanks counts as none and ends in the default picture.
  const avatar = resolveImageUrl(textOf(row.avatarUrlTxt).trim());
  return {
    id: textOf(row.id) || textOf(row.codeTxt),
    name: textOf(row.nicknameTxt) || textOf(row.name) || '未知用户',
    avatar: avatar || DEFAULT_AVATAR_IMAGE,
    time: textOf(row.registerDate) || textOf(row.regDt),
    orders: typeof row.orderNum === 'number' ? row.orderNum : 0,
  };
}
