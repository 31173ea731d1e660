// Bargain records and the rules of the running activity: which orders may start one, the cap of the extra
// rebate, a friend's help and the end of a record whose time ran out.

import type { BargainActivityConfig, BargainHelper, BargainRecord } from '@/types/bargain';
import type { OrderRecord } from '@/types/orders';
import type { StandinState } from '../state';
import { formatDateTime } from '../time';
import { toFen, toYuan } from './money';
import { parseDateText } from './seedTime';
import { earnings, type StoredBargain } from './store';

const HOUR_MS = 3_600_000;

export function activity(state: StandinState): BargainActivityConfig {
  return earnings(state).bargain.activity;
}

const timeOf = (text: string | undefined) => (text ? (parseDateText(text)?.getTime() ?? NaN) : NaN);

export function deadlineOf(record: StoredBargain, config: BargainActivityConfig): string {
  return record.expireDt ?? config.endDt;
}

export function bargainedFen(record: StoredBargain): number {
  return record.helps.reduce((sum, help) => sum + toFen(help.helpAmountNum), 0);
}

/** The user's records; a running one whose time is up has failed. */
export function bargainsOf(state: StandinState, userId: string): StoredBargain[] {
  const area = earnings(state).bargain;
  let records = area.records.get(userId);
  if (!records) {
    records = [];
    area.records.set(userId, records);
  }
  const now = Date.now();
  for (const record of records) {
    if (record.statusCode === 'IN_PROGRESS' && timeOf(deadlineOf(record, area.activity)) < now) {
      record.statusCode = 'FAILED';
    }
  }
  return records;
}

export function findOwnOrder(state: StandinState, userId: string, orderId: string): OrderRecord | undefined {
  return earnings(state)
    .orders.get(userId)
    ?.mine.find((order) => order.id === orderId);
}

/** The extra rebate a record can reach: every helper at the most, at most 60 % of the order's commission. */
export function capFen(config: BargainActivityConfig, order: OrderRecord): number {
  const allHelpers =
    toFen(config.newUserMaxAmountNum) * config.newUserMaxInviteNum +
    toFen(config.oldUserMaxAmountNum) * config.oldUserMaxInviteNum;
  return Math.min(allHelpers, Math.round(toFen(order.commissionAmountNum) * 0.6));
}

/** Why an order may not start a bargain now, or null when it may. */
export function startRefusal(
  config: BargainActivityConfig,
  order: OrderRecord,
  now = Date.now(),
): string | null {
  if (!(timeOf(config.startDt) <= now && now <= timeOf(config.endDt))) return '当前没有进行中的砍价活动';
  const platforms = config.platformCodesTxt.split(',').map((code) => code.trim().toUpperCase());
  if (!platforms.includes(order.platformCode.toUpperCase())) return '该平台订单暂不支持砍价';
  const commission = order.commissionAmountNum;
  if (commission < config.minCommissionNum || commission > config.maxCommissionNum) {
    return `订单返利金额须在¥${config.minCommissionNum}～¥${config.maxCommissionNum}之间才能砍价`;
  }
  if (order.orderStatusCode !== 'PAID') return '只有付款状态的订单才能发起砍价';
  if (!(now - timeOf(order.orderPaidDt ?? order.orderCreateDt) <= config.paidHoursLimit * HOUR_MS)) {
    return `订单付款已超过${config.paidHoursLimit}小时，无法发起砍价`;
  }
  return null;
}

/** The bargain fields of an own order in the orders list. */
export function orderBargainFields(
  state: StandinState,
  userId: string,
  order: OrderRecord,
): Partial<OrderRecord> {
  const config = activity(state);
  const record = bargainsOf(state, userId).find((candidate) => candidate.orderId === order.id);
  const done = record ? bargainedFen(record) : 0;
  const success = record?.statusCode === 'SUCCESS';
  return {
    bargainEnabled: Boolean(record) || startRefusal(config, order) === null,
    bargainStatusCode: record?.statusCode ?? 'NONE',
    bargainMaxAmountNum: record ? record.maxBargainAmountNum : toYuan(capFen(config, order)),
    bargainDoneAmountNum: toYuan(done),
    bargainExtraAmountNum: success ? toYuan(done) : 0,
    bargainTotalRebateNum: success ? toYuan(toFen(order.commissionAmountNum) + done) : null,
    bargainRecordId: record?.id ?? '',
  };
}

export function toBargainRecord(state: StandinState, userId: string, record: StoredBargain): BargainRecord {
  const order = findOwnOrder(state, userId, record.orderId);
  const count = (type: 'NEW' | 'OLD') =>
    record.helps.filter((help) => (help.helperTypeCode === 'NEW') === (type === 'NEW')).length;
  return {
    id: record.id,
    orderId: record.orderId,
    statusCode: record.statusCode,
    startDt: record.startDt,
    inviteNewCountNum: count('NEW'),
    inviteOldCountNum: count('OLD'),
    goodsImgTxt: order?.goodsImgTxt ?? '',
    goodsTitleTxt: order?.goodsTitleTxt ?? '',
    platformCode: order?.platformCode ?? '',
    orderPaidDt: order?.orderPaidDt ?? '',
    maxBargainAmountNum: record.maxBargainAmountNum,
    bargainedAmountNum: toYuan(bargainedFen(record)),
    ...(record.expireDt ? { expireDt: record.expireDt } : { activityEndDt: activity(state).endDt }),
  };
}

/** A friend's help: the middle of the range of the friend's kind, within the cap; full slots end the bargain. */
export function addHelp(
  config: BargainActivityConfig,
  record: StoredBargain,
  helperTypeCode: 'NEW' | 'OLD',
): string | null {
  if (record.statusCode !== 'IN_PROGRESS') return '砍价已结束';
  const isNew = helperTypeCode === 'NEW';
  const slots = isNew ? config.newUserMaxInviteNum : config.oldUserMaxInviteNum;
  const used = record.helps.filter((help) => (help.helperTypeCode === 'NEW') === isNew).length;
  if (used >= slots) return isNew ? '新用户助力名额已用完' : '老用户助力名额已用完';
  const range = isNew
    ? [config.newUserMinAmountNum, config.newUserMaxAmountNum]
    : [config.oldUserMinAmountNum, config.oldUserMaxAmountNum];
  const left = toFen(record.maxBargainAmountNum) - bargainedFen(record);
  const fen = Math.min(Math.round((toFen(range[0]) + toFen(range[1])) / 2), left);
  const sequence = record.helps.length + 1;
  const help: BargainHelper = {
    helperUserId: `3${record.id.replace(/\D/g, '').slice(-5)}${sequence}`,
    helperTypeCode,
    helperPhoneTxt: `13${sequence}****${String(1000 + sequence * 37).slice(-4)}`,
    helpDt: formatDateTime(),
    helpAmountNum: toYuan(fen),
  };
  record.helps.push(help);
  const full =
    record.helps.filter((entry) => entry.helperTypeCode === 'NEW').length >= config.newUserMaxInviteNum &&
    record.helps.filter((entry) => entry.helperTypeCode !== 'NEW').length >= config.oldUserMaxInviteNum;
  if (full || fen >= left) record.statusCode = 'SUCCESS';
  return null;
}
