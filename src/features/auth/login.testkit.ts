// Shared set-up of the sign-in tests: a signed-out device that has given consent, and answers by path.

import { createPinia, setActivePinia } from 'pinia';
import { answer, prepareDevice } from '@/core/request/request.testkit';
import { fakeShell } from '@/shell/fake';
import type { ShellRequestParams } from '@/shell/types';

export function prepareSignedOutDevice(options: { consent?: boolean } = {}): void {
  if (options.consent === false) setActivePinia(createPinia());
  else prepareDevice();
}

/** Answers each request whose path ends with a key with that key's body; others with code 404. */
export function serveByPath(answers: Record<string, () => unknown>): void {
  fakeShell().network.handler = (params: ShellRequestParams) => {
    const suffix = Object.keys(answers).find((key) => new URL(params.url).pathname.endsWith(key));
    return suffix ? Promise.resolve(answers[suffix]()).then((body) => answer(body)) : answer({ code: 404 });
  };
}

/** The paths below the API base of the requests sent so far. */
export function requestedPaths(): string[] {
  return fakeShell().network.requests.map((request) => new URL(request.url).pathname.replace(/^\/rbt/, ''));
}
