// The state a returning user's device holds, seeded before the app starts: the accepted privacy policy
// and a signed-in session the stand-in issued. Also the stand-in's control routes: faults and its call log.

import type { APIRequestContext, Page } from '@playwright/test';
import type { FaultKind } from '../../../server/faults';
import type { CallLogEntry } from '../../../server/log';

export const STANDIN_URL = process.env.STANDIN_URL ?? 'http://127.0.0.1:8090';
export const STANDIN_API_BASE = `${STANDIN_URL}/rbt`;
/** The failover build (primary and backup API bases: the stand-in's two listeners), served on its own port. */
export const FAILOVER_APP_URL = process.env.FAILOVER_APP_URL ?? 'http://127.0.0.1:8081';

const CONSENT_VERSION = '2026062301';

export interface SeededSession {
  token: string;
  openid: string;
  userInfo: Record<string, unknown> & { userId: string };
}

/** The consent record as the consent dialog writes it once the user agreed. */
export async function seedConsent(page: Page): Promise<void> {
  await page.addInitScript((version) => {
    const record = { accepted: true, version, acceptedAt: Date.now() };
    localStorage.setItem('app_privacy_consent_v1', JSON.stringify(record));
  }, CONSENT_VERSION);
}

/** Signs a seed user in at the stand-in and stores the session as a sign-in would. */
export async function seedSession(
  page: Page,
  request: APIRequestContext,
  user: { phone?: string; userTypeCode?: string } = {},
): Promise<SeededSession> {
  const response = await request.post(`${STANDIN_URL}/__control/session`, { data: user });
  if (!response.ok()) throw new Error(`the stand-in signed nobody in: ${response.status()}`);
  const session = (await response.json()) as SeededSession;
  await page.addInitScript(
    ({ session: stored, base }) => {
      // Only the first start of the page seeds; a reload keeps what the app made of it (a sign-out).
      if (sessionStorage.getItem('__e2e_session_seeded')) return;
      sessionStorage.setItem('__e2e_session_seeded', '1');
      const values: Record<string, unknown> = {
        auth_token: stored.token,
        openid: stored.openid,
        user_info: stored.userInfo,
        user_type_code: stored.userInfo.userTypeCode ?? '',
        reg_type_code: stored.userInfo.regTypeCode ?? '',
        auth_api_base_url: base,
      };
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
    },
    { session, base: STANDIN_API_BASE },
  );
  return session;
}

/**
 * Resolves once a signed-in launch's last calls have been answered: the ones that follow the profile's
 * answer (the sign-in restore's package report, and the invitation binding of both the restore and the
 * show's profile refresh). Call it before the app starts.
 */
export function signedInLaunchAnswered(page: Page): Promise<void> {
  const answered = (path: string, times = 1) => {
    let seen = 0;
    return page.waitForResponse(
      (response) => new URL(response.url()).pathname.endsWith(path) && (seen += 1) === times,
    );
  };
  return Promise.all([
    answered('/api/user/app/package/version/report'),
    answered('/api/auth/app/h5/invite/bind-after-app-login', 2),
  ]).then(() => undefined);
}

/** The app leaves the foreground and comes back, as when the user switches to another app and back. */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** The stand-in's seed state again: users, searches, sessions, faults. */
export async function resetStandin(request: APIRequestContext): Promise<void> {
  await request.post(`${STANDIN_URL}/__control/reset`);
}

export interface StandinFault {
  kind: FaultKind;
  /** Default "both": each listener gets its own count. */
  listener?: 'primary' | 'backup' | 'both';
  /** A path below /rbt ("/api/user/app/profile"); default: any API call. */
  path?: string;
  /** How many matching calls get the fault; default 1. */
  count?: number;
}

/** The next matching calls on the stand-in get the fault. */
export async function injectFault(request: APIRequestContext, fault: StandinFault): Promise<void> {
  const response = await request.post(`${STANDIN_URL}/__control/faults`, { data: fault });
  if (!response.ok()) throw new Error(`the stand-in refused the fault: ${await response.text()}`);
}

/** The stand-in's last 500 calls, oldest first (control calls are not logged). */
export async function readStandinLog(request: APIRequestContext): Promise<CallLogEntry[]> {
  const response = await request.get(`${STANDIN_URL}/__control/log`);
  return ((await response.json()) as { entries: CallLogEntry[] }).entries;
}
