// Shared set-up of the tests that talk to the API through the fake shell: a consented device, optionally
// signed in, and a fake server answering by path.

import { createPinia, setActivePinia } from 'pinia';
import { PRIVACY_CONSENT_STORAGE_KEY, PRIVACY_CONSENT_VERSION } from '@/core/privacyConsent';
import { fakeShell } from '@/shell/fake';
import type { ShellRequestParams, ShellResponse, ShellUploadResponse } from '@/shell/types';
import type { UserInfo } from '@/types/session';

export const TEST_TOKEN = 'tok-alice';

const CONSENT_RECORD = { accepted: true, version: PRIVACY_CONSENT_VERSION, acceptedAt: 1 };

/** What one path answers: the `data` of a success, a whole response, or a thrown transport failure. */
export type StubAnswer = (params: ShellRequestParams) => unknown;

export const TRANSPORT_FAILURE = { errMsg: 'request:fail timeout' };

/** A device whose user accepted the privacy policy, optionally signed in. */
export function prepareDevice(options: { token?: string; userInfo?: UserInfo } = {}): void {
  setActivePinia(createPinia());
  const { storage } = fakeShell();
  storage.set(PRIVACY_CONSENT_STORAGE_KEY, { ...CONSENT_RECORD });
  if (options.token) storage.set('auth_token', options.token);
  if (options.userInfo) storage.set('user_info', options.userInfo);
}

export function prepareSignedInDevice(options: { token?: string; userTypeCode?: string } = {}): void {
  prepareDevice({ token: options.token ?? TEST_TOKEN });
  fakeShell().storage.set('user_type_code', options.userTypeCode ?? 'NORMAL');
}

export function answer(data: unknown, statusCode = 200): ShellResponse {
  return { statusCode, data, header: {} };
}

/** A success in the API's envelope. */
export function ok(data: unknown): ShellResponse {
  return answer({ code: 200, msg: 'success', data });
}

export function uploadAnswer(data: string, statusCode = 200): ShellUploadResponse {
  return { statusCode, data, header: {} };
}

/** Answers by path below the API base; other paths get 404. Returns the paths called, in order. */
export function serveApi(answers: Record<string, StubAnswer>): string[] {
  const called: string[] = [];
  fakeShell().network.handler = async (params) => {
    const path = new URL(params.url).pathname.replace(/^\/rbt/, '');
    called.push(path);
    const answerFor = answers[path];
    if (!answerFor) return answer('', 404);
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

/** A request that stays open until the test settles it. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise chains (lazy imports included) run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 20; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

export function toastTitles(): string[] {
  return fakeShell().ui.toasts.map((toast) => toast.title);
}
