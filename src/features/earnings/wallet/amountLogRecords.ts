// Readers that turn one balance-log row into the texts it shows. Servers spell the fields in several
// ways; each reader takes the first that is filled.

import type { AmountLogRecord } from '@/types/withdrawal';
import { isRecord } from '@/utils/isRecord';
import { formatYuan } from '@/utils/rebateMoney';

/** A row as it arrives: any of the spellings the readers know. */
export type AmountLogRow = Partial<AmountLogRecord> & Record<string, unknown>;

/**
 * Maps an upper-case code to its label; a code without an entry is shown as the code itself by the
 * readers.
 */
export type TypeTexts = Readonly<Record<string, string>>;

/**
 * Passed to the paged list as the page size that the log is fetched with.
 */
export const AMOUNT_LOG_PAGE_SIZE = 15;

/**
 * The default labels of getAmountLogDesc and getAmountLogTitle. It has entries that
 * BALANCE_LOG_TYPE_TEXTS lacks, such as RED_PACKET, which that table therefore shows as the bare
 * code.
 */
export const AMOUNT_LOG_TYPE_TEXTS: TypeTexts = {
  WITHDRAW_APPLY: '提现申请',
  WITHDRAW_SUCCESS: '提现成功',
  WITHDRAW_FAIL: '提现失败',
  COMMISSION_SETTLE: '佣金结算',
  REFUND_DEDUCT: '维权扣款',
  RED_PACKET: '红包赠送',
  BALANCE_TRANSFER: '余额转移',
  RECHARGE: '充值',
  ADJUST: '人工调整',
  MANUAL_ADJUST: '人工调整',
};

/** The wallet page's own names of the kinds of change. */
export const BALANCE_LOG_TYPE_TEXTS: TypeTexts = {
  WITHDRAW_APPLY: '提现申请',
  WITHDRAW_SUCCESS: '提现成功',
  WITHDRAW_FAIL: '提现失败',
  COMMISSION_SETTLE: '佣金结算',
  REFUND_DEDUCT: '维权扣回',
  RECHARGE: '充值',
  ADJUST: '人工调整',
};

/**
 * Keys must be upper case, because getWithdrawStatusText upper-cases the code before looking it
 * up.
 */
export const WITHDRAW_STATUS_TEXTS: TypeTexts = {
  PENDING: '审核中',
  WAIT: '待打款',
  SUCCESS: '已到账',
  FAIL: '失败',
  REJECT: '已驳回',
  PROCESSING: '处理中',
};

/**
 * Stands in for the reason on a failed withdrawal when the row has no description or remark of its
 * own.
 */
const WITHDRAW_FAIL_TEXT = '转账失败：收款账号不存在或姓名有误，建议核实账号和姓名是否准确';
/**
 * Matched against the upper-cased status. AUDITING and TRANSFERING have no entry in
 * WITHDRAW_STATUS_TEXTS, so their progress line shows the code.
 */
const PENDING_STATUSES = new Set(['AUDITING', 'TRANSFERING', 'PENDING', 'WAIT', 'PROCESSING']);

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Differs from firstPresent in skipping empty strings. The number 0 still counts, since it becomes
 * the text '0'.
 */
function firstFilled(row: AmountLogRow, fields: string[]): string {
  for (const field of fields) {
    const value = text(row[field]);
    if (value !== '') return value;
  }
  return '';
}

/** The first field that is present at all: an empty text or 0 counts. */
function firstPresent(row: AmountLogRow, fields: string[]): unknown {
  for (const field of fields) {
    if (row[field] !== undefined && row[field] !== null) return row[field];
  }
  return undefined;
}

/** The first list among `list`, `records`, `rows` and the data itself. */
export function extractListRows(data: unknown): AmountLogRow[] {
  if (Array.isArray(data)) return data;
  if (!isRecord(data)) return [];
  // The first array wins even when it is empty: with list [] and filled records the result is [].
  const list = [data.list, data.records, data.rows].find(Array.isArray);
  return list ?? [];
}

/** Only `data.list`. */
export function extractDataListRows(data: unknown): AmountLogRow[] {
  return isRecord(data) && Array.isArray(data.list) ? data.list : [];
}

/**
 * Formats only what reads as a finite number and returns other text unchanged, so '12.50' gives
 * '12.5' and 'n/a' stays 'n/a'.
 */
export function formatAmountTrim(value: unknown): string {
  if (value === undefined || value === null) return '';
  const amount = typeof value === 'number' ? value : Number(value);
  // The blank test is needed because Number('  ') is 0, which would turn a blank text into a zero
  // amount.
  return text(value).trim() === '' || !Number.isFinite(amount) ? text(value) : formatYuan(amount);
}

