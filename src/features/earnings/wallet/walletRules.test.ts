/*
 * Checks the wallet page's pure rules with plain values, without a device or server. Most cases
 * are tables whose rows sit on the edges of a rule: a zero that must not count as missing, a
 * second spelling of a field, text that is no number, half a fen. The channel cases pass the
 * filtered list on to the default choice, as the index is valid for that list alone.
 */
import { describe, expect, it } from 'vitest';
import {
  channelCardsView,
  computeWechatFee,
  defaultChannelIndex,
  formatWithdrawAmount,
  GENERIC_TIP,
  keepUsableChannels,
  maskAlipayAccount,
  parseAmountInput,
  readAmountRecord,
  wechatFeeRate,
} from '@/features/earnings/wallet/walletRules';
import type { WithdrawChannel } from '@/types/withdrawal';

const ALIPAY: WithdrawChannel = { codeTxt: 'ALIPAY', descTxt: '实时到账' };
const WECHAT: WithdrawChannel = { codeTxt: 'WECHAT', feeRateNum: 1 };
/**
 * Reads either spelling of the code, because one row uses `code` instead of `codeTxt`.
 */
const codes = (channels: WithdrawChannel[]) => channels.map((channel) => channel.codeTxt ?? channel.code);

describe('channels', () => {
  // The last row drops Alipay and WeChat by the two spellings of the flag and the entry without a
  // code, and keeps the lower-case one.
  it.each([
    {
      name: 'a NORMAL user loses Alipay',
      user: 'NORMAL',
      list: [ALIPAY, WECHAT],
      kept: ['WECHAT'],
      index: 0,
    },
    {
      name: 'a TRUSTED user starts on Alipay',
      user: 'TRUSTED',
      list: [WECHAT, ALIPAY],
      kept: ['WECHAT', 'ALIPAY'],
      index: 1,
    },
    { name: 'only WeChat is WeChat', user: 'TRUSTED', list: [WECHAT], kept: ['WECHAT'], index: 0 },
    {
      name: 'a channel taken out of use by either spelling',
      user: 'TRUSTED',
      list: [
        { ...ALIPAY, recValidFlag: '0' },
        { ...WECHAT, rec_valid_flag: '0' },
        { code: 'wechat' },
        { nameTxt: '无编码' },
      ],
      kept: ['wechat'],
      index: 0,
    },
  ])('should keep the usable channels and pick the default when $name', ({ user, list, kept, index }) => {
    const usable = keepUsableChannels(list, user);
    expect(codes(usable)).toEqual(kept);
    // The index points into the filtered list. Without Alipay the search gives -1, which is raised
    // to 0; for [WECHAT, ALIPAY] it is 1.
    expect(defaultChannelIndex(usable)).toBe(index);
  });

  // A rate of 0 is a real rate and stays 0. A missing one, or 'abc', falls back to 1.
  it.each([
    { channel: WECHAT, rate: 1 },
    { channel: { codeTxt: 'WECHAT' }, rate: 1 },
    { channel: { codeTxt: 'WECHAT', feeRateNum: 0 }, rate: 0 },
    { channel: { codeTxt: 'WECHAT', fee_rate_num: 0.6 }, rate: 0.6 },
    { channel: { codeTxt: 'WECHAT', feeRateNum: 'abc' as unknown as number }, rate: 1 },
  ])('should read the WeChat fee rate $rate', ({ channel, rate }) => {
    expect(wechatFeeRate([channel])).toBe(rate);
  });
});

