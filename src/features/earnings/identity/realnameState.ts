// The identity page's state and the rules that change it: the stored record applied to the form, the
// check the user picks, and the check the withdrawal channels and the user type leave.

import {
  isVerificationFlagOn,
  readVerificationFlags,
  type VerificationFlag,
} from '@/features/earnings/identity/identityFlags';
import { maskIdCard } from '@/features/earnings/identity/realnameRules';
import type { RealnameRecord } from '@/types/identity';
import type { WithdrawChannel } from '@/types/withdrawal';

/** "alipay": the two-factor check; "wechat": the three-factor check. */
export type RealnameMethod = 'alipay' | 'wechat';

export interface RealnamePageState {
  method: RealnameMethod;
  /** The query's method when it named one. */
  queryMethod: RealnameMethod | '';
  methodResolved: boolean;
  userType: string;
  name: string;
  /** What the ID field shows: a stored number only ever masked. */
  idCard: string;
  phone: string;
  agreed: boolean;
  reviewStatus: string;
  rejectReason: string;
  /** Attempts left; null while unknown (no record yet, or not loaded). */
  attempts: number | null;
  twoFlag: VerificationFlag;
  threeFlag: VerificationFlag;
  boundPhone: string;
  savedName: string;
  /** The stored ID number, whole; kept in memory only. */
  savedId: string;
  alipayAvailable: boolean;
  wechatAvailable: boolean;
  channelsLoaded: boolean;
}

export function createRealnameState(): RealnamePageState {
  return {
    method: 'alipay',
    queryMethod: '',
    methodResolved: false,
    userType: '',
    name: '',
    idCard: '',
    phone: '',
    agreed: false,
    reviewStatus: '',
    rejectReason: '',
    attempts: null,
    twoFlag: '0',
    threeFlag: '0',
    boundPhone: '',
    savedName: '',
    savedId: '',
    alipayAvailable: false,
    wechatAvailable: false,
    channelsLoaded: false,
  };
}

export function toRealnameMethod(value: unknown): RealnameMethod | '' {
  return value === 'alipay' || value === 'wechat' ? value : '';
}

const REVIEW_STATUSES = new Set(['WAIT', 'PENDING', 'AUDIT']);

export function isUnderReview(state: Pick<RealnamePageState, 'reviewStatus'>): boolean {
  return REVIEW_STATUSES.has(state.reviewStatus.toUpperCase());
}

export function isRejected(state: Pick<RealnamePageState, 'reviewStatus'>): boolean {
  return state.reviewStatus.toUpperCase() === 'REJECT';
}

export function getMethodFlag(state: RealnamePageState): VerificationFlag {
  return state.method === 'wechat' ? state.threeFlag : state.twoFlag;
}

export function isVerifiedForMethod(state: RealnamePageState): boolean {
  return isVerificationFlagOn(getMethodFlag(state));
}

export function isFormLocked(state: RealnamePageState): boolean {
  return isUnderReview(state) || isVerifiedForMethod(state);
}

/** The two-factor check is for trusted users only; a passed check is not asked for again. */
export function maySubmit(state: RealnamePageState): boolean {
  return (state.method !== 'alipay' || state.userType === 'TRUSTED') && !isVerifiedForMethod(state);
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function fillSavedIdentity(state: RealnamePageState): void {
  state.name = state.savedName;
  state.idCard = maskIdCard(state.savedId);
}

/** A three-factor check asks for fresh entry until it passed. */
function needsFreshEntry(state: RealnamePageState): boolean {
  return state.method === 'wechat' && state.threeFlag === '0';
}

export function applyRealnameRecord(
  state: RealnamePageState,
  record: RealnameRecord,
  keepInputs: boolean,
): void {
  const flags = readVerificationFlags(record);
  state.reviewStatus = textOf(record.authStatus) || textOf(record.status);
  state.rejectReason = textOf(record.rejectReason) || textOf(record.reason);
  const attempts = Number(record.realNameNum);
  state.attempts = Number.isFinite(attempts) ? attempts : 0;
  state.twoFlag = flags.twoValidFlag;
  state.threeFlag = flags.threeValidFlag;
  const rejected = isRejected(state);
  state.savedName = rejected ? '' : textOf(record.realName);
  state.savedId = rejected ? '' : textOf(record.idCard);
  if (keepInputs) return;
  fillSavedIdentity(state);
  if (needsFreshEntry(state)) {
    state.name = '';
    state.idCard = '';
  }
}

/** A tap on "支付宝提现" or "微信提现"; a check the user may not take changes nothing. */
export function selectRealnameMethod(state: RealnamePageState, method: RealnameMethod): void {
  const allowed =
    method === 'alipay' ? state.userType === 'TRUSTED' && state.alipayAvailable : state.wechatAvailable;
  if (!allowed) return;
  state.method = method;
  if (needsFreshEntry(state)) {
    state.name = '';
    state.idCard = '';
  } else {
    if (state.savedName) state.name = state.savedName;
    if (state.savedId) state.idCard = maskIdCard(state.savedId);
  }
  if (state.boundPhone) state.phone = state.boundPhone;
}

/** A single valid channel decides; otherwise the query and the user type do, once. */
export function resolveWithdrawMethod(state: RealnamePageState): void {
  const trusted = state.userType === 'TRUSTED';
  if (state.alipayAvailable !== state.wechatAvailable) {
    state.method = state.alipayAvailable ? 'alipay' : 'wechat';
    state.methodResolved = true;
    return;
  }
  if (state.methodResolved) {
    // a user who lost the trusted type leaves the two-factor check
    if (state.method === 'alipay' && !trusted) state.method = 'wechat';
    return;
  }
  // the query's "alipay" holds for a trusted user only; without a query a trusted user starts on it
  state.method = state.queryMethod === 'wechat' || !trusted ? 'wechat' : 'alipay';
  state.methodResolved = true;
}

function channelCode(channel: WithdrawChannel): string {
  return (textOf(channel.codeTxt) || textOf(channel.code_txt) || textOf(channel.code)).toUpperCase();
}

function isChannelValid(channel: WithdrawChannel): boolean {
  const flag = channel.recValidFlag ?? channel.rec_valid_flag;
  return flag !== '0' && (flag as unknown) !== 0;
}

/** The channels' answer, or null when the call failed: then both checks are offered. */
export function applyChannels(state: RealnamePageState, channels: WithdrawChannel[] | null): void {
  const valid = (channels ?? []).filter((channel) => channel && isChannelValid(channel)).map(channelCode);
  state.alipayAvailable = channels === null || valid.includes('ALIPAY');
  state.wechatAvailable = channels === null || valid.includes('WECHAT');
  state.channelsLoaded = true;
}

/** "3次"; "--" while the number is unknown. */
export function formatAttempts(attempts: number | null): string {
  return attempts === null ? '--' : `${attempts}次`;
}