/**
 * The order of the names is the priority. Sign and amount both come from this one value, so
 * getAmountLogDirection and formatAmountLogChange cannot pick different fields.
 */
function changeOf(row: AmountLogRow): unknown {
  return firstPresent(row, ['changeNum', 'changeAmount', 'changeAmountNum', 'amountNum', 'amount']);
}

/**
 * Accepts numeric strings as well as numbers; blank text is excluded because Number would read it
 * as 0.
 */
function isNumeric(value: unknown): boolean {
  return value !== undefined && value !== null && text(value).trim() !== '' && Number.isFinite(Number(value));
}

/**
 * An explicit IN or OUT in any letter case decides; any other code is ignored and the sign of the
 * change is used. A zero, missing or unreadable change counts as IN.
 */
export function getAmountLogDirection(row: AmountLogRow): 'IN' | 'OUT' {
  const flow = firstFilled(row, ['flowDirCode', 'flow_dir_code']).toUpperCase();
  if (flow === 'IN' || flow === 'OUT') return flow;
  const change = changeOf(row);
  return (isNumeric(change) ? Number(change) : 0) >= 0 ? 'IN' : 'OUT';
}

export function formatAmountLogChange(row: AmountLogRow): string {
  const change = changeOf(row);
  if (!isNumeric(change)) return text(change);
  const sign = getAmountLogDirection(row) === 'IN' ? '+' : '-';
  // The absolute value drops the number's own sign, so that -3.5 going OUT gives '-3.5' and not
  // '--3.5'.
  return sign + formatAmountTrim(Math.abs(Number(change)));
}

/**
 * Uses firstPresent, so a balance of 0 is shown; an empty string also ends the search and gives
 * ''.
 */
export function getAmountLogBalanceAfter(row: AmountLogRow): string {
  const after = firstPresent(row, [
    'balanceAfterNum',
    'afterAmountNum',
    'afterAmount',
    'balanceAfter',
    'after_amount',
  ]);
  return text(after) === '' ? '' : formatAmountTrim(after);
}

export function getAmountLogTime(row: AmountLogRow): string {
  return firstFilled(row, ['createTime', 'recCreateDt', 'createDt', 'create_time']);
}

function ownDesc(row: AmountLogRow): string {
  return firstFilled(row, ['descTxt', 'desc', 'remarkTxt', 'remark']);
}

/**
 * The row's own description comes first, then the label of its type, then the raw type code, and
 * '明细' when the row has none of them.
 */
export function getAmountLogDesc(row: AmountLogRow, typeTexts: TypeTexts = AMOUNT_LOG_TYPE_TEXTS): string {
  const type = text(row.typeCode);
  // Object.hasOwn keeps a code such as 'toString' from finding an inherited function instead of a
  // label.
  return ownDesc(row) || (Object.hasOwn(typeTexts, type) ? typeTexts[type] : '') || type || '明细';
}

export function isAmountLogOrderType(row: AmountLogRow): boolean {
  return row.typeCode === 'COMMISSION_SETTLE' || row.typeCode === 'REFUND_DEDUCT';
}

export function getAmountLogTitle(row: AmountLogRow, typeTexts: TypeTexts = AMOUNT_LOG_TYPE_TEXTS): string {
  const platform = firstFilled(row, ['platformName', 'platformCode']);
  return (platform ? `${platform} ` : '') + getAmountLogDesc(row, typeTexts);
}

/**
 * relationId is the last resort here and in getAmountLogWithdrawNo too, so what it stands for
 * depends on the row; toAmountLogRowView picks the reader by the row's kind.
 */
export function getAmountLogOrderNo(row: AmountLogRow): string {
  return firstFilled(row, ['tradeId', 'tradeParentIdTxt', 'relationId']);
}

export function getAmountLogWithdrawNo(row: AmountLogRow): string {
  return firstFilled(row, ['withdrawNoTxt', 'withdrawNo', 'relationId']);
}

function channelCodeOf(row: AmountLogRow): string {
  return firstFilled(row, ['withdrawPaymentChannelCode', 'channelCode']);
}

/**
 * A ready text from the row wins over the code; a code other than the two known ones is returned
 * in its original letter case.
 */
export function getAmountLogChannelText(row: AmountLogRow): string {
  const ready = text(row.channelText);
  if (ready) return ready;
  const code = channelCodeOf(row);
  if (code.toUpperCase() === 'ALIPAY') return '支付宝';
  if (code.toUpperCase() === 'WECHAT') return '微信';
  return code;
}

