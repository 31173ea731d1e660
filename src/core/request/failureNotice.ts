// What a page may say after a failed call. The request layer notes which failures were transport
// failures and which 401s it has announced as the end of the session, so that a page shows the Chinese
// network text instead of the shell's words and never covers the expiry toast with its own.

import { getNetworkErrorText } from '@/core/request/networkErrorText';
import { shell } from '@/shell';

const transportFailures = new WeakSet<object>();
const announcedSessionEnds = new WeakSet<object>();

function note(set: WeakSet<object>, error: unknown): void {
  if (typeof error === 'object' && error !== null) set.add(error);
}

export function noteTransportFailure(error: unknown): void {
  note(transportFailures, error);
}

export function noteSessionEndAnnounced(error: unknown): void {
  note(announcedSessionEnds, error);
}

/** No answer came (time-out, dropped or refused connection, no network). */
export function isTransportFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && transportFailures.has(error);
}

/** The user has just been told "登录已过期，请重新登录" for this failure. */
export function isSessionEndAnnounced(error: unknown): boolean {
  return typeof error === 'object' && error !== null && announcedSessionEnds.has(error);
}

/** The failure in the user's words: the network text for a transport failure, else `ownText`. */
export function describeRequestFailure(error: unknown, ownText: string): string {
  return isTransportFailure(error) ? getNetworkErrorText('', error) : ownText;
}

/** A page's failure toast, unless the session's end was announced for this failure. */
export function toastRequestFailure(error: unknown, title: string, duration?: number): void {
  if (isSessionEndAnnounced(error)) return;
  shell.ui.showToast({ title, icon: 'none', duration });
}
