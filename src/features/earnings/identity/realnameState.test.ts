/*
 * Exercises the functions that change the identity page's state in place, so a case builds a
 * state, calls one or more of them and then reads the fields back. The stored record, the
 * withdrawal channels and the user type come in as plain values, with no request made. Several
 * cases depend on call order: a record has to be applied before switching checks can restore its
 * values, and a method once resolved is treated differently on the next call.
 */
import { describe, expect, it } from 'vitest';
import {
  applyChannels,
  applyRealnameRecord,
  createRealnameState,
  formatAttempts,
  isFormLocked,
  maySubmit,
  resolveWithdrawMethod,
  selectRealnameMethod,
  type RealnamePageState,
} from '@/features/earnings/identity/realnameState';
import type { RealnameRecord } from '@/types/identity';

/**
 * Builds a new state on each call, so a case can mutate its own without affecting another. Fields
 * not overridden keep their initial values: method "alipay", both flags "0", attempts null.
 */
function pageState(overrides: Partial<RealnamePageState> = {}): RealnamePageState {
  return { ...createRealnameState(), ...overrides };
}

/**
 * Passed for two factors but not for three, so the same record locks the form on "alipay" and
 * leaves it open on "wechat". The empty authStatus means any lock comes from the flag, not from a
 * review.
 */
const verifiedRecord: RealnameRecord = {
  authStatus: '',
  realNameNum: 3,
  realName: '林小满',
  idCard: '110105199203154514',
  twoValidFlag: '1',
  threeValidFlag: '0',
};

describe('resolveWithdrawMethod', () => {
  // With both channels or neither, the user type and the query decide: a NORMAL user gets "wechat"
  // even when asking for "alipay". With exactly one channel, that channel wins over both, as the
  // last two rows show.
  it.each([
    {
      name: 'a NORMAL user asking for alipay with both channels',
      alipay: true,
      wechat: true,
      type: 'NORMAL',
      query: 'alipay',
      method: 'wechat',
    },
    {
      name: 'a TRUSTED user asking for alipay',
      alipay: true,
      wechat: true,
      type: 'TRUSTED',
      query: 'alipay',
      method: 'alipay',
    },
    {
      name: 'a TRUSTED user asking for wechat',
      alipay: true,
      wechat: true,
      type: 'TRUSTED',
      query: 'wechat',
      method: 'wechat',
    },
    {
      name: 'a TRUSTED user without a query',
      alipay: false,
      wechat: false,
      type: 'TRUSTED',
      query: '',
      method: 'alipay',
    },
    {
      name: 'a NORMAL user with only Alipay valid',
      alipay: true,
      wechat: false,
      type: 'NORMAL',
      query: '',
      method: 'alipay',
    },
    {
      name: 'anyone with only WeChat valid',
      alipay: false,
      wechat: true,
      type: 'TRUSTED',
      query: 'alipay',
      method: 'wechat',
    },
  ] as const)('should choose $method for $name', ({ alipay, wechat, type, query, method }) => {
    const state = pageState({
      alipayAvailable: alipay,
      wechatAvailable: wechat,
      userType: type,
      queryMethod: query,
    });
    resolveWithdrawMethod(state);
    expect([state.method, state.methodResolved]).toEqual([method, true]);
  });

  // The first call settles on "alipay" and marks the method resolved. After that only losing the
  // trusted type moves it, so regaining TRUSTED leaves "wechat" in place instead of choosing
  // again.
  it('should move a user who lost the trusted type off alipay on a later show, and nobody else', () => {
    const state = pageState({ alipayAvailable: true, wechatAvailable: true, userType: 'TRUSTED' });
    resolveWithdrawMethod(state);
    state.userType = 'NORMAL';
    resolveWithdrawMethod(state);
    expect(state.method).toBe('wechat');
    state.userType = 'TRUSTED';
    resolveWithdrawMethod(state);
    expect(state.method).toBe('wechat');
  });
});

describe('applyChannels', () => {
  // A missing flag counts as valid; only "0" or the number 0 disables a channel. Codes are
  // compared in upper case, so "wechat" matches. Null stands for a failed call and offers both
  // checks, whereas an empty list would offer neither.
  it.each([
    {
      name: 'valid channels',
      channels: [{ codeTxt: 'ALIPAY' }, { code_txt: 'wechat', recValidFlag: '1' }],
      offered: [true, true],
    },
    {
      name: 'a disabled channel',
      channels: [{ codeTxt: 'ALIPAY', recValidFlag: '0' }, { code: 'WECHAT' }],
      offered: [false, true],
    },
    {
      name: 'a numeric 0 flag',
      channels: [{ codeTxt: 'ALIPAY' }, { codeTxt: 'WECHAT', rec_valid_flag: 0 }],
      offered: [true, false],
    },
    { name: 'a failed call', channels: null, offered: [true, true] },
  ])('should offer the checks of $name', ({ channels, offered }) => {
    const state = pageState();
    // The cast gets rows of differing shapes, including the numeric flag and null, past the
    // parameter's type.
    applyChannels(state, channels as never);
    expect([state.alipayAvailable, state.wechatAvailable, state.channelsLoaded]).toEqual([...offered, true]);
  });
});

