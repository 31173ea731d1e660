/*
 * Checks the rule texts built from an activity's configuration and the server's optional
 * settlement text. The first group covers the whole list of lines, its fallbacks and its emphasis;
 * the second covers the settlement rule alone, which is also the list's last line. Both start from
 * one shared configuration and override single fields by spreading it, so the constant itself is
 * never changed.
 */
import { describe, expect, it } from 'vitest';
import {
  BARGAIN_SETTLEMENT_RULE_DEFAULT,
  buildBargainRuleLines,
  buildBargainSettlementRule,
} from '@/features/earnings/bargain/bargainRules';
import type { BargainActivityConfig } from '@/types/bargain';

/**
 * The values are picked for their edge cases: a blank after a comma in the codes, an end time with
 * "T" and milliseconds, whole and broken amounts, and several zero limits.
 */
const CONFIG: BargainActivityConfig = {
  id: 'A1',
  nameTxt: '好友助力砍价',
  startDt: '2026-12-01 00:00:00',
  endDt: '2027-01-31T23:59:59.000',
  platformCodesTxt: 'TB, JD,JTK',
  minCommissionNum: 1,
  maxCommissionNum: 200.5,
  maxInitPerUser: 0,
  newUserMaxInviteNum: 3,
  newUserMinAmountNum: 0.5,
  newUserMaxAmountNum: 2,
  oldUserMaxInviteNum: 0,
  oldUserMinAmountNum: 0.1,
  oldUserMaxAmountNum: 0.5,
  assistTimesPerCycle: 0,
  paidHoursLimit: 0,
};

describe('buildBargainRuleLines', () => {
  it('should write eight lines from the configuration with its fallbacks, the seventh emphasised', () => {
    const lines = buildBargainRuleLines(CONFIG, '');
    // Zero is not treated alike everywhere: the starts and assists per user fall back to 1 and the
    // paid hours to 48, while the old users' invite limit stays 0. Whole amounts have no decimals
    // (¥1), broken ones two (¥200.50), and the end time loses its milliseconds.
    expect(lines.map((line) => line.text)).toEqual([
      '活动期间（2026-12-01 00:00:00 至 2027-01-31T23:59:59）内有效，逾期失效。',
      '支持平台：淘宝、京东、生活。',
      '订单返利金额须在 ¥1～¥200.50 区间内，方可参与砍价。',
      '每个活动周期内，同一用户最多发起 1 笔砍价。',
      '新用户最多邀请 3 位，每位额外共 ¥0.50～¥2 返利；老用户最多邀请 0 位，每位额外共 ¥0.10～¥0.50 返利。',
      '每个被邀请用户每周期可助力 1 次。',
      '只有付款时间48小时内且订单状态为付款状态才能参与或继续砍价。确认收货后立即结束并固定当前已砍金额。',
      `${BARGAIN_SETTLEMENT_RULE_DEFAULT}本期活动结束时间：2027-01-31T23:59:59`,
    ]);
    expect(lines.map((line) => line.emphasis)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
  });

  // Empty entries between commas are skipped, and an unknown code stands for itself.
  it.each([
    { codes: ' ', text: '支持平台：以活动配置为准。' },
    { codes: 'TB,,XX', text: '支持平台：淘宝、XX。' },
  ])('should name the platforms of "$codes"', ({ codes, text }) => {
    expect(buildBargainRuleLines({ ...CONFIG, platformCodesTxt: codes }, '')[1].text).toBe(text);
  });

  it('should give no lines without a configuration', () => {
    // The settlement text 'x' alone produces no line.
    expect(buildBargainRuleLines(null, 'x')).toEqual([]);
  });
});

describe('buildBargainSettlementRule', () => {
  // The configured end time wins over one in the server's text, and the clause is recognised with
  // a full-width or a plain colon. Once it is cut off, an empty remainder brings in the default
  // rule.
  it.each([
    {
      name: 'replaces an old end time with the configured one',
      text: '按已累计金额结算。本期活动结束时间：2026-01-01 00:00:00',
      expected: '按已累计金额结算。本期活动结束时间：2027-01-31T23:59:59',
    },
    {
      name: 'ends the sentence before the end time',
      text: '  按已累计金额结算  ',
      expected: '按已累计金额结算。本期活动结束时间：2027-01-31T23:59:59',
    },
    {
      name: 'falls back to the default when only the clause was given',
      text: '本期活动结束时间: 2026-01-01',
      expected: `${BARGAIN_SETTLEMENT_RULE_DEFAULT}本期活动结束时间：2027-01-31T23:59:59`,
    },
  ])('should keep a server text that $name', ({ text, expected }) => {
    expect(buildBargainSettlementRule(CONFIG, text)).toBe(expected);
  });

  it('should add no end time without one', () => {
    // The text comes back unchanged: the closing full stop is added only when an end time follows.
    expect(buildBargainSettlementRule({ ...CONFIG, endDt: '' }, '按已累计金额结算')).toBe('按已累计金额结算');
  });
});
