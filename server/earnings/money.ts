// Amounts are kept in whole fen and sent as yuan numbers.

export function toFen(yuan: number): number {
  return Math.round(yuan * 100);
}

export function toYuan(fen: number): number {
  return Math.round(fen) / 100;
}

/** "128.36": how the profile sends money. */
export function formatYuan(fen: number): string {
  return toYuan(fen).toFixed(2);
}

/** An amount from a request body (number or numeric text) in fen; null when it is not a finite number. */
export function readAmountFen(value: unknown): number | null {
  if (typeof value === 'string' && !value.trim()) return null;
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? toFen(number) : null;
}
