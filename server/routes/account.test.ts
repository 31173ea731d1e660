// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEACTIVATION_CONFIRM_WORD } from '@/types/account';
import { startTestStandin, type TestStandin } from '../test-support';
import { DEFAULT_SMS_CODE } from './sms';

let standin: TestStandin;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin?.close());
beforeEach(async () => {
  await standin.control('reset');
});

type Envelope = { code: number; msg: string; data: Record<string, unknown> | null };

async function call(path: string, body: unknown, token?: string): Promise<Envelope> {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return (await (await standin.post(path, body, headers)).json()) as Envelope;
}

const profileOf = async (token: string) => (await call('/api/user/app/profile', {}, token)).data ?? {};

describe('phone rebinding', () => {
  it.each([
    { phone: '1381234560', msg: '请输入正确的手机号' },
    { phone: '13812345601', msg: '新手机号不能与当前手机号相同' },
    { phone: '13823456702', msg: '该手机号已绑定其他账号' },
  ])('should refuse to text $phone', async ({ phone, msg }) => {
    const token = await standin.signIn({ phone: '13812345601' });
    expect(await call('/api/user/rebind/app/sendSmsCode', { phone }, token)).toMatchObject({
      code: 400,
      msg,
    });
  });

  it('should move the account to the new phone only with the code texted to that phone', async () => {
    const token = await standin.signIn({ phone: '13812345601' });
    const send = (phone: string) => call('/api/user/rebind/app/sendSmsCode', { phone }, token);
    const rebind = (phone: string, code: string) =>
      call('/api/user/rebind/app/rebindPhone', { phone, code }, token);

    expect((await rebind('13900001111', DEFAULT_SMS_CODE)).msg).toBe('验证码已失效，请重新获取');
    expect((await send('13900001111')).code).toBe(200);
    expect((await send('13900002222')).msg).toBe('验证码发送过于频繁，请稍后再试');
    expect((await rebind('13900002222', DEFAULT_SMS_CODE)).msg).toBe('验证码已失效，请重新获取');
    expect((await rebind('13900001111', '000000')).msg).toBe('验证码错误');
    expect((await rebind('13900001111', DEFAULT_SMS_CODE)).code).toBe(200);

    expect(await profileOf(token)).toMatchObject({ userId: '10001', phone: '13900001111' });
    expect((await standin.control('session', { phone: '13900001111' })).status).toBe(200);
    expect((await standin.control('session', { phone: '13812345601' })).status).toBe(404);
    expect((await rebind('13900001111', DEFAULT_SMS_CODE)).msg).toBe('验证码已失效，请重新获取');
  });
});

