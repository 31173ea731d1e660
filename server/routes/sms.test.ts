// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from '../test-support';

const SEND = '/api/auth/app/sms/send';
const LOGIN = '/api/auth/app/sms/login';
const PROFILE = '/api/user/app/profile';

let standin: TestStandin;
beforeEach(async () => {
  standin ??= await startTestStandin();
  await standin.control('reset');
});
afterAll(() => standin?.close());

async function call(path: string, body: unknown, headers: Record<string, string> = {}) {
  return (await standin.post(path, body, headers)).json() as Promise<{
    code: number;
    msg: string;
    data: unknown;
  }>;
}

function send(phone: string, requestId = 'sms-test-1') {
  return call(SEND, { phone, requestId, client: {} }, { 'X-Request-Id': requestId });
}

describe('code request', () => {
  it.each([
    ['13812345601', 200],
    ['19900001111', 200],
    ['12812345601', 400],
    ['1381234560', 400],
    ['138123456012', 400],
  ])('should answer %s with code %i', async (phone, code) => {
    expect((await send(phone)).code).toBe(code);
  });

  it('should answer a retry of the same request id again but refuse a second tap within a minute', async () => {
    expect((await send('13812345601', 'sms-a')).code).toBe(200);
    expect((await send('13812345601', 'sms-a')).code).toBe(200);
    expect(await send('13812345601', 'sms-b')).toMatchObject({
      code: 400,
      msg: expect.stringContaining('频繁'),
    });
  });
});

describe('sign-in', () => {
  it('should sign a seed user in with the accepted code and give a working session', async () => {
    await send('13834567803');
    const answer = await call(LOGIN, { phone: '13834567803', code: '123456' });
    const result = answer.data as { token: string; userInfo: { userId: string } };
    expect(answer.code).toBe(200);
    expect(result.userInfo.userId).toBe('10003');
    const profile = await call(PROFILE, {}, { Authorization: `Bearer ${result.token}` });
    expect(profile).toMatchObject({ code: 200, data: { userId: '10003' } });
  });

  it('should create a NORMAL user for a phone the server has not seen', async () => {
    await send('17700001234');
    const answer = await call(LOGIN, { phone: '17700001234', code: '123456' });
    expect(answer.data).toMatchObject({
      token: expect.any(String),
      userInfo: { userId: '10006', phone: '17700001234', userTypeCode: 'NORMAL' },
    });
  });

  it.each([
    ['no code was asked for', false, '123456', '验证码已失效，请重新获取'],
    ['the code is wrong', true, '654321', '验证码错误'],
  ])('should refuse when %s', async (_case, asked, code, msg) => {
    if (asked) await send('13812345601');
    expect(await call(LOGIN, { phone: '13812345601', code })).toEqual({ code: 400, msg, data: null });
  });

  it('should take each code once', async () => {
    await send('13812345601');
    await call(LOGIN, { phone: '13812345601', code: '123456' });
    expect((await call(LOGIN, { phone: '13812345601', code: '123456' })).code).toBe(400);
  });
});
