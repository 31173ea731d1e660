/*
 * Runs the payout state and the stored preferences against stubbed API answers and the fake
 * shell's storage. Before each test a device is prepared and user 10001 signed in, which is why
 * the storage keys written out here end in that id. Tests of a load serve their answers first,
 * then call the loader on a fresh state and read the result from its fields and computed values.
 * Switching the user in the middle of a test shows that accounts and choices stay with their
 * owner.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  heldAnswer,
  ok,
  prepareSignedInDevice,
  serveApi,
  TRANSPORT_FAILURE,
  type StubAnswer,
} from '@/core/request/request.testkit';
import { API_AMOUNT_INFO } from '@/features/earnings/wallet/walletApi';
import { API_WITHDRAW_CHANNELS } from '@/features/earnings/withdrawChannels';
import {
  cacheAlipayAccount,
  isNoRemindWithdrawOrder,
  resetWithdrawOrderPrefsOnce,
  setNoRemindWithdrawOrder,
} from '@/features/earnings/withdrawOrder/payoutPrefs';
import { createPayoutState } from '@/features/earnings/withdrawOrder/payoutState';
import { fakeShell } from '@/shell/fake';

const signInAs = (userId: string) => fakeShell().storage.set('user_info', { userId, nickName: '' });

/**
 * Each call builds a separate state, so the in-flight guard and the payee do not leak between
 * tests. The user type is fixed per state and read when the channels load.
 */
function setUp(userType = 'TRUSTED') {
  return createPayoutState({ readUserType: () => userType });
}

/**
 * The failure is thrown when the stub is called, not when it is built, so it surfaces inside the
 * load under test.
 */
const throwing =
  (failure: unknown): StubAnswer =>
  () => {
    throw failure;
  };

beforeEach(() => {
  prepareSignedInDevice();
  signInAs('10001');
});

describe('the channel load', () => {
  // The code arrives under codeTxt or code and in either letter case. BANK, with its recValidFlag
  // of '0', is kept for neither user.
  const both = () =>
    ok([
      { codeTxt: 'WECHAT' },
      { codeTxt: 'alipay' },
      { code: 'ALIPAY' },
      { codeTxt: 'BANK', recValidFlag: '0' },
    ]);

  // Index 1 is the first Alipay entry, chosen although WeChat stands before it. For a normal user
  // both Alipay entries go, and WeChat at 0 is selected.
  it.each([
    { user: 'TRUSTED', kept: ['WECHAT', 'ALIPAY', 'ALIPAY'], current: 'ALIPAY', index: 1 },
    // a code sent in lower case is still Alipay, and still kept from users who are not trusted
    { user: 'NORMAL', kept: ['WECHAT'], current: 'WECHAT', index: 0 },
  ])('should keep $kept for a $user user and select $current', async ({ user, kept, current, index }) => {
    serveApi({ [API_WITHDRAW_CHANNELS]: both });
    const payout = setUp(user);
    await payout.loadWithdrawOrderChannels();
    expect(payout.state.channels.map((channel) => (channel.codeTxt ?? channel.code)?.toUpperCase())).toEqual(
      kept,
    );
    expect([payout.state.channelIndex, payout.currentCode.value]).toEqual([index, current]);
    expect(payout.state.channelsLoaded).toBe(true);
  });

  // The failure is swallowed, so the await must not reject. With index -1 there is no current
  // channel, which gives the empty code and the default limit; the loaded flag is set all the
  // same, and that turns noChannel on.
  it('should leave no channel, a limit of 200 and the loaded flag after a failure', async () => {
    serveApi({ [API_WITHDRAW_CHANNELS]: throwing(TRANSPORT_FAILURE) });
    const payout = setUp();
    await payout.loadWithdrawOrderChannels();
    expect(payout.state.channels).toEqual([]);
    expect([payout.currentCode.value, payout.singleLimit.value]).toEqual(['', 200]);
    expect(payout.cards.value).toMatchObject({ noChannel: true, showAlipay: false, showWechat: false });
  });

  it('should send one load while one is under way, and let the next through once it settled', async () => {
    const held = heldAnswer();
    const called = serveApi({ [API_WITHDRAW_CHANNELS]: held.answer });
    const payout = setUp();
    const first = payout.loadWithdrawOrderChannels();
    // Returns at once because the first load holds the in-flight flag. If it waited for the held
    // answer instead, the test would hang here, as the release comes later.
    await payout.loadWithdrawOrderChannels();
    await vi.waitFor(() => expect(called).toEqual([API_WITHDRAW_CHANNELS]));
    held.release(ok([{ codeTxt: 'WECHAT', singleLimitNum: 150 }]));
    await first;
    expect(called).toEqual([API_WITHDRAW_CHANNELS]);
    expect(payout.singleLimit.value).toBe(150);
    // The empty list moves the index from 0 back to -1, which proves that this second load really
    // ran.
    serveApi({ [API_WITHDRAW_CHANNELS]: () => ok({ list: [] }) });
    await payout.loadWithdrawOrderChannels();
    expect(payout.state.channelIndex).toBe(-1);
  });
});

