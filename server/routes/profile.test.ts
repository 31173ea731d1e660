// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from '../test-support';

let standin: TestStandin;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin?.close());

async function call(path: string, body: unknown = {}, token?: string) {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return (await (await standin.post(path, body, headers)).json()) as {
    code: number;
    data: Record<string, unknown>;
  };
}

describe('profile and reports', () => {
  it.each(['/api/user/app/profile', '/api/user/app/active/report', '/api/user/app/package/version/report'])(
    'should answer 401 on %s without a session',
    async (path) => {
      expect((await call(path)).code).toBe(401);
    },
  );

  it('should answer the signed-in user with type codes, identity flags and money figures', async () => {
    const token = await standin.signIn({ phone: '13812345601' });
    const { code, data } = await call('/api/user/app/profile', {}, token);
    expect(code).toBe(200);
    expect(data).toMatchObject({
      userId: '10001',
      nickName: '林小满',
      userTypeCode: 'TRUSTED',
      twoValidFlag: '1',
      balance: '128.36',
      pendingOrders: 3,
    });
    expect(data).not.toHaveProperty('openid');
  });

  it('should echo the package report for the user who sent it', async () => {
    const token = await standin.signIn({ phone: '13823456702' });
    const body = { installedPackageVersion: '8.8.1', platformCode: 'ANDROID', deviceModelTxt: 'M2012K11AC' };
    const { data } = await call('/api/user/app/package/version/report', body, token);
    expect(data).toEqual({ userId: '10002', installedPackageVersion: '8.8.1', platformCode: 'ANDROID' });
  });
});

describe('display settings', () => {
  it.each([
    { path: '/api/app/rebate/ui/app/get', field: 'rebateHeaderTitle', value: '查返现' },
    {
      path: '/api/app/reply/avatar/app/get',
      field: 'avatarUrl',
      value: '/upload/avatar/seed-reply-assistant.svg',
    },
    { path: '/api/community/guest/display/app/get', field: 'schoolShowFlag', value: '1' },
    { path: '/api/community/login/display/app/get', field: 'schoolShowFlag', value: '1' },
    { path: '/api/app/config/rev/app/get', field: 'refreshPolicy', value: 'fingerprint' },
  ])('should answer $path without a session', async ({ path, field, value }) => {
    const { code, data } = await call(path);
    expect(code).toBe(200);
    expect(data[field]).toBe(value);
  });

  it('should serve the reply avatar image', async () => {
    const res = await fetch(`${standin.primaryUrl}/rbt/upload/avatar/seed-reply-assistant.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('svg');
  });
});
