// Yuan amounts of the rebate search: rounded on their decimal digits in whole fen, so that binary
// fractions (0.1 + 0.2, 1.005) never show.

/** Whole fen of an amount in yuan, rounded half away from zero; null when it is no finite number. */
function toFen(value: unknown): number | null {
  const amount = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(amount)) return null;
  const text = String(Math.abs(amount));
  // Only amounts far below a fen or far beyond any price print with an exponent.
  if (text.includes('e')) return Math.round(amount * 100) || 0;
  const [whole, fraction = ''] = text.split('.');
  const digits = (fraction + '000').slice(0, 3);
  const fen = Number(whole) * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0);
  return amount < 0 && fen > 0 ? -fen : fen;
}

/** An amount rounded to two decimals; a missing value, "" or anything that is no number gives 0. */
export function roundMoney(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const fen = toFen(value);
  // A whole number of fen divided by 100 prints with at most two decimals and no trailing zeros.
  return fen === null ? 0 : fen / 100;
}

/** The display text of an amount: 12.50 shows "12.5", 3.00 shows "3", 0.1 + 0.2 shows "0.3". */
export function formatYuan(value: unknown): string {
  return String(roundMoney(value));
}

/** The display text of an amount with two decimals: 12.5 shows "12.50"; a missing value shows "0.00". */
export function formatYuanFixed(value: unknown): string {
  return roundMoney(value).toFixed(2);
}