describe('applyRealnameRecord', () => {
  it('should fill the form with the stored name and the masked number, keeping the number in memory', () => {
    const state = pageState();
    applyRealnameRecord(state, verifiedRecord, false);
    expect(state).toMatchObject({
      attempts: 3,
      twoFlag: '1',
      threeFlag: '0',
      name: '林小满',
      idCard: '1101**********4514',
      savedId: '110105199203154514',
    });
    expect(isFormLocked(state)).toBe(true);
  });

  // Rejection blanks the saved name and number, and with keepInputs false those blanks overwrite
  // what was typed, here "许清" and "44".
  it('should leave a rejected record out of the form and show nothing stored', () => {
    const state = pageState({ name: '许清', idCard: '44' });
    applyRealnameRecord(
      state,
      { ...verifiedRecord, authStatus: 'REJECT', rejectReason: '不一致', twoValidFlag: '0' },
      false,
    );
    expect(state).toMatchObject({
      reviewStatus: 'REJECT',
      rejectReason: '不一致',
      name: '',
      idCard: '',
      savedName: '',
      savedId: '',
    });
  });

  // keepInputs stops the fill after the flags and saved values are updated, so typed text
  // survives. In the WeChat case the fields are emptied because the three-factor flag is "0", yet
  // savedName still holds the stored name for a later switch.
  it('should keep typed values on a later load, and ask for fresh entry for an unpassed three-factor check', () => {
    const typed = pageState({ name: '许清禾', idCard: '4403' });
    applyRealnameRecord(typed, verifiedRecord, true);
    expect([typed.name, typed.idCard]).toEqual(['许清禾', '4403']);
    const wechat = pageState({ method: 'wechat' });
    applyRealnameRecord(wechat, verifiedRecord, false);
    expect([wechat.name, wechat.idCard, wechat.savedName]).toEqual(['', '', '林小满']);
  });

  // A missing count becomes NaN and is stored as 0, unlike the null of a state with no record
  // applied. The lock here comes from the WAIT status.
  it('should count a record without attempts as none left', () => {
    const state = pageState();
    applyRealnameRecord(state, { authStatus: 'WAIT' }, false);
    expect([state.attempts, isFormLocked(state)]).toEqual([0, true]);
  });
});

describe('selectRealnameMethod', () => {
  // Lock and submission follow the flag of the selected check: "wechat" reads the three-factor "0"
  // and opens the form, "alipay" reads the two-factor "1" and locks it again. The second switch
  // can refill the fields because the first emptied only the inputs, not savedName and savedId.
  it('should empty the fields for an unpassed WeChat check and restore the stored ones for Alipay', () => {
    const state = pageState({
      userType: 'TRUSTED',
      alipayAvailable: true,
      wechatAvailable: true,
      boundPhone: '13812345601',
    });
    applyRealnameRecord(state, verifiedRecord, false);
    selectRealnameMethod(state, 'wechat');
    expect([state.name, state.idCard, state.phone, isFormLocked(state), maySubmit(state)]).toEqual([
      '',
      '',
      '13812345601',
      false,
      true,
    ]);
    selectRealnameMethod(state, 'alipay');
    expect([state.name, state.idCard, isFormLocked(state)]).toEqual(['林小满', '1101**********4514', true]);
  });

  it.each([
    { name: 'Alipay for a NORMAL user', type: 'NORMAL', alipay: true, wechat: true, picked: 'alipay' },
    { name: 'WeChat when it is not offered', type: 'TRUSTED', alipay: true, wechat: false, picked: 'wechat' },
  ] as const)('should refuse $name', ({ type, alipay, wechat, picked }) => {
    // Starts on the opposite method, so the assertion fails if the refused tap changes anything.
    const state = pageState({
      userType: type,
      alipayAvailable: alipay,
      wechatAvailable: wechat,
      method: picked === 'alipay' ? 'wechat' : 'alipay',
    });
    selectRealnameMethod(state, picked);
    expect(state.method).not.toBe(picked);
  });
});

describe('maySubmit', () => {
  // Both flags are "0" here, so the user type alone makes the difference.
  it('should hide the submission of the two-factor check from a NORMAL user', () => {
    expect(maySubmit(pageState({ method: 'alipay', userType: 'NORMAL' }))).toBe(false);
    expect(maySubmit(pageState({ method: 'wechat', userType: 'NORMAL' }))).toBe(true);
  });
});

describe('formatAttempts', () => {
  it('should show unknown attempts as "--"', () => {
    expect([formatAttempts(null), formatAttempts(0), formatAttempts(2)]).toEqual(['--', '0次', '2次']);
  });
});
