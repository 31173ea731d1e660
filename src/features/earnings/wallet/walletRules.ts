// The wallet page's rules: which channels a user may use, the amount record, money texts, the masked
// payee and the WeChat fee.

import { channelCodeOf, isChannelInUse } from '@/features/earnings/withdrawChannels';
import { isVerificationFlagOn, type VerificationFlag } from '@/features/earnings/identity/identityFlags';
import type { UserAmountInfo, WithdrawChannel } from '@/types/withdrawal';
import { formatYuan, formatYuanFixed } from '@/utils/rebateMoney';

export const TRUSTED_USER_TYPE = 'TRUSTED';
export const DEFAULT_WECHAT_FEE_RATE = 1;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The first value that is not empty. */
function firstFilled(...values: unknown[]): unknown {
  return values.find((value) => text(value) !== '');
}

export function channelDescOf(channel: WithdrawChannel | undefined): string {
  return channel ? text(firstFilled(channel.descTxt, channel.desc_txt)) : '';
}

/** Channels in use, in server order; Alipay is offered to trusted users only. */
export function keepUsableChannels(channels: WithdrawChannel[], userType: string): WithdrawChannel[] {
  return channels.filter((channel) => {
    const code = channelCodeOf(channel);
    if (!code || !isChannelInUse(channel)) return false;
    return code !== 'ALIPAY' || userType === TRUSTED_USER_TYPE;
  });
}

/** The first Alipay channel, else the first one. */
export function defaultChannelIndex(channels: WithdrawChannel[]): number {
  return Math.max(
    0,
    channels.findIndex((channel) => channelCodeOf(channel) === 'ALIPAY'),
  );
}

export function findChannel(channels: WithdrawChannel[], code: string): WithdrawChannel | undefined {
  return channels.find((channel) => channelCodeOf(channel) === code);
}

/** Percent; 1 when the WeChat channel or its rate is missing or no number. */
export function wechatFeeRate(channels: WithdrawChannel[]): number {
  const channel = findChannel(channels, 'WECHAT');
  const raw = channel?.feeRateNum ?? channel?.fee_rate_num;
  if (raw === undefined || raw === null || text(raw).trim() === '') return DEFAULT_WECHAT_FEE_RATE;
  const rate = Number(raw);
  return Number.isFinite(rate) ? rate : DEFAULT_WECHAT_FEE_RATE;
}

export function feeRateText(rate: number): string {
  return rate > 0 ? `${rate}%` : '无';
}

/** Money text: two decimals when fixed, else at most two without trailing zeros. */
export function formatWithdrawAmount(value: unknown, fixed = true): string {
  const amount = Number(value);
  if (value === null || value === undefined || !Number.isFinite(amount)) return fixed ? '0.00' : '0';
  return fixed ? formatYuanFixed(amount) : formatYuan(amount);
}

export function maskAlipayAccount(account: string): string {
  const value = account.trim();
  if (!value) return '';
  const at = value.indexOf('@');
  if (at >= 0) {
    const domain = value.slice(at + 1).split('@')[0];
    return `${value.slice(0, Math.min(2, at))}***@${domain}`;
  }
  if (/^\d{11}$/.test(value)) return `${value.slice(0, 3)}****${value.slice(-4)}`;
  if (value.length > 4) return `${value.slice(0, 2)}***${value.slice(-2)}`;
  return value;
}

/** The amount as typed, parsed strictly; NaN for anything that is not a plain decimal number. */
export function parseAmountInput(input: string): number {
  const value = input.trim();
  return /^(\d+(\.\d*)?|\.\d+)$/.test(value) ? Number(value) : Number.NaN;
}

export function isPositiveAmount(input: string): boolean {
  return parseAmountInput(input) > 0;
}

export interface AmountRecordView {
  balance: unknown;
  frozen: unknown;
  realName: string;
  alipayAccount: string;
  twoValidFlag: VerificationFlag;
  threeValidFlag: VerificationFlag;
  wechatBound: boolean;
}

