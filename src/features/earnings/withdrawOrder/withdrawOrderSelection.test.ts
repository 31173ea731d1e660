/*
 * Checks the pure functions behind the withdrawal page's order picking. A selection records keys
 * in one of two lists, and its mode decides which list the count and amount functions read:
 * left-out keys are subtracted from the totals, picked keys are summed. The cases go from key and
 * summary figures to counts and sums, then to the toggles that produce the next selection. The
 * functions take plain values and return plain values, so no setup or mocking is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  computeAvailableAmount,
  computeSelectedAmount,
  computeSelectedCount,
  computeTotalCount,
  getOrderKey,
  isAllSelected,
  isOrderSelected,
  selectAllOrders,
  toggleOrderKey,
  toggleSelectAll,
  type OrderSelection,
} from '@/features/earnings/withdrawOrder/withdrawOrderSelection';

/**
 * Called without arguments it equals what selectAllOrders returns, which lets the toggle test
 * compare with toEqual.
 */
const all = (excludedIds: string[] = []): OrderSelection => ({
  selectionMode: 'all',
  excludedIds,
  selectedIds: [],
});
/**
 * With an empty list this is the cleared state, since "nothing selected" has no mode of its own.
 */
const partial = (selectedIds: string[]): OrderSelection => ({
  selectionMode: 'partial',
  excludedIds: [],
  selectedIds,
});

describe('the order key', () => {
  // Wherever a row has several fields, the lower-ranked one differs, so a changed order shows. The
  // empty key matters later: toggling and ticking both refuse it.
  it.each([
    ['brokerageId first', { brokerageId: 'B1', id: 7 }, 'B1'],
    ['then id, as text', { id: 7, brokerage_id: 'b' }, '7'],
    ['then brokerage_id', { brokerage_id: 'b9' }, 'b9'],
    ['none of them', {}, ''],
  ])('should read %s', (_name, order, key) => {
    expect(getOrderKey(order)).toBe(key);
  });
});

describe('the summary figures', () => {
  it.each([
    ['the summary count above 0', { withdrawableCount: 12 }, 10, 12],
    ['the loaded orders when the summary counts 0', { withdrawableCount: 0 }, 2, 2],
    ['the loaded orders without a count', {}, 3, 3],
  ])('should count %s', (_name, summary, loaded, total) => {
    expect(computeTotalCount(summary, loaded)).toBe(total);
  });

  // Unlike the count, an amount of 0 is a real answer: 0 wins over a balance of 9, and a negative
  // amount falls through to the balance.
  it.each([
    ['withdrawableAmount of 0 or more', { withdrawableAmount: 0, balanceNum: 9 }, 0],
    ['balanceNum for a negative amount', { withdrawableAmount: -1, balanceNum: 9 }, 9],
    ['0 without either', {}, 0],
  ])('should take %s as available', (_name, summary, amount) => {
    expect(computeAvailableAmount(summary)).toBe(amount);
  });
});

describe('the selection', () => {
  const amounts = { a: 10, b: 5.55, x: 0.1, y: 0.2 };

  // Leaving out a and b removes 1000 + 555 fen, so 100 becomes 84.45 and 12 orders become 10. The
  // key zz has no amount and subtracts 0, yet still lowers the count. In the last row 2 - 3 is
  // floored at 0, while the sum, worked out without the count, is 100 - 15.65.
  it.each([
    ['everything', all(), 12, 356.7, 12, 356.7],
    ['everything but two orders, rounded to cents', all(['a', 'b']), 12, 100, 10, 84.45],
    ['everything but an order of unknown amount', all(['zz']), 3, 20, 2, 20],
    ['two picked orders of 0.1 and 0.2', partial(['x', 'y']), 12, 100, 2, 0.3],
    ['nothing', partial([]), 12, 100, 0, 0],
    ['more left out than counted', all(['a', 'b', 'x']), 2, 100, 0, 84.35],
  ])('should count and sum %s', (_name, selection, total, available, count, amount) => {
    expect(computeSelectedCount(selection, total)).toBe(count);
    expect(computeSelectedAmount(selection, available, amounts)).toBe(amount);
  });

  it('should clear a full selection with "全选" and select everything again with a second tap', () => {
    const cleared = toggleSelectAll(selectAllOrders(), 12);
    expect(cleared).toEqual(partial([]));
    expect(computeSelectedCount(cleared, 12)).toBe(0);
    expect(toggleSelectAll(cleared, 12)).toEqual(all());
    // One exclusion makes the selection incomplete, so the tap drops the exclusion instead of
    // clearing.
    expect(toggleSelectAll(all(['a']), 12)).toEqual(all());
  });

  // A total of 0 is answered before the mode is looked at, otherwise mode all without exclusions
  // would tick an empty list.
  it.each([
    ['mode all without exclusions', all(), 3, true],
    ['mode all with an exclusion', all(['a']), 3, false],
    ['mode partial holding every order', partial(['a', 'b', 'x']), 3, true],
    ['mode partial short of the total', partial(['a']), 3, false],
    ['no orders at all', all(), 0, false],
  ])('should tick the "全选" box for %s: %s', (_name, selection, total, ticked) => {
    expect(isAllSelected(selection, total)).toBe(ticked);
  });

  it('should leave out and take back keys in tap order, in either mode', () => {
    let selection = toggleOrderKey(toggleOrderKey(all(), 'b'), 'a');
    expect(selection.excludedIds).toEqual(['b', 'a']);
    expect(isOrderSelected(selection, 'a')).toBe(false);
    expect(isOrderSelected(selection, 'c')).toBe(true);
    selection = toggleOrderKey(selection, 'b');
    expect(selection.excludedIds).toEqual(['a']);

    const picked = toggleOrderKey(partial(['a']), 'c');
    expect(picked.selectedIds).toEqual(['a', 'c']);
    expect(isOrderSelected(picked, 'c')).toBe(true);
    // toBe checks identity: an empty key hands back the same object, where a real toggle builds a
    // new one.
    expect(toggleOrderKey(picked, '')).toBe(picked);
    // Without the guard for an empty key, mode all would report it as selected, because it is not
    // among the exclusions.
    expect(isOrderSelected(all(), '')).toBe(false);
  });
});
