import { describe, expect, it } from 'vitest';
import { formatYuan, formatYuanFixed, roundMoney } from '@/utils/rebateMoney';

describe('roundMoney and formatYuan', () => {
  it.each([
    { name: 'a float sum', value: 0.1 + 0.2, rounded: 0.3, shown: '0.3' },
    { name: 'a third decimal below 5', value: 12.504, rounded: 12.5, shown: '12.5' },
    { name: 'a half fen stored below itself', value: 1.005, rounded: 1.01, shown: '1.01' },
    { name: 'a negative half fen', value: -2.345, rounded: -2.35, shown: '-2.35' },
    { name: 'trailing zeros in text', value: '19.90', rounded: 19.9, shown: '19.9' },
    { name: 'a whole amount', value: '3.00', rounded: 3, shown: '3' },
    { name: 'blanks around a number', value: ' 8.8 ', rounded: 8.8, shown: '8.8' },
    { name: 'an amount below a fen', value: 1e-7, rounded: 0, shown: '0' },
    { name: 'text that is no number', value: '约5元', rounded: 0, shown: '0' },
    { name: 'an endless number', value: Infinity, rounded: 0, shown: '0' },
    { name: 'the empty text', value: '', rounded: 0, shown: '0' },
    { name: 'a missing value', value: undefined, rounded: 0, shown: '0' },
    { name: 'null', value: null, rounded: 0, shown: '0' },
  ])('should round $name', ({ value, rounded, shown }) => {
    expect(roundMoney(value)).toBe(rounded);
    expect(formatYuan(value)).toBe(shown);
  });

  it('should show every fen of a price range exactly', () => {
    for (let fen = 0; fen <= 100000; fen += 7) {
      const shown = formatYuan(fen / 100 + 0.001);
      expect(shown).toBe(String(fen / 100));
      expect(shown).not.toMatch(/\.\d{3}/);
    }
  });
});

describe('formatYuanFixed', () => {
  it.each([
    { value: 12.5, shown: '12.50' },
    { value: 0.1 + 0.2, shown: '0.30' },
    { value: 1.005, shown: '1.01' },
    { value: null, shown: '0.00' },
    { value: undefined, shown: '0.00' },
  ])('should show $value as $shown', ({ value, shown }) => {
    expect(formatYuanFixed(value)).toBe(shown);
  });
});