export interface AmountRecordFallbacks {
  /** What the page shows now. */
  shown: Pick<AmountRecordView, 'realName' | 'alipayAccount'>;
  /** This user's last confirmed Alipay account. */
  cachedAccount: string;
  openidStored: boolean;
}

function presentOr(value: unknown, fallback: unknown): unknown {
  return value === undefined || value === null || value === '' ? fallback : value;
}

/** The page's view of the amount record. The verified name comes from the server alone. */
export function readAmountRecord(info: UserAmountInfo, fallbacks: AmountRecordFallbacks): AmountRecordView {
  const balance =
    info.balanceNum !== undefined && info.balanceNum !== null
      ? info.balanceNum
      : presentOr(info.balance, presentOr(info.userBalance, 0));
  const frozen = Number(info.frozenAmount) ? info.frozenAmount : presentOr(info.frozenAmountNum, 0);
  return {
    balance,
    frozen,
    realName: text(info.realName).trim() || fallbacks.shown.realName,
    alipayAccount:
      text(info.alipayAccount).trim() || fallbacks.cachedAccount || fallbacks.shown.alipayAccount,
    twoValidFlag: isVerificationFlagOn(info.twoValidFlag) ? '1' : '0',
    threeValidFlag: isVerificationFlagOn(info.threeValidFlag) ? '1' : '0',
    wechatBound: info.wechatAppOpenidBound === true || fallbacks.openidStored,
  };
}

function toFen(yuan: number): number {
  return Math.round(Number(formatYuanFixed(yuan)) * 100);
}

// Rates with up to four decimals stay whole numbers after this scale.
const RATE_SCALE = 10_000;

/** The WeChat fee and what arrives, in yuan texts; the fee rounds to whole fen, an exact half up. */
export function computeWechatFee(amount: number, ratePercent: number): { fee: string; actual: string } {
  const amountFen = toFen(amount);
  const scaledRate = Math.round(ratePercent * RATE_SCALE);
  const divisor = 100 * RATE_SCALE;
  const feeFen = Math.floor((amountFen * scaledRate + divisor / 2) / divisor);
  const actualFen = Math.max(amountFen - feeFen, 0);
  return { fee: (feeFen / 100).toFixed(2), actual: (actualFen / 100).toFixed(2) };
}

/** The WeChat card's line: the channel's own description once WeChat is bound. */
export function wechatChannelLine(channel: WithdrawChannel | undefined, wechatBound: boolean): string {
  return wechatBound ? channelDescOf(channel) || '单笔提现≤200元' : '未绑定微信，提现前需绑定';
}

export const GENERIC_TIP =
  '每日可提现5次每次200，提现时间不限制，提现申请后实时到账，部分提现会触发人工审核，24小时内到账。';

export interface ChannelCardsInput {
  channels: WithdrawChannel[];
  channelsLoaded: boolean;
  userType: string;
  current: string;
  alipayAccount: string;
  wechatBound: boolean;
}

/** What the channel cards and the tip under the amount say. */
export function channelCardsView(input: ChannelCardsInput) {
  const trusted = input.userType === TRUSTED_USER_TYPE;
  const alipay = findChannel(input.channels, 'ALIPAY');
  const wechat = findChannel(input.channels, 'WECHAT');
  const showAlipay = Boolean(alipay) && trusted;
  const showWechat = Boolean(wechat);
  const noChannel = input.channelsLoaded && !showAlipay && !showWechat;
  const masked = maskAlipayAccount(input.alipayAccount);
  let tip = '';
  if (!trusted || noChannel) tip = GENERIC_TIP;
  else if (input.current === 'ALIPAY') tip = '* 支付宝提现实时到账';
  else if (input.current === 'WECHAT') tip = '因微信限制，微信零钱单次提现不能超过200元，请分多笔提现';
  return {
    showAlipay,
    showWechat,
    noChannel,
    alipayLine: masked ? `${masked} (已绑定)` : channelDescOf(alipay) || '快速到账，安全便捷',
    wechatName: `微信零钱(手续费${feeRateText(wechatFeeRate(input.channels))})`,
    wechatLine: wechatChannelLine(wechat, input.wechatBound),
    tip,
  };
}