/**
 * For WeChat the account number is never shown, even when filled, and a missing name gives ''.
 * Other channels fall back to the name when there is no number.
 */
export function getAmountLogAccount(row: AmountLogRow): string {
  const name = firstFilled(row, ['withdrawAccountNameTxt', 'accountName']);
  if (channelCodeOf(row).toUpperCase() === 'WECHAT') return name;
  return firstFilled(row, ['withdrawAccountNoTxt', 'accountNo']) || name;
}

export function getAmountLogStatusCode(row: AmountLogRow): string {
  return firstFilled(row, ['withdrawStatusCode', 'statusCode']).toUpperCase();
}

export function isAmountLogWithdrawSuccess(row: AmountLogRow): boolean {
  return getAmountLogStatusCode(row) === 'SUCCESS';
}

/**
 * The row type alone is enough: a WITHDRAW_FAIL row counts as failed even without a status.
 */
export function isAmountLogWithdrawFailed(row: AmountLogRow): boolean {
  const status = getAmountLogStatusCode(row);
  return status === 'FAIL' || status === 'REJECT' || row.typeCode === 'WITHDRAW_FAIL';
}

export function isAmountLogWithdrawPending(row: AmountLogRow): boolean {
  return PENDING_STATUSES.has(getAmountLogStatusCode(row));
}

/**
 * Looks the code up in any letter case but returns an unknown one exactly as it was given.
 */
export function getWithdrawStatusText(code: string): string {
  if (!code) return '';
  const upper = code.toUpperCase();
  return Object.hasOwn(WITHDRAW_STATUS_TEXTS, upper) ? WITHDRAW_STATUS_TEXTS[upper] : code;
}

/** What one row shows, top to bottom. */
export interface AmountLogRowView {
  /**
   * The row's id, or 'row-' and its index when the id is missing; the fallback follows the
   * position, not the row.
   */
  key: string;
  time: string;
  change: string;
  direction: 'IN' | 'OUT';
  balanceAfter: string;
  kind: 'order' | 'desc' | 'withdraw';
  /** Order rows: platform and description; other rows: the description. */
  title: string;
  /** The number the row's "单号" line copies; "" for none. */
  copyNo: string;
  /**
   * Like channel, filled on withdraw rows only and '' on the others.
   */
  payee: string;
  channel: string;
  /** The withdrawal's progress lines. */
  steps: string[];
}

/**
 * Called for WITHDRAW_APPLY rows only, where the success, failed and pending statuses exclude one
 * another, so at most one line follows the first. An unknown or missing status leaves just the
 * first line.
 */
function withdrawSteps(row: AmountLogRow, time: string): string[] {
  const steps = [`${time} 申请提现，等待支付...`];
  if (isAmountLogWithdrawSuccess(row)) {
    // The finish time comes from its own fields, and the application time is used when neither is
    // filled.
    steps.push(`${firstFilled(row, ['withdrawPaymentFinishDt', 'finishTime']) || time} 转账完成`);
  }
  if (isAmountLogWithdrawFailed(row)) steps.push(`${time} ${ownDesc(row) || WITHDRAW_FAIL_TEXT}`);
  if (isAmountLogWithdrawPending(row)) {
    steps.push(`${time} ${getWithdrawStatusText(getAmountLogStatusCode(row))}，请耐心等待...`);
  }
  return steps;
}

export function toAmountLogRowView(row: AmountLogRow, index: number, typeTexts: TypeTexts): AmountLogRowView {
  const time = getAmountLogTime(row);
  // Only WITHDRAW_APPLY rows get a payee, channel and steps; WITHDRAW_SUCCESS and WITHDRAW_FAIL
  // rows are plain 'desc' rows.
  const kind = isAmountLogOrderType(row) ? 'order' : row.typeCode === 'WITHDRAW_APPLY' ? 'withdraw' : 'desc';
  return {
    key: text(row.id) || `row-${index}`,
    time,
    change: formatAmountLogChange(row),
    direction: getAmountLogDirection(row),
    balanceAfter: getAmountLogBalanceAfter(row),
    kind,
    title: kind === 'order' ? getAmountLogTitle(row, typeTexts) : getAmountLogDesc(row, typeTexts),
    copyNo:
      kind === 'order' ? getAmountLogOrderNo(row) : kind === 'withdraw' ? getAmountLogWithdrawNo(row) : '',
    payee: kind === 'withdraw' ? getAmountLogAccount(row) : '',
    channel: kind === 'withdraw' ? getAmountLogChannelText(row) : '',
    steps: kind === 'withdraw' ? withdrawSteps(row, time) : [],
  };
}