describe('texts', () => {
  // Eleven digits keep 3 and 4, other texts longer than four characters keep 2 and 2, and 'abcd'
  // is too short to mask. With an @, at most two characters before it stay, so 'a' shows one, and
  // the domain ends at a second @.
  it.each([
    ['13812345601', '138****5601'],
    ['abcdef', 'ab***ef'],
    ['abcd', 'abcd'],
    ['a@qq.com', 'a***@qq.com'],
    ['zhang@mail.com@x', 'zh***@mail.com'],
    ['  ', ''],
  ])('should mask the account %j as %j', (account, masked) => {
    expect(maskAlipayAccount(account)).toBe(masked);
  });

  // 0.1 + 0.2 is slightly more than 0.3 in binary and must still read '0.30'. Values that are no
  // number become zero in the form asked for.
  it.each([
    [12.5, false, '12.5'],
    [3, false, '3'],
    [0.07, false, '0.07'],
    ['128.36', true, '128.36'],
    [0.1 + 0.2, true, '0.30'],
    ['abc', true, '0.00'],
    [undefined, false, '0'],
  ])('should format %j (fixed %j) as %j', (value, fixed, text) => {
    expect(formatWithdrawAmount(value, fixed)).toBe(text);
  });

  // `Number` alone would read '1e3' as 1000 and '' as 0; the pattern turns both away first, while
  // '12.' may stand because a user is still typing it.
  it.each([
    ['20', 20],
    ['0.5', 0.5],
    ['12.', 12],
    [' 8 ', 8],
    ['12abc', Number.NaN],
    ['1e3', Number.NaN],
    ['', Number.NaN],
  ])('should parse the typed amount %j strictly', (input, amount) => {
    // `toBe` compares with Object.is, so an expected NaN matches NaN.
    expect(parseAmountInput(input)).toBe(amount);
  });

  // WeChat is the current channel, yet its own tip is not shown: the user type is tested before
  // the channel. A rate of 0 reads '无' instead of '0%'.
  it('should give a NORMAL user the generic tip and an unbound WeChat its binding hint', () => {
    const view = channelCardsView({
      channels: [ALIPAY, { codeTxt: 'WECHAT', feeRateNum: 0 }],
      channelsLoaded: true,
      userType: 'NORMAL',
      current: 'WECHAT',
      alipayAccount: '',
      wechatBound: false,
    });
    expect(view).toMatchObject({
      showAlipay: false,
      showWechat: true,
      noChannel: false,
      tip: GENERIC_TIP,
      wechatName: '微信零钱(手续费无)',
      wechatLine: '未绑定微信，提现前需绑定',
    });
  });

  // Alipay is in the list but hidden from a NORMAL user, so nothing usable is left. Before loading
  // ends that must not be reported.
  it('should say no channel is usable only once the channels have loaded', () => {
    const input = {
      channels: [ALIPAY],
      userType: 'NORMAL',
      current: '',
      alipayAccount: '',
      wechatBound: true,
    };
    expect(channelCardsView({ ...input, channelsLoaded: false }).noChannel).toBe(false);
    expect(channelCardsView({ ...input, channelsLoaded: true }).noChannel).toBe(true);
  });

  it('should show a trusted user the masked account on the Alipay card', () => {
    const view = channelCardsView({
      channels: [ALIPAY],
      channelsLoaded: true,
      userType: 'TRUSTED',
      current: 'ALIPAY',
      alipayAccount: '13812345601',
      wechatBound: true,
    });
    expect(view).toMatchObject({ alipayLine: '138****5601 (已绑定)', tip: '* 支付宝提现实时到账' });
  });
});

describe('readAmountRecord', () => {
  // All empty, so what a test reads comes from the record itself or from the built-in zero.
  const fallbacks = { shown: { realName: '', alipayAccount: '' }, cachedAccount: '', openidStored: false };

  // `balanceNum` wins even at 0, since just null and undefined pass it over. The text '7.5' comes
  // through unconverted.
  it.each([
    { info: { balanceNum: 0, balance: 25 }, balance: 0 },
    { info: { balance: 25 }, balance: 25 },
    { info: { userBalance: '7.5' }, balance: '7.5' },
    { info: {}, balance: 0 },
  ])('should read the balance $balance from $info', ({ info, balance }) => {
    expect(readAmountRecord(info, fallbacks).balance).toBe(balance);
  });

  // The cached account fills the gap and a stored openid counts as bound. The name has no such
  // cache, and a boolean true is not accepted as a verification flag.
  it('should take the account from this user cache but never the verified name', () => {
    const view = readAmountRecord(
      { realName: '', alipayAccount: '', twoValidFlag: '1', threeValidFlag: true as unknown as string },
      { shown: { realName: '', alipayAccount: '' }, cachedAccount: 'me@qq.com', openidStored: true },
    );
    expect(view).toMatchObject({
      realName: '',
      alipayAccount: 'me@qq.com',
      twoValidFlag: '1',
      threeValidFlag: '0',
      wechatBound: true,
    });
  });

  // Unlike the balance, a first value of 0 gives way here to the second field.
  it('should take the amount in withdrawal from its twin when the first is 0', () => {
    expect(readAmountRecord({ frozenAmount: 0, frozenAmountNum: 20 }, fallbacks).frozen).toBe(20);
  });
});

describe('computeWechatFee', () => {
  // At 0.6 %, 100 fen cost 0.6 fen, rounded to 1. At 0.3 %, 25050 fen cost 75.15, rounded to 75. A
  // rate of 150 % takes 1500 fen from 1000, and what arrives stops at 0 instead of going negative.
  it.each([
    { amount: 100, rate: 1, fee: '1.00', actual: '99.00' },
    { amount: 1, rate: 0.6, fee: '0.01', actual: '0.99' },
    { amount: 50, rate: 0, fee: '0.00', actual: '50.00' },
    { amount: 10, rate: 150, fee: '15.00', actual: '0.00' },
    // half a fen rounds up, in whole fen rather than binary fractions
    { amount: 0.5, rate: 1, fee: '0.01', actual: '0.49' },
    { amount: 1.15, rate: 1, fee: '0.01', actual: '1.14' },
    { amount: 250.5, rate: 0.3, fee: '0.75', actual: '249.75' },
    { amount: 0.1 + 0.2, rate: 1, fee: '0.00', actual: '0.30' },
  ])('should charge $fee on $amount at $rate %', ({ amount, rate, fee, actual }) => {
    expect(computeWechatFee(amount, rate)).toEqual({ fee, actual });
  });
});
