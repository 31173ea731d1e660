/*
 * Checks the verdict on a filled-in identity form: either a request body to send or a refusal
 * saying how to tell the user and with what text. The cases start from a form that passes and
 * change a few fields, so the outcome can be traced to those fields. A fixed day is passed in
 * because the adult check depends on the date.
 */
import { describe, expect, it } from 'vitest';
import { createRealnameState, type RealnamePageState } from '@/features/earnings/identity/realnameState';
import { checkRealnameSubmission } from '@/features/earnings/identity/realnameSubmission';

const today = new Date(2026, 11, 20);

/**
 * Overrides are spread last, so they replace the passing defaults. Both flags stay "0", since a
 * passed check would be refused.
 */
function ready(overrides: Partial<RealnamePageState> = {}): RealnamePageState {
  return {
    ...createRealnameState(),
    method: 'alipay',
    userType: 'TRUSTED',
    attempts: 2,
    name: '许清禾',
    idCard: '440305199501083280',
    phone: '13845678904',
    agreed: true,
    ...overrides,
  };
}

describe('checkRealnameSubmission', () => {
  it('should send a two-factor check without the phone and a three-factor check with it', () => {
    expect(checkRealnameSubmission(ready(), today)).toEqual({
      ok: true,
      body: { realName: '许清禾', idCard: '440305199501083280', withdrawMethod: 'alipay', validType: '2' },
    });
    expect(checkRealnameSubmission(ready({ method: 'wechat', name: ' 许清禾 ' }), today)).toEqual({
      ok: true,
      body: {
        realName: '许清禾',
        idCard: '440305199501083280',
        withdrawMethod: 'wechat',
        validType: '3',
        phone: '13845678904',
      },
    });
  });

  // The field holds only the masked text, so the body must take its number from savedId.
  it('should send the stored number for its masked form', () => {
    const check = checkRealnameSubmission(
      ready({ method: 'wechat', idCard: '4403**********3280', savedId: '440305199501083280' }),
      today,
    );
    // The "ok" test narrows the type to reach the body; a refusal would yield false and fail the
    // comparison.
    expect(check.ok && check.body.idCard).toBe('440305199501083280');
  });

  // The row with 0 attempts also has an empty name, which fixes the order: the attempts dialog
  // comes before the name toast. "4403****328" leaves 7 characters with nothing stored, and is the
  // one refusal that also clears the ID field.
  it.each([
    {
      name: 'a check under review',
      fields: { reviewStatus: 'wait' },
      refusal: { kind: 'toast', text: '审核中，请稍候' },
    },
    {
      name: 'no attempts left, before any field',
      fields: { attempts: 0, name: '' },
      refusal: { kind: 'dialog', text: '无可用验证次数，请联系客服' },
    },
    {
      name: 'a passed two-factor check',
      fields: { twoFlag: '1' },
      refusal: { kind: 'toast', text: '支付宝实名已认证' },
    },
    {
      name: 'a passed three-factor check',
      fields: { method: 'wechat', threeFlag: '1' },
      refusal: { kind: 'toast', text: '微信实名已认证' },
    },
    {
      name: 'a one-character name',
      fields: { name: '许' },
      refusal: { kind: 'toast', text: '请输入正确姓名' },
    },
    {
      name: 'a masked number with nothing stored',
      fields: { idCard: '4403****328' },
      refusal: { kind: 'toast', text: '请重新输入完整身份证号', clearIdField: true },
    },
    {
      name: 'a number of the wrong form',
      fields: { idCard: '440305199513083280' },
      refusal: { kind: 'toast', text: '身份证号不正确' },
    },
    {
      name: 'someone turning 18 tomorrow',
      fields: { idCard: '440305200812213280' },
      refusal: { kind: 'toast', text: '未满18周岁无法认证' },
    },
    {
      name: 'a three-factor check without a phone',
      fields: { method: 'wechat', phone: '' },
      refusal: { kind: 'toast', text: '请先绑定手机号' },
    },
    {
      name: 'an unticked agreement',
      fields: { agreed: false },
      refusal: { kind: 'toast', text: '请阅读并同意协议' },
    },
  ] as const)('should refuse $name', ({ fields, refusal }) => {
    expect(checkRealnameSubmission(ready(fields as Partial<RealnamePageState>), today)).toEqual({
      ok: false,
      refusal,
    });
  });

  // Null means the count is unknown and lets the form through, while 0 is refused above; treating
  // the two alike would block a user without a record.
  it('should leave unknown attempts (no record yet) to the server', () => {
    expect(checkRealnameSubmission(ready({ attempts: null }), today).ok).toBe(true);
  });
});
