// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RealnameRecord, RealnameValidateResult } from '@/types/identity';
import { callerFor, freshStandinPerTest, PHONES } from '../earnings/testCalls';

const standin = freshStandinPerTest();

/** A registry-valid ID of someone born on 8 January 1995; its last character is the check digit. */
const VALID_ID = '440305199501083280';
const WRONG_CHECK_DIGIT_ID = '440305199501083281';
const twoFactor = (idCard: string) => ({
  realName: '许清禾',
  idCard,
  withdrawMethod: 'alipay',
  validType: '2',
});

describe('identity verification', () => {
  it('should answer 404 "未找到实名信息" for a user without a record, and make one on the first submission', async () => {
    const call = await callerFor(standin(), PHONES.newcomer);
    expect(await call('/api/realname/app/get')).toMatchObject({ code: 404, msg: '未找到实名信息' });
    const body = {
      realName: '陈一诺',
      idCard: '110101200001011232',
      withdrawMethod: 'wechat',
      validType: '3',
    };
    const { data } = await call<RealnameValidateResult>('/api/realname/app/validate', {
      ...body,
      phone: '13823456702',
    });
    expect(data).toMatchObject({ success: true, threeValidFlag: '1', realNameNum: 2 });
    expect((await call<RealnameRecord>('/api/realname/app/get')).data.realName).toBe('陈一诺');
  });

  it('should use up an attempt on a failed check and show the rejection, then pass with the right number', async () => {
    const call = await callerFor(standin(), PHONES.rejected);
    const failed = await call<RealnameValidateResult>(
      '/api/realname/app/validate',
      twoFactor(WRONG_CHECK_DIGIT_ID),
    );
    expect(failed.data).toMatchObject({
      success: false,
      realNameNum: 1,
      authStatus: 'REJECT',
      twoValidFlag: '0',
    });
    const passed = await call<RealnameValidateResult>('/api/realname/app/validate', twoFactor(VALID_ID));
    expect(passed.data).toMatchObject({ success: true, realNameNum: 0, authStatus: '', twoValidFlag: '1' });
    const profile = await call<RealnameRecord>('/api/user/app/profile');
    expect(profile.data).toMatchObject({ twoValidFlag: '1', realAuditStatus: '' });
    expect(await call('/api/realname/app/validate', twoFactor(VALID_ID))).toMatchObject({
      code: 400,
      msg: '支付宝实名已认证',
    });
  });

  it.each([
    [PHONES.rejected, { ...twoFactor(VALID_ID), realName: '许清禾·A' }, '请输入正确姓名'],
    [PHONES.rejected, twoFactor('440305199513083280'), '身份证号不正确'],
    [PHONES.rejected, twoFactor('110101201001011234'), '未满18周岁无法认证'],
    [PHONES.wechatOnly, twoFactor(VALID_ID), '当前账号暂不支持支付宝实名认证'],
    [PHONES.reviewing, { ...twoFactor(VALID_ID), validType: '3' }, '实名信息审核中，请耐心等待'],
    [
      PHONES.newcomer,
      { realName: '陈一诺', idCard: '110101200001011232', validType: '3', phone: '13900000000' },
      '请使用账号绑定的手机号认证',
    ],
  ])('should refuse a submission of %s without using an attempt: %j', async (phone, body, msg) => {
    const call = await callerFor(standin(), phone);
    expect(await call('/api/realname/app/validate', body)).toMatchObject({ code: 400, msg });
  });

  it('should refuse every submission once no attempt is left', async () => {
    const call = await callerFor(standin(), PHONES.rejected);
    await call('/api/realname/app/validate', twoFactor(WRONG_CHECK_DIGIT_ID));
    await call('/api/realname/app/validate', twoFactor(WRONG_CHECK_DIGIT_ID));
    expect(await call('/api/realname/app/validate', twoFactor(VALID_ID))).toMatchObject({
      code: 400,
      msg: '无可用验证次数，请联系客服',
    });
  });

  it('should put submissions under review while the switch is on, until a decision', async () => {
    await standin().control('earnings', { realnameReview: true });
    const call = await callerFor(standin(), PHONES.rejected);
    const { data } = await call<RealnameValidateResult>('/api/realname/app/validate', twoFactor(VALID_ID));
    expect(data).toMatchObject({ success: true, authStatus: 'WAIT', twoValidFlag: '0' });
    expect((await call<RealnameRecord>('/api/user/app/profile')).data.realAuditStatus).toBe('WAIT');
    await standin().control('earnings', { realnameDecision: { userId: '10004', result: 'APPROVE' } });
    expect((await call<RealnameRecord>('/api/realname/app/get')).data).toMatchObject({
      authStatus: '',
      twoValidFlag: '1',
    });
  });

  it('should delete the stored identity and its flags but keep the attempts used', async () => {
    const call = await callerFor(standin(), PHONES.trusted);
    expect((await call('/api/realname/app/delete')).code).toBe(200);
    expect((await call<RealnameRecord>('/api/realname/app/get')).data).toMatchObject({
      realName: '',
      idCard: '',
      twoValidFlag: '0',
      threeValidFlag: '0',
      realNameNum: 3,
    });
    expect((await call<RealnameRecord>('/api/user/app/profile')).data.twoValidFlag).toBe('0');
    expect((await call('/api/realname/app/delete')).code).toBe(404);
  });

  it('should keep the first time of the tax-declaration agreement', async () => {
    const call = await callerFor(standin(), PHONES.newcomer);
    const first = await call<{ agreeDt: string }>('/api/realname/app/tax-auth-agree/record');
    const again = await call<{ agreeDt: string }>('/api/realname/app/tax-auth-agree/record');
    expect(again.data.agreeDt).toBe(first.data.agreeDt);
  });
});
