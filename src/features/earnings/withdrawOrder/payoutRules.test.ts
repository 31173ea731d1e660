/*
 * Pins the payout rules with tables of inputs and expected results: masking of the payee, the
 * identity check and its page path, the single limit, and the texts and visibility of the channel
 * cards. The rules are plain functions of their arguments, so nothing is stubbed and the cases can
 * run in any order. The card cases spread one shared input and override the fields they are about,
 * so a change to that input reaches nearly the whole table.
 */
import { describe, expect, it } from 'vitest';
import {
  identityVerificationPath,
  maskPayoutAccount,
  maskPayoutName,
  needsIdentityVerification,
  payoutChannelCardsView,
  payoutSingleLimit,
  type PayoutCardsInput,
} from '@/features/earnings/withdrawOrder/payoutRules';
import type { WithdrawOrderAlipay } from '@/types/withdrawal';

describe('the masked payee', () => {
  // The rows sit on the borders of the mask. Eleven digits, counted after trimming, keep 3 and 4;
  // a twelfth digit drops the account to the general 3 and 2. Five characters are the shortest
  // that get asterisks, and four come back unchanged.
  it.each([
    { account: '13812345601', shown: '138****5601' },
    { account: ' 13812345601 ', shown: '138****5601' },
    { account: 'lin@mail.com', shown: 'lin***om' },
    { account: '138123456012', shown: '138***12' },
    { account: 'abcde', shown: 'abc***de' },
    { account: 'abcd', shown: 'abcd' },
    { account: '   ', shown: '' },
  ])('should show the account $account as $shown', ({ account, shown }) => {
    expect(maskPayoutAccount(account)).toBe(shown);
  });

  // The number of asterisks follows the length: four characters give 4 - 2 = 2 of them, while a
  // name of two hides its last character instead of keeping both ends.
  it.each([
    { name: '林', shown: '林' },
    { name: '林满', shown: '林*' },
    { name: '林小满', shown: '林*满' },
    { name: '欧阳小满', shown: '欧**满' },
    { name: ' ', shown: '' },
  ])('should show the name $name as $shown', ({ name, shown }) => {
    expect(maskPayoutName(name)).toBe(shown);
  });
});

describe('the identity test', () => {
  // The Alipay and WeChat rows set the two flags to opposite values, so reading the wrong flag for
  // a channel would turn the result round. BANK has both off and still needs nothing.
  it.each([
    { code: 'ALIPAY', flags: { twoValidFlag: '0', threeValidFlag: '1' }, needed: true },
    { code: 'alipay', flags: { twoValidFlag: '1', threeValidFlag: '0' }, needed: false },
    { code: 'WECHAT', flags: { twoValidFlag: '1', threeValidFlag: '0' }, needed: true },
    { code: 'WECHAT', flags: { twoValidFlag: '0', threeValidFlag: '1' }, needed: false },
    { code: 'BANK', flags: { twoValidFlag: '0', threeValidFlag: '0' }, needed: false },
  ])('should ask $code with $flags for verification: $needed', ({ code, flags, needed }) => {
    expect(needsIdentityVerification(code, flags)).toBe(needed);
  });

  // BANK shows the fallback: every code but WECHAT leads to the Alipay method.
  it.each([
    { code: 'WECHAT', path: '/pages/my/rbt/sub/realname/index?method=wechat' },
    { code: 'ALIPAY', path: '/pages/my/rbt/sub/realname/index?method=alipay' },
    { code: 'BANK', path: '/pages/my/rbt/sub/realname/index?method=alipay' },
  ])('should verify $code by $path', ({ code, path }) => {
    expect(identityVerificationPath(code)).toBe(path);
  });
});

describe('the single limit', () => {
  // A limit of 0 must come through as 0, since it means no limit; a plain truthiness test would
  // turn it into 200. A null first field falls through to the snake-case one, and text that is no
  // number ends at the default.
  it.each([
    { channel: { singleLimitNum: 100 }, limit: 100 },
    { channel: { singleLimitNum: null, single_limit_num: 150 }, limit: 150 },
    { channel: { singleLimitNum: 0 }, limit: 0 },
    { channel: { singleLimitNum: 'many' as unknown as number }, limit: 200 },
    { channel: {}, limit: 200 },
    { channel: undefined, limit: 200 },
  ])('should read $channel as $limit', ({ channel, limit }) => {
    expect(payoutSingleLimit(channel)).toBe(limit);
  });
});

