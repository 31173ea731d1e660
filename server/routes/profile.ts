import { readFileSync } from 'node:fs';
import type { ActiveReportAnswer, AppProfile, PackageReportAnswer } from '@/types/profile';
import { balanceFen } from '../earnings/ledger';
import { formatYuan } from '../earnings/money';
import { accountOf } from '../earnings/store';
import type { Route } from '../route';
import { formatDateTime } from '../time';

// Money and order figures of the seed users, by user id.
type ProfileFigures = Pick<
  AppProfile,
  | 'balance'
  | 'pendingOrders'
  | 'pendingCommission'
  | 'totalWithdrawal'
  | 'wxmpNameTxt'
  | 'isNeedReg'
  | 'activeSettleTypeCode'
  | 'monthSettleDayNum'
>;

const figures = JSON.parse(readFileSync(new URL('../seed/profiles.json', import.meta.url), 'utf8')) as Record<
  string,
  ProfileFigures
>;

const NO_FIGURES: ProfileFigures = {
  balance: '0.00',
  pendingOrders: 0,
  pendingCommission: '0.00',
  totalWithdrawal: '0.00',
  wxmpNameTxt: '',
  isNeedReg: true,
  activeSettleTypeCode: 'MONTHLY',
  monthSettleDayNum: 25,
};

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export const routes: Route[] = [
  {
    path: '/api/user/app/profile',
    auth: true,
    handle: ({ state, user }): AppProfile => ({
      userId: user.userId,
      nickName: user.nickName,
      avatarUrl: user.avatarUrl,
      phone: user.phone,
      userTypeCode: user.userTypeCode,
      regTypeCode: user.regTypeCode,
      twoValidFlag: user.twoValidFlag,
      threeValidFlag: user.threeValidFlag,
      realAuditStatus: user.realAuditStatus,
      nicknameAuditPending: user.nicknameAuditPending,
      avatarAuditPending: user.avatarAuditPending,
      ...(figures[user.userId] ?? NO_FIGURES),
      // the balance moves with withdrawals
      balance: formatYuan(balanceFen(accountOf(state, user.userId))),
    }),
  },
  {
    path: '/api/user/app/active/report',
    auth: true,
    handle: ({ user }): ActiveReportAnswer => ({
      userId: user.userId,
      activeDay: formatDateTime().slice(0, 10),
    }),
  },
  {
    path: '/api/user/app/package/version/report',
    auth: true,
    handle: ({ user, body }): PackageReportAnswer => ({
      userId: user.userId,
      installedPackageVersion: text(body.installedPackageVersion),
      platformCode: text(body.platformCode),
    }),
  },
];
