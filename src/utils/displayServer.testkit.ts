// Test set-up for the display, profile and report modules: a consented device and a fake server by path.

import { createPinia, setActivePinia } from 'pinia';
import { fakeShell } from '@/shell/fake';
import type { ShellRequestParams, ShellResponse } from '@/shell/types';
import type { UserInfo } from '@/types/session';
import { PRIVACY_CONSENT_STORAGE_KEY, PRIVACY_CONSENT_VERSION } from '@/utils/privacyConsent';

/** What one path answers: the `data` of a success, a whole response, or a thrown transport failure. */
export type StubAnswer = (params: ShellRequestParams) => unknown;

export function ok(data: unknown): ShellResponse {
  return { statusCode: 200, data: { code: 200, msg: 'success', data }, header: {} };
}

export const TRANSPORT_FAILURE = { errMsg: 'request:fail timeout' };

/** A device whose user accepted the privacy policy, optionally signed in. */
export function prepareDevice(options: { token?: string; userInfo?: UserInfo } = {}): void {
  setActivePinia(createPinia());
  const { storage } = fakeShell();
  storage.set(PRIVACY_CONSENT_STORAGE_KEY, {
    accepted: true,
    version: PRIVACY_CONSENT_VERSION,
    acceptedAt: 1,
  });
  if (options.token) storage.set('auth_token', options.token);
  if (options.userInfo) storage.set('user_info', options.userInfo);
}

/** Answers by path below the API base; other paths get 404. Returns the paths called, in order. */
export function serveApi(answers: Record<string, StubAnswer>): string[] {
  const called: string[] = [];
  fakeShell().network.handler = async (params) => {
    const path = new URL(params.url).pathname.replace(/^\/rbt/, '');
    called.push(path);
    const answerFor = answers[path];
    if (!answerFor) return { statusCode: 404, data: '', header: {} };
    return (await answerFor(params)) as ShellResponse;
  };
  return called;
}

/** A request that stays open until the test answers it. */
export function heldAnswer(): { answer: StubAnswer; release: (response: ShellResponse) => void } {
  const waiting: Array<(response: ShellResponse) => void> = [];
  return {
    answer: () => new Promise<ShellResponse>((resolve) => waiting.push(resolve)),
    release: (response) => waiting.splice(0).forEach((resolve) => resolve(response)),
  };
}

/** Lets pending promise chains (lazy imports included) run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 20; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
