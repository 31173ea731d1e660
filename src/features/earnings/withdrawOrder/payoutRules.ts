// The withdraw-order page's payout rules: the masked payee, the identity test, the single limit and
// what the channel cards say.

import { REALNAME_PAGE_PATH } from '@/config/subPageRoutes';
import { isVerificationFlagOn } from '@/features/earnings/identity/identityFlags';
import {
  feeRateText,
  findChannel,
  TRUSTED_USER_TYPE,
  wechatChannelLine,
  wechatFeeRate,
} from '@/features/earnings/wallet/walletRules';
import type { WithdrawChannel, WithdrawOrderAlipay } from '@/types/withdrawal';

export const DEFAULT_PAYOUT_SINGLE_LIMIT = 200;

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

/** 11 digits keep 3 and 4; anything longer than 4 characters keeps 3 and 2. */
export function maskPayoutAccount(account: string): string {
  const value = account.trim();
  if (/^\d{11}$/.test(value)) return `${value.slice(0, 3)}****${value.slice(-4)}`;
  if (value.length > 4) return `${value.slice(0, 3)}***${value.slice(-2)}`;
  return value;
}

/** Every character but the first and (from three on) the last becomes "*". */
export function maskPayoutName(name: string): string {
  const chars = Array.from(name.trim());
  if (chars.length <= 1) return chars.join('');
  if (chars.length === 2) return `${chars[0]}*`;
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`;
}

export interface PayoutIdentityFlags {
  twoValidFlag: string;
  threeValidFlag: string;
}

/** Alipay needs the two-factor check, WeChat the three-factor one; any other channel none. */
export function needsIdentityVerification(channelCode: string, flags: PayoutIdentityFlags): boolean {
  const code = channelCode.toUpperCase();
  if (code === 'ALIPAY') return !isVerificationFlagOn(flags.twoValidFlag);
  if (code === 'WECHAT') return !isVerificationFlagOn(flags.threeValidFlag);
  return false;
}

export function identityVerificationPath(channelCode: string): string {
  const method = channelCode.toUpperCase() === 'WECHAT' ? 'wechat' : 'alipay';
  return `${REALNAME_PAGE_PATH}?method=${method}`;
}

/** Yuan; 200 when the channel names none or no number. 0 means no limit. */
export function payoutSingleLimit(channel: WithdrawChannel | undefined): number {
  const raw = isBlank(channel?.singleLimitNum) ? channel?.single_limit_num : channel?.singleLimitNum;
  if (isBlank(raw)) return DEFAULT_PAYOUT_SINGLE_LIMIT;
  const limit = Number(raw);
  return Number.isFinite(limit) ? limit : DEFAULT_PAYOUT_SINGLE_LIMIT;
}

function alipayFeeText(channel: WithdrawChannel | undefined, feeDesc: string): string {
  const rate = Number(channel?.feeRateNum ?? channel?.fee_rate_num ?? 0);
  if (rate > 0) return `${rate}%`;
  return feeDesc || '免手续费';
}

/** The account and the name as the card shows them, the server's masked texts standing in for either. */
export function payoutAccountLine(
  account: string,
  realName: string,
  alipay: WithdrawOrderAlipay | null,
): string {
  const shownAccount = account ? maskPayoutAccount(account) : (alipay?.accountNoTxt ?? '');
  const shownName = realName ? maskPayoutName(realName) : (alipay?.accountNameTxt ?? '');
  return [shownAccount, shownName].filter(Boolean).join(' · ');
}

export interface PayoutCardsInput {
  channels: WithdrawChannel[];
  channelsLoaded: boolean;
  userType: string;
  /** The selected channel's code, "" for none. */
  current: string;
  alipayAccount: string;
  realName: string;
  alipay: WithdrawOrderAlipay | null;
  wechatBound: boolean;
}

/** The props of the channel cards. */
export function payoutChannelCardsView(input: PayoutCardsInput) {
  const alipay = findChannel(input.channels, 'ALIPAY');
  const wechat = findChannel(input.channels, 'WECHAT');
  const showAlipay = input.channelsLoaded && Boolean(alipay) && input.userType === TRUSTED_USER_TYPE;
  const showWechat = input.channelsLoaded && Boolean(wechat);
  return {
    showAlipay,
    showWechat,
    noChannel: input.channelsLoaded && !showAlipay && !showWechat,
    current: input.current,
    alipayName: `支付宝（${alipayFeeText(alipay, input.alipay?.feeDesc ?? '')}）`,
    alipayBadge: input.current === 'ALIPAY' ? '默认' : '',
    alipayLine: payoutAccountLine(input.alipayAccount, input.realName, input.alipay) || '请绑定支付宝账号',
    wechatName: `微信零钱（手续费${feeRateText(wechatFeeRate(input.channels))}）`,
    wechatLine: wechatChannelLine(wechat, input.wechatBound),
  };
}
