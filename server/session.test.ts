// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from './test-support';

const BIND = '/api/auth/app/h5/invite/bind-after-app-login';
const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null };

let standin: TestStandin;
beforeEach(async () => {
  standin ??= await startTestStandin();
  await standin.control('reset');
});
afterAll(() => standin?.close());

describe('seeded sign-in', () => {
  it.each([
    { ask: {}, userId: '10001' },
    { ask: { phone: '13834567803' }, userId: '10003' },
    { ask: { userTypeCode: 'NORMAL' }, userId: '10002' },
    { ask: { phone: '13845678904', userTypeCode: 'TRUSTED' }, userId: '10004' },
  ])('should sign in user $userId for $ask', async ({ ask, userId }) => {
    const res = await standin.control('session', ask);
    const result = (await res.json()) as { token: string; userInfo: Record<string, unknown> };
    expect(res.status).toBe(200);
    expect(result.token).toMatch(/^[\w-]{20,}$/);
    expect(result.userInfo).toMatchObject({ userId });
    expect(result.userInfo).not.toHaveProperty('openid');
  });

  it('should refuse when no seed user matches', async () => {
    const res = await standin.control('session', { phone: '13812345601', userTypeCode: 'NORMAL' });
    expect(res.status).toBe(404);
  });

  it('should give every sign-in its own token', async () => {
    expect(await standin.signIn()).not.toBe(await standin.signIn());
  });
});

describe('requireUser', () => {
  it.each([
    { what: 'no Authorization header', headers: {} as Record<string, string> },
    { what: 'an unknown token', headers: { Authorization: 'Bearer not-a-session' } },
    { what: 'another scheme', headers: { Authorization: 'Basic dXNlcjpwYXNz' } },
    { what: 'an empty bearer', headers: { Authorization: 'Bearer ' } },
  ])('should answer the expired-session envelope for $what', async ({ headers }) => {
    expect(await (await standin.post(BIND, {}, headers)).json()).toEqual(EXPIRED);
  });

  it('should accept the token on the backup listener too', async () => {
    const token = await standin.signIn({ phone: '13812345601' });
    const res = await standin.api('backup', BIND, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(await res.json()).toEqual({ code: 200, msg: 'success', data: { bound: false } });
  });
});

describe('invite bind after app sign-in', () => {
  it('should bind the pending invitation once, then answer bound false', async () => {
    const token = await standin.signIn({ phone: '13823456702' });
    const headers = { Authorization: `Bearer ${token}` };
    const first = (await (await standin.post(BIND, {}, headers)).json()) as { data: Record<string, unknown> };
    expect(first.data).toEqual({
      bound: true,
      inviterUserId: '10001',
      inviterNickName: '林小满',
      inviteCode: 'SVX8K2',
      bindDt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    expect(await (await standin.post(BIND, {}, headers)).json()).toMatchObject({ data: { bound: false } });
  });

  it('should offer the invitation again after a reset', async () => {
    await standin.post(
      BIND,
      {},
      { Authorization: `Bearer ${await standin.signIn({ phone: '13823456702' })}` },
    );
    await standin.control('reset');
    const token = await standin.signIn({ phone: '13823456702' });
    const again = await standin.post(BIND, {}, { Authorization: `Bearer ${token}` });
    expect(await again.json()).toMatchObject({ data: { bound: true } });
  });
});
