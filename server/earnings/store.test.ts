// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadSeed, readSeedJson } from '../seed';
import { readSettings } from '../settings';
import { createState } from '../state';
import { balanceFen } from './ledger';
import { toFen } from './money';
import { shiftSeedDates } from './seedTime';
import { earnings } from './store';

/**
 * An empty environment is passed, so the tests do not depend on the variables of the machine they
 * run on.
 */
const settings = readSettings({});
const profiles = readSeedJson<Record<string, { balance: string }>>(settings.seedDir, 'profiles.json');

describe('earnings seed', () => {
  // The three tests below share this state, and they only read from it.
  const state = createState(loadSeed(settings.seedDir));
  const area = earnings(state);

  it('should hold balances that are the sum of the withdrawable orders and match the profiles', () => {
    for (const [userId, account] of area.accounts) {
      expect(balanceFen(account), userId).toBe(toFen(Number(profiles[userId].balance)));
      // withBalances stamps the first row with the sum of the seed orders, so the newest log must
      // show the profile's balance. An account without logs would fail here.
      expect(account.logs[0].balanceAfterNum, userId).toBe(Number(profiles[userId].balance));
      // Older rows are worked out backwards from that balance, so a negative one means the seed's
      // changes do not add up.
      for (const row of account.logs)
        expect(row.balanceAfterNum, `${userId} ${row.id}`).toBeGreaterThanOrEqual(0);
    }
  });

  it('should keep the identity records in step with the users', () => {
    for (const user of state.users) {
      // A user without a record counts as having passed neither check, so both flags must be '0'.
      const record = area.identities.get(user.userId);
      expect([record?.twoValidFlag ?? '0', record?.threeValidFlag ?? '0'], user.userId).toEqual([
        user.twoValidFlag,
        user.threeValidFlag,
      ]);
    }
  });

  it('should tie every bargain to an own order', () => {
    for (const [userId, records] of area.bargain.records) {
      // A user without orders gets an empty list, so any bargain of theirs fails.
      const orderIds = area.orders.get(userId)?.mine.map((order) => order.id) ?? [];
      for (const record of records) expect(orderIds, record.id).toContain(record.orderId);
    }
  });
});

describe('shiftSeedDates', () => {
  it.each([
    ['2026-12-20 09:00:00', '2027-01-01 09:00:00'],
    ['2026-12-22T09:00:00', '2027-01-03T09:00:00'],
    ['2026-12-19 07:40', '2026-12-31 07:40'],
    ['2026-12-01', '2026-12-13'],
    ['2027-01-31 23:59:59', '2027-02-12 23:59:59'],
    ['261220-583920174628391', '261220-583920174628391'],
    ['本期活动结束时间：2027-01-15 23:59:59', '本期活动结束时间：2027-01-15 23:59:59'],
  ])('should move %s by the time since the seed moment, keeping its shape', (text, moved) => {
    // This moment is 12 days and 20 seconds after SEED_NOW. The offset rounds to whole minutes, so
    // the 20 seconds drop out and 23:59:59 stays 23:59:59. The last two cases stay unchanged
    // because the date pattern must match the entire text.
    expect(shiftSeedDates({ list: [text] }, new Date(2027, 0, 1, 12, 0, 20))).toEqual({ list: [moved] });
  });
});