describe('the payee', () => {
  // The three rows walk the fallback: given, cached, then what the state had. Blank text counts as
  // missing, the cached account is trimmed, and an empty name leaves the known one.
  it.each([
    {
      name: 'the given account',
      given: ['13812345601', '林小满'],
      cached: 'x@mail.com',
      shown: ['13812345601', '林小满'],
    },
    { name: 'the cached account', given: ['', ''], cached: ' x@mail.com ', shown: ['x@mail.com', '陈旧名'] },
    { name: 'what it had', given: [' ', ''], cached: '', shown: ['old@mail.com', '陈旧名'] },
  ])('should take $name', ({ given, cached, shown }) => {
    const payout = setUp();
    Object.assign(payout.state, { alipayAccount: 'old@mail.com', realName: '陈旧名' });
    fakeShell().storage.set('cached_alipay_account_withdraw_order_10001', cached);
    payout.applyAlipayAccount(given[0], given[1]);
    expect([payout.state.alipayAccount, payout.state.realName]).toEqual(shown);
  });

  it("should prefer the balance page's cached account to its own, and read only this user's", () => {
    const payout = setUp();
    const { storage } = fakeShell();
    storage.set('cached_alipay_account_10001', 'balance@mail.com');
    storage.set('cached_alipay_account_withdraw_order_10001', 'orders@mail.com');
    // A key without a user id must not be read; if it were, the last check would find this
    // account.
    storage.set('cached_alipay_account_withdraw_order', 'device@mail.com');
    payout.applyAlipayAccount('', '');
    expect(payout.state.alipayAccount).toBe('balance@mail.com');
    signInAs('10004');
    // Cleared by hand, since applying nothing keeps the account the state already has and would
    // hide whether another user's cache was read.
    payout.state.alipayAccount = '';
    payout.applyAlipayAccount('', '');
    expect(payout.state.alipayAccount).toBe('');
  });

  // The summary comes first here and the amount record second: the record's account replaces the
  // summary's, while its empty name leaves the summary's in place. The record brings no
  // three-factor flag, which reads as '0'.
  it('should let the later of the amount record and the summary win where it brings a value', async () => {
    serveApi({
      [API_AMOUNT_INFO]: () =>
        ok({ alipayAccount: '13812345601', realName: '', twoValidFlag: '1', wechatAppOpenidBound: true }),
    });
    const payout = setUp();
    payout.applySummaryAlipay({
      accountNoRaw: 'lin@mail.com',
      accountNameRaw: '林小满',
      accountNoTxt: 'lin***om',
      accountNameTxt: '林*满',
      feeDesc: '',
    });
    await payout.loadWithdrawOrderAmountInfo();
    expect(payout.state).toMatchObject({
      alipayAccount: '13812345601',
      realName: '林小满',
      twoValidFlag: '1',
      threeValidFlag: '0',
      wechatBoundFlag: true,
    });
    // No channels were loaded, so the current code is empty and no check is asked for, whatever
    // the flags say.
    expect(payout.needsIdentityVerification()).toBe(false);
  });

  it('should keep the payee after a failed amount record, and still count a stored openid as bound', async () => {
    serveApi({ [API_AMOUNT_INFO]: throwing(TRANSPORT_FAILURE) });
    const payout = setUp();
    payout.state.alipayAccount = 'lin@mail.com';
    await payout.loadWithdrawOrderAmountInfo();
    expect(payout.state).toMatchObject({
      alipayAccount: 'lin@mail.com',
      twoValidFlag: '0',
      wechatBoundFlag: false,
    });
    expect(payout.isWechatBound()).toBe(false);
    // The openid is looked up at each call, so the answer changes without another load and with
    // the flag still false.
    fakeShell().storage.set('openid', 'o-abc');
    expect(payout.isWechatBound()).toBe(true);
  });
});

describe('the stored preferences', () => {
  it('should write the three payee keys for the current user only', () => {
    cacheAlipayAccount('lin@mail.com', '林小满');
    const { storage } = fakeShell();
    expect([
      storage.get('cached_alipay_account_10001'),
      storage.get('cached_alipay_name_10001'),
      storage.get('cached_alipay_account_withdraw_order_10001'),
    ]).toEqual(['lin@mail.com', '林小满', 'lin@mail.com']);
    // The key without a user id stays empty, so the account cannot pass to another user of the
    // device.
    expect(storage.get('cached_alipay_account')).toBeFalsy();
  });

  it('should forget "下次不再提示" on the first mount only, for each user', () => {
    setNoRemindWithdrawOrder(true);
    resetWithdrawOrderPrefsOnce();
    expect(isNoRemindWithdrawOrder()).toBe(false);
    setNoRemindWithdrawOrder(true);
    // The first reset stored a marker for this user, so this one returns early and the choice
    // survives.
    resetWithdrawOrderPrefsOnce();
    expect(isNoRemindWithdrawOrder()).toBe(true);

    // The second user has no marker yet, so their first reset clears the choice again.
    signInAs('10004');
    expect(isNoRemindWithdrawOrder()).toBe(false);
    setNoRemindWithdrawOrder(true);
    resetWithdrawOrderPrefsOnce();
    expect(isNoRemindWithdrawOrder()).toBe(false);
  });

  it('should keep nothing for nobody signed in', () => {
    fakeShell().storage.remove('user_info');
    setNoRemindWithdrawOrder(true);
    cacheAlipayAccount('lin@mail.com', '林小满');
    expect(isNoRemindWithdrawOrder()).toBe(false);
    // Checked by key name, whatever the suffix, so an entry written without a user id would be
    // caught too.
    expect(
      fakeShell()
        .storage.keys()
        .filter((key) => key.includes('alipay') || key.includes('Remind')),
    ).toEqual([]);
  });
});
