// Shared set-up of the request layer's tests: a consented device, a signed-in user and canned answers.

import { createPinia, setActivePinia } from 'pinia';
import { fakeShell } from '@/shell/fake';
import type { ShellResponse, ShellUploadResponse } from '@/shell/types';
import { PRIVACY_CONSENT_STORAGE_KEY, PRIVACY_CONSENT_VERSION } from '@/utils/privacyConsent';

export const TEST_TOKEN = 'tok-alice';

export function prepareSignedInDevice(options: { token?: string; userTypeCode?: string } = {}): void {
  setActivePinia(createPinia());
  const { storage } = fakeShell();
  storage.set(PRIVACY_CONSENT_STORAGE_KEY, {
    accepted: true,
    version: PRIVACY_CONSENT_VERSION,
    acceptedAt: 1,
  });
  storage.set('auth_token', options.token ?? TEST_TOKEN);
  storage.set('user_type_code', options.userTypeCode ?? 'NORMAL');
}

export function answer(data: unknown, statusCode = 200): ShellResponse {
  return { statusCode, data, header: {} };
}

export function uploadAnswer(data: string, statusCode = 200): ShellUploadResponse {
  return { statusCode, data, header: {} };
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

export function toastTitles(): string[] {
  return fakeShell().ui.toasts.map((toast) => toast.title);
}
