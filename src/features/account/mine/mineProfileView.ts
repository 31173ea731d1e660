// What the personal page shows of the user, read from the stored user record or from the profile answer.

import type { MineProfileView } from '@/types/account';
import type { AppProfile } from '@/types/profile';
import type { UserInfo } from '@/types/session';
import { isRecord } from '@/utils/isRecord';

type AmountField = 'balance' | 'pendingOrders' | 'pendingCommission' | 'totalWithdrawal';
const AMOUNT_FIELDS: readonly AmountField[] = [
  'balance',
  'pendingOrders',
  'pendingCommission',
  'totalWithdrawal',
];

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function firstText(...values: unknown[]): string {
  return values.map(text).find((value) => value !== '') ?? '';
}

export function createGuestProfileView(): MineProfileView {
  return {
    nickName: '游客',
    avatarUrl: '',
    userId: '',
    balance: 0,
    pendingOrders: 0,
    pendingCommission: 0,
    totalWithdrawal: 0,
    userTypeCode: '',
    isNeedReg: false,
  };
}

/** The view a page starts from: "用户" and the stored user type while a session is stored. */
export function createInitialProfileView(signedIn: boolean, storedUserTypeCode: string): MineProfileView {
  const view = createGuestProfileView();
  return signedIn ? { ...view, nickName: '用户', userTypeCode: storedUserTypeCode } : view;
}

/**
 * True while the account still has to register for withdrawals: never once an identity check passed,
 * otherwise as the record's `isNeedReg` says, else the fallback.
 */
export function isNeedRegistration(record: unknown, fallback = false): boolean {
  if (!isRecord(record)) return fallback;
  const two = firstText(record.twoValidFlag, record.two_valid_flag);
  const three = firstText(record.threeValidFlag, record.three_valid_flag);
  if (two === '1' || three === '1') return false;
  const need = record.isNeedReg ?? record.is_need_reg;
  if (need === true || need === 'true') return true;
  return fallback;
}

/** The view filled from the stored user record; amounts stay as they are. */
export function profileViewFromSession(
  view: MineProfileView,
  record: UserInfo | null,
  storedUserTypeCode: string,
): MineProfileView {
  return {
    ...view,
    nickName: firstText(record?.nickName, record?.nickname) || '用户',
    avatarUrl: text(record?.avatarUrl),
    userId: firstText(record?.userId, record?.id),
    userTypeCode: storedUserTypeCode,
    isNeedReg: isNeedRegistration(record, view.isNeedReg),
  };
}

function amountOf(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : 0;
}

/** The view filled from the profile answer; amounts as the server sent them, 0 when missing. */
export function profileViewFromProfile(
  view: MineProfileView,
  profile: AppProfile,
  record: UserInfo | null,
): MineProfileView {
  const filled: MineProfileView = {
    ...view,
    nickName:
      text(profile.nickName).trim() ||
      view.nickName ||
      firstText(record?.nickName, record?.nickname) ||
      '用户',
    avatarUrl: text(profile.avatarUrl).trim(),
    userId: firstText(profile.userId, profile.id),
    userTypeCode: text(profile.userTypeCode),
    isNeedReg: isNeedRegistration(profile),
  };
  for (const name of AMOUNT_FIELDS) filled[name] = amountOf(profile[name]);
  return filled;
}

/** The stored user record brought up to date with the profile answer. */
export function mergeProfileIntoUserInfo(record: UserInfo | null, profile: AppProfile): UserInfo {
  const merged: UserInfo = { ...(record ?? {}) };
  const userId = profile.userId ?? profile.id;
  if (userId !== undefined && userId !== null && userId !== '') merged.userId = userId;
  const nickName = text(profile.nickName).trim();
  if (nickName) merged.nickName = nickName;
  merged.avatarUrl = profile.avatarUrl;
  return merged;
}

/** "每月25日凌晨结算上月确认收货订单" for monthly settlement; "" otherwise. */
export function buildMonthlySettleTip(
  profile: Pick<AppProfile, 'activeSettleTypeCode' | 'monthSettleDayNum'>,
): string {
  if (profile.activeSettleTypeCode !== 'MONTHLY') return '';
  const parsed = Number.parseInt(String(profile.monthSettleDayNum ?? ''), 10);
  const day = Number.isNaN(parsed) || parsed < 1 ? 1 : Math.min(parsed, 31);
  return `每月${day}日凌晨结算上月确认收货订单`;
}
