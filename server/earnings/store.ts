// The live records of the earnings area: orders, balances and withdrawals, identities, invitations and
// bargains, rebuilt from the earnings seed files on every start and reset.

import type { BargainActivityConfig, BargainHelper } from '@/types/bargain';
import type { RealnameRecord, TaxNoticeData } from '@/types/identity';
import type { FriendRecord, InviteRules } from '@/types/invite';
import type { BargainStatusCode, OrderRecord } from '@/types/orders';
import type {
  AmountLogRecord,
  WithdrawableOrder,
  WithdrawAccountType,
  WithdrawChannel,
} from '@/types/withdrawal';
import { readSeedJson } from '../seed';
import { areaState, type StandinState } from '../state';
import { toFen, toYuan } from './money';
import { shiftSeedDates } from './seedTime';

export type UserOrders = { mine: OrderRecord[]; friend: OrderRecord[] };

/** A withdrawable order as kept; it leaves the list once `remainingFen` is 0. */
export type Brokerage = Omit<WithdrawableOrder, 'commissionAmountNum'> & { remainingFen: number };

/** What one withdrawal took from which orders, so that a failed payout gives it back. */
export type WithdrawalTake = { logId: string; taken: Array<{ brokerageId: string; fen: number }> };

export type DailyUsage = { count: number; fen: number };

export type EarningsAccount = {
  /** The Alipay account saved for withdrawal. */
  alipayAccount: string;
  /** Newest settlement first. */
  brokerages: Brokerage[];
  /** Newest first; withdrawal applications are the rows of type WITHDRAW_APPLY. */
  logs: AmountLogRecord[];
  takes: WithdrawalTake[];
  /** Withdrawals of `day` made outside this run (a control switch), per channel. */
  priorUsage: { day: string; byChannel: Partial<Record<WithdrawAccountType, DailyUsage>> };
  /** Orders reads left until the order-amount sync ends; 0 when no sync runs. */
  reconcileReads: number;
};

export type IdentityRecord = Required<
  Pick<
    RealnameRecord,
    'authStatus' | 'rejectReason' | 'realNameNum' | 'realName' | 'idCard' | 'twoValidFlag' | 'threeValidFlag'
  >
> & {
  /** The check a submission under review ("WAIT") is for: "2" or "3"; empty otherwise. Not sent. */
  reviewType: '' | '2' | '3';
};

export type StoredBargain = {
  id: string;
  orderId: string;
  statusCode: BargainStatusCode;
  startDt: string;
  maxBargainAmountNum: number;
  expireDt?: string;
  helps: BargainHelper[];
};

/** A short link of the server: its code and when it runs out. */
export type ShareLink = { code: string; expireDt: string };

type SeedAccount = { alipayAccount: string; brokerages: WithdrawableOrder[]; logs: AmountLogRecord[] };

export type EarningsState = {
  orders: Map<string, UserOrders>;
  channels: WithdrawChannel[];
  /** From this amount on a withdrawal is reviewed by hand. */
  auditAmountFen: number;
  accounts: Map<string, EarningsAccount>;
  identities: Map<string, IdentityRecord>;
  /** Attempts a user starts with before the first record. */
  defaultAttempts: number;
  notice: TaxNoticeData;
  /** userId → when the tax declaration was agreed to. */
  taxAgreements: Map<string, string>;
  bargain: {
    activity: BargainActivityConfig;
    rule8Txt: string;
    records: Map<string, StoredBargain[]>;
    /** recordId → its share link. */
    links: Map<string, ShareLink>;
  };
  invite: {
    /** Where the server's short links and the invite landing page live. */
    shortLinkOrigin: string;
    landingOrigin: string;
    rules: InviteRules;
    /** userId → the user's invite link. */
    links: Map<string, ShareLink>;
    friends: Map<string, FriendRecord[]>;
  };
  /** WeChat authorisation codes are good for one binding. */
  usedWechatCodes: Set<string>;
  controls: { realnameReview: boolean };
};

const IN = 1;
const OUT = -1;

/** Each row's balance after the change, walking back from the current balance. */
function withBalances(logs: AmountLogRecord[], balanceFen: number): AmountLogRecord[] {
  let after = balanceFen;
  return logs.map((row) => {
    const stamped = { ...row, balanceAfterNum: toYuan(after) };
    after -= (row.flowDirCode === 'IN' ? IN : OUT) * toFen(row.changeNum);
    return stamped;
  });
}

export function emptyAccount(): EarningsAccount {
  return {
    alipayAccount: '',
    brokerages: [],
    logs: [],
    takes: [],
    priorUsage: { day: '', byChannel: {} },
    reconcileReads: 0,
  };
}

function toAccount(seed: SeedAccount): EarningsAccount {
  const brokerages = seed.brokerages.map(({ commissionAmountNum, ...rest }) => ({
    ...rest,
    remainingFen: toFen(commissionAmountNum),
  }));
  const balanceFen = brokerages.reduce((sum, row) => sum + row.remainingFen, 0);
  return {
    ...emptyAccount(),
    alipayAccount: seed.alipayAccount,
    brokerages,
    logs: withBalances(seed.logs, balanceFen),
  };
}

function initEarnings(state: StandinState): EarningsState {
  const read = <T>(name: string) => shiftSeedDates(readSeedJson<T>(state.seed.seedDir, name));
  const orders = read<Record<string, UserOrders>>('earnings-orders.json');
  const accounts = read<{
    auditAmountNum: number;
    channels: WithdrawChannel[];
    accounts: Record<string, SeedAccount>;
  }>('earnings-accounts.json');
  const identity = read<{
    notice: TaxNoticeData;
    defaultAttempts: number;
    records: Record<string, IdentityRecord>;
  }>('earnings-identity.json');
  const bargains = read<{
    activity: BargainActivityConfig;
    rule8Txt: string;
    records: Record<string, StoredBargain[]>;
  }>('earnings-bargains.json');
  const invites = read<{
    shortLinkOrigin: string;
    landingOrigin: string;
    rules: InviteRules;
    links: Record<string, ShareLink>;
    friends: Record<string, FriendRecord[]>;
  }>('earnings-invites.json');
  const byUser = <T, R = T>(
    record: Record<string, T>,
    map: (value: T) => R = (value) => value as unknown as R,
  ) => new Map(Object.entries(record).map(([userId, value]) => [userId, map(value)]));
  return {
    orders: byUser(orders),
    channels: accounts.channels,
    auditAmountFen: toFen(accounts.auditAmountNum),
    accounts: byUser(accounts.accounts, toAccount),
    identities: byUser(identity.records),
    defaultAttempts: identity.defaultAttempts,
    notice: identity.notice,
    taxAgreements: new Map(),
    bargain: {
      activity: bargains.activity,
      rule8Txt: bargains.rule8Txt,
      records: byUser(bargains.records),
      links: new Map(),
    },
    invite: {
      shortLinkOrigin: invites.shortLinkOrigin,
      landingOrigin: invites.landingOrigin,
      rules: invites.rules,
      links: byUser(invites.links),
      friends: byUser(invites.friends),
    },
    usedWechatCodes: new Set(),
    controls: { realnameReview: false },
  };
}

export function earnings(state: StandinState): EarningsState {
  return areaState(state, 'earnings', initEarnings);
}

/** The user's balance records; a user without seed records starts with an empty account. */
export function accountOf(state: StandinState, userId: string): EarningsAccount {
  const { accounts } = earnings(state);
  let account = accounts.get(userId);
  if (!account) {
    account = emptyAccount();
    accounts.set(userId, account);
  }
  return account;
}