/**
 * Its masked texts are what the card shows when the page has neither account nor name; the raw
 * fields play no part in that line.
 */
const SUMMARY_ALIPAY: WithdrawOrderAlipay = {
  accountNoRaw: '13812345601',
  accountNameRaw: '林小满',
  accountNoTxt: '138****5601',
  accountNameTxt: '林*满',
  feeDesc: '',
};

/**
 * Alipay comes first and WeChat second, which the cases below rely on: slice(1) leaves WeChat
 * alone, slice(0, 1) Alipay alone.
 */
const trustedBoth: PayoutCardsInput = {
  channels: [{ codeTxt: 'ALIPAY' }, { codeTxt: 'WECHAT', feeRateNum: 1, descTxt: '单笔≤200元，实时到账' }],
  channelsLoaded: true,
  userType: 'TRUSTED',
  current: 'ALIPAY',
  alipayAccount: 'lin.xiaoman@mail.com',
  realName: '林小满',
  alipay: null,
  wechatBound: true,
};

describe('the channel cards', () => {
  // Alipay shows only when it is loaded, listed and the user is trusted, so a listed Alipay alone
  // gives a normal user noChannel. Before the load has answered, noChannel stays false even with
  // an empty list. A missing Alipay rate counts as 0 and gives the fee text, while a missing
  // WeChat rate reads as 1%.
  it.each([
    {
      name: 'a trusted user with both channels',
      input: trustedBoth,
      view: {
        showAlipay: true,
        showWechat: true,
        noChannel: false,
        alipayName: '支付宝（免手续费）',
        alipayBadge: '默认',
        alipayLine: 'lin***om · 林*满',
        wechatName: '微信零钱（手续费1%）',
        wechatLine: '单笔≤200元，实时到账',
      },
    },
    {
      name: 'a normal user, whose Alipay channel the load has dropped',
      input: {
        ...trustedBoth,
        channels: trustedBoth.channels.slice(1),
        userType: 'NORMAL',
        current: 'WECHAT',
      },
      view: { showAlipay: false, showWechat: true, noChannel: false, alipayBadge: '' },
    },
    {
      name: 'Alipay listed for a user who is not trusted',
      input: { ...trustedBoth, channels: trustedBoth.channels.slice(0, 1), userType: 'NORMAL' },
      view: { showAlipay: false, showWechat: false, noChannel: true },
    },
    {
      name: 'no channel before the load answered',
      input: { ...trustedBoth, channels: [], channelsLoaded: false },
      view: { showAlipay: false, showWechat: false, noChannel: false },
    },
    {
      name: 'a fee rate and an unbound WeChat',
      input: {
        ...trustedBoth,
        channels: [
          { codeTxt: 'ALIPAY', feeRateNum: 0.6 },
          { codeTxt: 'WECHAT', fee_rate_num: 0 },
        ],
        current: 'WECHAT',
        wechatBound: false,
      },
      view: {
        alipayName: '支付宝（0.6%）',
        alipayBadge: '',
        wechatName: '微信零钱（手续费无）',
        wechatLine: '未绑定微信，提现前需绑定',
      },
    },
    {
      name: 'the summary standing in for the payee the page has not got',
      input: {
        ...trustedBoth,
        channels: [{ codeTxt: 'ALIPAY' }, { codeTxt: 'WECHAT' }],
        alipayAccount: '',
        realName: '',
        alipay: { ...SUMMARY_ALIPAY, feeDesc: '限时免费' },
      },
      view: {
        alipayName: '支付宝（限时免费）',
        alipayLine: '138****5601 · 林*满',
        wechatName: '微信零钱（手续费1%）',
        wechatLine: '单笔提现≤200元',
      },
    },
    {
      name: 'an account without a name',
      input: { ...trustedBoth, alipayAccount: '13812345601', realName: '', alipay: null },
      view: { alipayLine: '138****5601' },
    },
    {
      name: 'no payee at all',
      input: { ...trustedBoth, alipayAccount: '', realName: '' },
      view: { alipayLine: '请绑定支付宝账号' },
    },
  ])('should show $name', ({ input, view }) => {
    // A partial match: each row names just the fields it is about, and the others go unchecked.
    expect(payoutChannelCardsView(input)).toMatchObject(view);
  });
});
