// The wallet page's state, shared by the page's loads and the withdrawal flow, and what follows from it.

import { reactive } from 'vue';
import { getStoredOpenid } from '@/core/session';
import type { VerificationFlag } from '@/features/earnings/identity/identityFlags';
import { EMPTY_LIMIT_LINE, isRefusal, type LimitLine } from '@/features/earnings/wallet/withdrawCheck';
import { wechatFeeRate } from '@/features/earnings/wallet/walletRules';
import { channelCodeOf } from '@/features/earnings/withdrawChannels';
import type { WithdrawChannel, WithdrawCheckResult } from '@/types/withdrawal';

export type WalletTab = 'withdraw' | 'log';

export function createWalletState() {
  return reactive({
    channels: [] as WithdrawChannel[],
    channelsLoaded: false,
    channelIndex: 0,
    userType: '',
    balance: 0 as unknown,
    frozen: 0 as unknown,
    /** The amount record has arrived at least once. */
    amountLoaded: false,
    /** The first amount record failed: the page offers a retry. */
    amountFailed: false,
    realName: '',
    alipayAccount: '',
    twoValidFlag: '0' as VerificationFlag,
    threeValidFlag: '0' as VerificationFlag,
    wechatBoundFlag: false,
    amountInput: '',
    limit: { ...EMPTY_LIMIT_LINE } as LimitLine,
    lastCheck: null as WithdrawCheckResult | null,
    /** The channel and amount text the last result answered. */
    lastCheckFor: '',
    tab: 'withdraw' as WalletTab,
  });
}

export type WalletState = ReturnType<typeof createWalletState>;

export function currentChannelCode(state: WalletState): string {
  return channelCodeOf(state.channels[state.channelIndex]);
}

export function isWechatBound(state: WalletState): boolean {
  return getStoredOpenid() !== '' || state.wechatBoundFlag;
}

export function walletFeeRate(state: WalletState): number {
  return wechatFeeRate(state.channels);
}

export function checkSubject(channelCode: string, amountInput: string): string {
  return `${channelCode}|${amountInput}`;
}

/** The last result refused the channel and amount on screen now, not ones the user has changed since. */
export function isRefusedNow(state: WalletState): boolean {
  return (
    isRefusal(state.lastCheck) &&
    state.lastCheckFor === checkSubject(currentChannelCode(state), state.amountInput)
  );
}

export function clearCheckState(state: WalletState): void {
  state.limit = { ...EMPTY_LIMIT_LINE };
  state.lastCheck = null;
  state.lastCheckFor = '';
}
