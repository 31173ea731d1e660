// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from '../test-support';

const ONE_TAP = '/api/auth/app/aliyun/phone';

let standin: TestStandin;
beforeEach(async () => {
  standin ??= await startTestStandin();
  await standin.control('reset');
});
afterAll(() => standin?.close());

async function exchange(token: string) {
  const response = await standin.post(ONE_TAP, {
    spToken: token,
    accessToken: token,
    outId: 'app_1_abcdefgh',
  });
  return (await response.json()) as {
    code: number;
    msg: string;
    data: { token: string; userInfo: { userId: string; phone: string; regTypeCode: string } };
  };
}

describe('one-tap sign-in', () => {
  it('should sign in the seed user of the phone the token names, with a working session', async () => {
    const answer = await exchange('standin-one-tap.13823456702.k3v9q2xa');
    expect(answer.code).toBe(200);
    expect(answer.data.userInfo.userId).toBe('10002');
    const profile = await standin.post(
      '/api/user/app/profile',
      {},
      { Authorization: `Bearer ${answer.data.token}` },
    );
    expect(await profile.json()).toMatchObject({ code: 200, data: { userId: '10002' } });
  });

  it('should sign a phone it has not seen up as a new user', async () => {
    const answer = await exchange('standin-one-tap.17712340002.z8y7x6w5');
    expect(answer.data.userInfo).toMatchObject({ phone: '17712340002', regTypeCode: 'ALIYUN_PHONE' });
  });

  it.each([
    '',
    'standin-one-tap.12812345601.k3v9q2xa',
    'standin-one-tap.13823456702.short',
    'random-operator-token',
  ])('should refuse the token %j', async (token) => {
    expect(await exchange(token)).toMatchObject({ code: 400, msg: '本机号码认证失败，请使用验证码登录' });
  });
});
