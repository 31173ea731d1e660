// Ending a lost session, and refusing a call that needs a session while none is stored.

import { isAdminEmbedMode } from '@/core/adminEmbed';
import { navigateToLogin } from '@/core/navigation/navigation';
import { getCurrentPagePath } from '@/core/request/currentPage';
import { clearLocalSession, getAuthToken } from '@/core/session';
import { shell } from '@/shell';

const SESSION_EXPIRED_WINDOW_MS = 1500;
export const SESSION_EXPIRED_TOAST = '登录已过期，请重新登录';

/** Until when a further lost session is taken as part of the same burst. */
let sessionExpiredUntil = 0;

/** The session whose end was announced last: its later 401s belong to that end. Memory only. */
let endedSessionToken = '';

function isSessionExpiredMarkOn(now: number): boolean {
  // A clock set back must not hold the mark on for longer than its window.
  return now < sessionExpiredUntil && sessionExpiredUntil - now <= SESSION_EXPIRED_WINDOW_MS;
}

// Storage alone until app/ hands over the store's clear, which also clears what the pages show.
let clearSessionState: () => void = clearLocalSession;

/** Sets what ends the session's state when the server says it is gone. */
export function setSessionClearer(clear: () => void): void {
  clearSessionState = clear;
}

/**
 * The server said the session a call was sent with (`sentToken`) is gone: clears it, says so and opens
 * the login page, once per session and once per 1500 ms for a burst. A call sent without a session, or
 * with one that was replaced meanwhile, ends nothing. True when the user has been told of the end.
 */
export function handleSessionExpired(sentToken: string): boolean {
  if (isAdminEmbedMode() || !sentToken) return false;
  // Already cleared (or replaced by a new sign-in): only the end of this very session was announced.
  if (getAuthToken() !== sentToken) return sentToken === endedSessionToken;
  const now = Date.now();
  if (isSessionExpiredMarkOn(now)) return true;
  sessionExpiredUntil = now + SESSION_EXPIRED_WINDOW_MS;
  endedSessionToken = sentToken;
  clearSessionState();
  shell.ui.showToast({ title: SESSION_EXPIRED_TOAST, icon: 'none', duration: 2000 });
  void navigateToLogin(getCurrentPagePath());
  return true;
}

export interface LoginRequiredError {
  errMsg: '未登录';
}

/** Opens the login page (outside the admin embed) and hands {errMsg: "未登录"} to `reject`. */
export function rejectLoginRequired<T>(reject: (error: LoginRequiredError) => T): T {
  if (!isAdminEmbedMode()) void navigateToLogin(getCurrentPagePath());
  return reject({ errMsg: '未登录' });
}
