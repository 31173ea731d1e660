// Calls of the earnings tests: a seed user's session and the envelopes it gets.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestStandin, type TestStandin } from '../test-support';

export type TestEnvelope<T> = { code: number; msg: string; data: T };

export const PHONES = {
  /** TRUSTED, both checks passed, Alipay account saved, WeChat bound. */
  trusted: '13812345601',
  /** NORMAL, no identity record, no balance. */
  newcomer: '13823456702',
  /** NORMAL, two-factor passed, three-factor under review, a withdrawal under review. */
  reviewing: '13834567803',
  /** TRUSTED, last check rejected, large balance. */
  rejected: '13845678904',
  /** NORMAL, both checks passed, WeChat bound, small balance. */
  wechatOnly: '13856789005',
} as const;

export type UserCall = <T = Record<string, unknown>>(
  path: string,
  body?: unknown,
) => Promise<TestEnvelope<T>>;

/** Signs the seed user with `phone` in and calls the API with that session. */
export async function callerFor(standin: TestStandin, phone: string): Promise<UserCall> {
  const token = await standin.signIn({ phone });
  return async <T>(path: string, body: unknown = {}) =>
    (await (await standin.post(path, body, { Authorization: `Bearer ${token}` })).json()) as TestEnvelope<T>;
}

/** One stand-in for the test file, seeded again before each test; call the result for it. */
export function freshStandinPerTest(): () => TestStandin {
  let standin: TestStandin | undefined;
  beforeAll(async () => {
    standin = await startTestStandin();
  });
  beforeEach(async () => {
    await standin?.control('reset');
  });
  afterAll(() => standin?.close());
  return () => standin as TestStandin;
}
