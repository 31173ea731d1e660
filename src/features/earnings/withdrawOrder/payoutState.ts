// Where the withdraw-order page pays out: the usable channels and the selected one, the payee (Alipay
// account, real name, WeChat binding, identity flags) and what the page asks of them.

import { computed, reactive } from 'vue';
import { openAppPath } from '@/core/navigation/navigation';
import { getStoredOpenid } from '@/core/session';
import { readVerificationFlags, type VerificationFlag } from '@/features/earnings/identity/identityFlags';
import { fetchAmountInfo } from '@/features/earnings/wallet/walletApi';
import { defaultChannelIndex, keepUsableChannels } from '@/features/earnings/wallet/walletRules';
import { channelCodeOf, fetchWithdrawChannels } from '@/features/earnings/withdrawChannels';
import { readCachedPayoutAccount } from '@/features/earnings/withdrawOrder/payoutPrefs';
import {
  identityVerificationPath,
  needsIdentityVerification,
  payoutChannelCardsView,
  payoutSingleLimit,
} from '@/features/earnings/withdrawOrder/payoutRules';
import type { WithdrawChannel, WithdrawOrderAlipay } from '@/types/withdrawal';

export interface PayoutOptions {
  /** The store's user type, else the stored one, else "". */
  readUserType: () => string;
}

export function createPayoutState({ readUserType }: PayoutOptions) {
  const state = reactive({
    channels: [] as WithdrawChannel[],
    channelsLoaded: false,
    /** -1 while none is selected. */
    channelIndex: -1,
    userType: '',
    /** Unmasked. */
    alipayAccount: '',
    realName: '',
    wechatBoundFlag: false,
    twoValidFlag: '0' as VerificationFlag,
    threeValidFlag: '0' as VerificationFlag,
    /** The summary's payee record: its masked texts stand in for what the page has not got. */
    summaryAlipay: null as WithdrawOrderAlipay | null,
  });
  let channelsInFlight = false;

  function refreshUserType(): void {
    state.userType = readUserType();
  }

  /** Never rejects; a failure leaves no channel. */
  async function loadWithdrawOrderChannels(): Promise<void> {
    if (channelsInFlight) return;
    channelsInFlight = true;
    refreshUserType();
    try {
      const kept = keepUsableChannels(await fetchWithdrawChannels(), state.userType);
      state.channels = kept;
      state.channelIndex = kept.length ? defaultChannelIndex(kept) : -1;
    } catch {
      state.channels = [];
      state.channelIndex = -1;
    } finally {
      state.channelsLoaded = true;
      channelsInFlight = false;
    }
  }

  /** A given account wins, else the cached one; a name only replaces the known one when given. */
  function applyAlipayAccount(account: string, name: string): void {
    const given = account.trim();
    state.alipayAccount = given || readCachedPayoutAccount() || state.alipayAccount;
    if (name.trim()) state.realName = name.trim();
  }

  function applySummaryAlipay(alipay: WithdrawOrderAlipay | null | undefined): void {
    state.summaryAlipay = alipay ?? null;
    if (alipay) applyAlipayAccount(alipay.accountNoRaw ?? '', alipay.accountNameRaw ?? '');
  }

  /** A failure keeps what the payee had. */
  async function loadWithdrawOrderAmountInfo(): Promise<void> {
    let info: Awaited<ReturnType<typeof fetchAmountInfo>>;
    try {
      info = await fetchAmountInfo();
    } catch {
      return;
    }
    if (!info) return;
    applyAlipayAccount(info.alipayAccount ?? '', info.realName ?? '');
    state.wechatBoundFlag = info.wechatAppOpenidBound === true || getStoredOpenid() !== '';
    Object.assign(state, readVerificationFlags(info));
  }

  function selectPayoutChannel(code: string): void {
    const index = state.channels.findIndex((channel) => channelCodeOf(channel) === code);
    if (index >= 0) state.channelIndex = index;
  }

  const currentChannel = computed(() => state.channels[state.channelIndex]);
  const currentCode = computed(() => channelCodeOf(currentChannel.value));
  // Not cached: the openid may be stored at any time, outside this state.
  const isWechatBound = () => getStoredOpenid() !== '' || state.wechatBoundFlag;

  return {
    state,
    refreshUserType,
    loadWithdrawOrderChannels,
    loadWithdrawOrderAmountInfo,
    applyAlipayAccount,
    applySummaryAlipay,
    selectPayoutChannel,
    /** Upper case; "" while none is selected. */
    currentCode,
    /** Yuan; 0 means no limit. */
    singleLimit: computed(() => payoutSingleLimit(currentChannel.value)),
    isWechatBound,
    needsIdentityVerification: () => needsIdentityVerification(currentCode.value, state),
    openIdentityVerification: (code: string) => void openAppPath(identityVerificationPath(code)),
    cards: computed(() =>
      payoutChannelCardsView({
        channels: state.channels,
        channelsLoaded: state.channelsLoaded,
        userType: state.userType,
        current: currentCode.value,
        alipayAccount: state.alipayAccount,
        realName: state.realName,
        alipay: state.summaryAlipay,
        wechatBound: isWechatBound(),
      }),
    ),
  };
}

export type PayoutState = ReturnType<typeof createPayoutState>;