describe('profile update', () => {
  async function uploadAvatar(token: string): Promise<{ relativeUrl: string; url: string }> {
    const form = new FormData();
    form.append(
      'file',
      new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])]),
      'a.png',
    );
    const res = await standin.api('primary', '/api/app/upload/avatar', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    return ((await res.json()) as { data: { relativeUrl: string; url: string } }).data;
  }

  it.each([
    { body: { nickName: '  ', avatarUrl: '' }, msg: '请输入昵称' },
    {
      body: { nickName: '一二三四五六七八九十一二三四五六七八九十一', avatarUrl: '' },
      msg: '昵称最多20个字',
    },
    {
      body: { nickName: '小满', avatarUrl: '/upload/avatar/missing.png' },
      msg: '头像图片不存在，请重新上传',
    },
    {
      body: { nickName: '小满', avatarUrl: 'https://cdn.example.com/me.png' },
      msg: '头像图片不存在，请重新上传',
    },
  ])('should refuse $body', async ({ body, msg }) => {
    const token = await standin.signIn({ phone: '13812345601' });
    expect(await call('/api/user/manage/app/update', body, token)).toMatchObject({ code: 400, msg });
    expect(await profileOf(token)).toMatchObject({
      nickName: '林小满',
      avatarUrl: '/upload/avatar/seed-avatar-01.svg',
    });
  });

  it('should apply a change at once, taking the uploaded avatar by its address or its path', async () => {
    const token = await standin.signIn({ phone: '13812345601' });
    const uploaded = await uploadAvatar(token);
    const first = await call(
      '/api/user/manage/app/update',
      { nickName: '满满', avatarUrl: uploaded.url },
      token,
    );
    expect(first.data).toEqual({
      pending: false,
      message: '保存成功',
      nicknameAuditStatus: 'APPROVED',
      avatarAuditStatus: 'APPROVED',
    });
    expect(await profileOf(token)).toMatchObject({ nickName: '满满', avatarUrl: uploaded.relativeUrl });
    // An empty avatar keeps the current one.
    const again = await call('/api/user/manage/app/update', { nickName: '满满', avatarUrl: '' }, token);
    expect(again.data).toMatchObject({ nicknameAuditStatus: 'UNCHANGED', avatarAuditStatus: 'UNCHANGED' });
    expect((await profileOf(token)).avatarUrl).toBe(uploaded.relativeUrl);
  });

  it('should hold changes for review, keeping the old values on the profile', async () => {
    const token = await standin.signIn({ phone: '13812345601' });
    const uploaded = await uploadAvatar(token);
    await standin.control('profileReview', { avatar: true });
    const held = await call(
      '/api/user/manage/app/update',
      { nickName: '满满', avatarUrl: uploaded.relativeUrl },
      token,
    );
    expect(held.data).toMatchObject({
      pending: true,
      nicknameAuditStatus: 'APPROVED',
      avatarAuditStatus: 'PENDING',
    });
    expect(await profileOf(token)).toMatchObject({
      nickName: '满满',
      avatarUrl: '/upload/avatar/seed-avatar-01.svg',
      avatarAuditPending: true,
      nicknameAuditPending: false,
    });
    // A nickname that could pass for staff waits for review without the switch.
    const staff = await call(
      '/api/user/manage/app/update',
      { nickName: '官方客服小满', avatarUrl: '' },
      token,
    );
    expect(staff.data).toMatchObject({ pending: true, nicknameAuditStatus: 'PENDING' });
    expect(await profileOf(token)).toMatchObject({ nickName: '满满', nicknameAuditPending: true });
  });

  it('should refuse a review order that is not a boolean, and forget the switch on reset', async () => {
    expect((await standin.control('profileReview', { nickname: 'yes' })).status).toBe(400);
    await standin.control('profileReview', { nickname: true });
    await standin.control('reset');
    const token = await standin.signIn({ phone: '13812345601' });
    const saved = await call('/api/user/manage/app/update', { nickName: '满满', avatarUrl: '' }, token);
    expect(saved.data).toMatchObject({ pending: false });
  });
});

describe('account deactivation', () => {
  it('should list the notice cards for a signed-in user only', async () => {
    expect((await call('/api/app/my/account/deactivate/info/app/list', {})).code).toBe(401);
    const token = await standin.signIn({ phone: '13812345601' });
    const { data } = await call('/api/app/my/account/deactivate/info/app/list', {}, token);
    expect((data?.items as Array<{ itemType: string }>)[0].itemType).toBe('WARNING');
  });

  it('should delete only with the confirmation word, and never hand the old id to a new account', async () => {
    const token = await standin.signIn({ phone: '13856789005' });
    for (const confirmDelete of [undefined, '', 'deactivate']) {
      const refused = await call('/api/user/manage/app/delete', { confirmDelete }, token);
      expect(refused).toMatchObject({ code: 400, msg: '请确认注销账号' });
    }
    expect((await profileOf(token)).userId).toBe('10005');

    expect(
      (await call('/api/user/manage/app/delete', { confirmDelete: DEACTIVATION_CONFIRM_WORD }, token)).code,
    ).toBe(200);
    expect((await call('/api/user/app/profile', {}, token)).code).toBe(401);
    expect((await standin.control('session', { phone: '13856789005' })).status).toBe(404);

    const headers = { 'X-Request-Id': 'again-1' };
    await standin.post('/api/auth/app/sms/send', { phone: '13856789005' }, headers);
    const login = await call('/api/auth/app/sms/login', { phone: '13856789005', code: DEFAULT_SMS_CODE });
    const fresh = login.data as { token: string; userInfo: { userId: string } };
    expect(fresh.userInfo.userId).toBe('10006');
    expect(await profileOf(fresh.token)).toMatchObject({ balance: '0.00', nickName: '用户9005' });
  });
});
