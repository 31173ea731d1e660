// POST /__control/earnings: switches of the earnings area that only the stand-in has, for tests.
// Each key of the body is applied in turn; the first bad one answers 400. A reset undoes them all.

import { isRecord } from '@/utils/isRecord';
import type { StandinState } from '../state';
import { addHelp } from './bargains';
import { readText } from './fields';
import { syncUserFlags } from './identity';
import { finishOpenWithdrawals } from './ledger';
import { readAmountFen } from './money';
import { today } from './seedTime';
import { accountOf, earnings } from './store';
import { isAccountType } from './withdrawRules';

type ControlResult = { status: number; body: unknown };
type Step = (state: StandinState, value: Record<string, unknown>) => string | null;

function seedUser(state: StandinState, value: Record<string, unknown>) {
  const userId = readText(value.userId);
  return state.users.find((user) => user.userId === userId);
}

const CHANNEL_FIELDS = ['recValidFlag', 'feeRateNum', 'singleLimitNum', 'descTxt'] as const;

const STEPS: Record<string, Step> = {
  realnameDecision: (state, value) => {
    const user = seedUser(state, value);
    const record = user && earnings(state).identities.get(user.userId);
    if (!user || record?.authStatus !== 'WAIT')
      return 'realnameDecision needs the userId of a user under review';
    if (value.result === 'APPROVE') {
      if (record.reviewType) record[record.reviewType === '2' ? 'twoValidFlag' : 'threeValidFlag'] = '1';
      Object.assign(record, { authStatus: '', rejectReason: '' });
    } else if (value.result === 'REJECT') {
      const reason = readText(value.reason) || '实名信息审核未通过，请核对后重新提交';
      Object.assign(record, { authStatus: 'REJECT', rejectReason: reason });
    } else return 'realnameDecision.result must be "APPROVE" or "REJECT"';
    record.reviewType = '';
    syncUserFlags(user, record);
    return null;
  },
  reconcile: (state, value) => {
    const user = seedUser(state, value);
    const reads = value.reads;
    if (!user || typeof reads !== 'number' || !Number.isInteger(reads) || reads < 0 || reads > 50) {
      return 'reconcile needs {userId, reads} with reads a whole number from 0 to 50';
    }
    accountOf(state, user.userId).reconcileReads = reads;
    return null;
  },
  todayUsage: (state, value) => {
    const user = seedUser(state, value);
    const channel = readText(value.accountType);
    const fen = readAmountFen(value.amount ?? 0);
    const count = value.count;
    if (!user || !isAccountType(channel) || fen === null || typeof count !== 'number' || count < 0) {
      return 'todayUsage needs {userId, accountType: "ALIPAY"|"WECHAT", count, amount}';
    }
    const usage = accountOf(state, user.userId).priorUsage;
    if (usage.day !== today()) Object.assign(usage, { day: today(), byChannel: {} });
    usage.byChannel[channel] = { count, fen };
    return null;
  },
  settleWithdrawals: (state, value) => {
    const user = seedUser(state, value);
    if (!user || (value.status !== 'SUCCESS' && value.status !== 'FAIL')) {
      return 'settleWithdrawals needs {userId, status: "SUCCESS"|"FAIL"}';
    }
    finishOpenWithdrawals(accountOf(state, user.userId), value.status);
    return null;
  },
  bargainAssist: (state, value) => {
    const recordId = readText(value.recordId);
    const area = earnings(state).bargain;
    const record = [...area.records.values()].flat().find((candidate) => candidate.id === recordId);
    const type = value.helperTypeCode ?? 'NEW';
    if (!record || (type !== 'NEW' && type !== 'OLD')) {
      return 'bargainAssist needs {recordId, helperTypeCode?: "NEW"|"OLD"} of an existing record';
    }
    return addHelp(area.activity, record, type);
  },
  channel: (state, value) => {
    const channel = earnings(state).channels.find((candidate) => candidate.codeTxt === value.codeTxt);
    if (!channel) return 'channel needs {codeTxt: "ALIPAY"|"WECHAT", ...fields}';
    for (const field of CHANNEL_FIELDS) if (field in value) Object.assign(channel, { [field]: value[field] });
    return null;
  },
};

export function handleEarningsControl(state: StandinState, body: Record<string, unknown>): ControlResult {
  const { controls } = earnings(state);
  for (const [key, value] of Object.entries(body)) {
    let error: string | null = null;
    if (key === 'realnameReview') {
      if (typeof value === 'boolean') controls.realnameReview = value;
      else error = 'realnameReview must be true or false';
    } else if (Object.hasOwn(STEPS, key)) {
      error = isRecord(value) ? STEPS[key](state, value) : `${key} must be an object`;
    } else {
      error = `unknown switch ${key}`;
    }
    if (error) return { status: 400, body: { error } };
  }
  return { status: 200, body: { ok: true, controls } };
}
