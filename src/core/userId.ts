// The current user's id, for records kept per user (never the session token).

import { getStoredUserInfo } from '@/core/session';

function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** The given id when it has one, else the stored user's `userId` or `id`; "" for nobody. */
export function resolveUserId(userId?: unknown): string {
  const given = idText(userId);
  if (given) return given;
  const user = getStoredUserInfo();
  return idText(user?.userId) || idText(user?.id);
}
