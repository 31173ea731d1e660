// The activity's rule lines, built from the server's configuration, and the settlement rule.

import { bargainDateText, platformTagOf } from '@/features/earnings/bargain/bargainRecords';
import type { BargainActivityConfig } from '@/types/bargain';
import { formatYuanFixed } from '@/utils/rebateMoney';

export interface BargainRuleLine {
  text: string;
  emphasis: boolean;
}

export const BARGAIN_SETTLEMENT_RULE_DEFAULT =
  '被邀请好友完成助力后，砍价进度实时更新；邀请名额用完、倒计时结束或确认收货后，按已累计金额结算额外返利（最高不超过活动封顶金额）。订单失效时砍价奖励同步作废。';

// A trailing end-time clause of the server's text; the configuration's own end time replaces it.
const END_TIME_CLAUSE = /[。.]?\s*本期活动结束时间[：:][\s\S]*$/;

/** Whole amounts without decimals (10), others with two (0.50); a missing amount shows 0. */
function ruleAmount(value: unknown): string {
  // A null or missing value becomes 0 before the conversion, and text that is no number ends as
  // "0" below, so NaN never reaches a rule line.
  const amount = Number(value ?? 0);
  if (!Number.isFinite(amount)) return '0';
  return Number.isInteger(amount) ? String(amount) : formatYuanFixed(amount);
}

/** The value, or `fallback` when it is missing or 0. */
function countOr(value: unknown, fallback: number): string {
  // `Number` turns undefined into NaN and null into 0, and both end at the fallback: a missing
  // hour limit reads as 48, while "24" reads as 24.
  const count = Number(value);
  return Number.isFinite(count) && count !== 0 ? String(count) : String(fallback);
}

function platformLabels(codes: unknown): string {
  // Blank entries are dropped before the lookup, so "TB, ,JD" gives two labels and an empty list
  // falls through to the text that refers to the configuration.
  const labels = String(codes ?? '')
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '')
    .map((code) => platformTagOf(code).label);
  return labels.length > 0 ? labels.join('、') : '以活动配置为准';
}

export function buildBargainSettlementRule(config: BargainActivityConfig | null, serverText: string): string {
  const text = String(serverText ?? '').trim() || BARGAIN_SETTLEMENT_RULE_DEFAULT;
  // A server text made up of nothing but the end-time clause is empty after the cut, so the
  // default has to be applied a second time.
  const rule = text.replace(END_TIME_CLAUSE, '').trim() || BARGAIN_SETTLEMENT_RULE_DEFAULT;
  const end = bargainDateText(config?.endDt);
  if (!end) return rule;
  // The cut also takes the full stop before the clause, so "规则。本期活动结束时间：X" is left as "规则" and
  // gets its stop back here.
  return `${/[。.!！]$/.test(rule) ? rule : rule + '。'}本期活动结束时间：${end}`;
}

export function buildBargainRuleLines(
  config: BargainActivityConfig | null,
  serverText: string,
): BargainRuleLine[] {
  // No configuration means no lines at all, which `openRules` on the page uses to choose between
  // scrolling and opening the rules.
  if (!config) return [];
  const c = config;
  const texts = [
    `活动期间（${bargainDateText(c.startDt)} 至 ${bargainDateText(c.endDt)}）内有效，逾期失效。`,
    `支持平台：${platformLabels(c.platformCodesTxt)}。`,
    `订单返利金额须在 ¥${ruleAmount(c.minCommissionNum)}～¥${ruleAmount(c.maxCommissionNum)} 区间内，方可参与砍价。`,
    `每个活动周期内，同一用户最多发起 ${countOr(c.maxInitPerUser, 1)} 笔砍价。`,
    `新用户最多邀请 ${countOr(c.newUserMaxInviteNum, 0)} 位，每位额外共 ¥${ruleAmount(c.newUserMinAmountNum)}～¥${ruleAmount(c.newUserMaxAmountNum)} 返利；` +
      `老用户最多邀请 ${countOr(c.oldUserMaxInviteNum, 0)} 位，每位额外共 ¥${ruleAmount(c.oldUserMinAmountNum)}～¥${ruleAmount(c.oldUserMaxAmountNum)} 返利。`,
    `每个被邀请用户每周期可助力 ${countOr(c.assistTimesPerCycle, 1)} 次。`,
    `只有付款时间${countOr(c.paidHoursLimit, 48)}小时内且订单状态为付款状态才能参与或继续砍价。确认收货后立即结束并固定当前已砍金额。`,
    buildBargainSettlementRule(c, serverText),
  ];
  // Index 6 is the line on payment hours and receipt; adding or removing a line above it means
  // moving this number too.
  return texts.map((text, index) => ({ text, emphasis: index === 6 }));
}
