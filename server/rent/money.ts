import Decimal from 'decimal.js';

/** Amounts are whole fen (bigint) throughout; decimals only for rates and the products with them. */
export type Fen = bigint;

const typedYuan = /^\d+(\.\d+)?$/;

/** Yuan as typed ("1000000", "600000.5") to fen, rounded half up; null for anything else. */
export function parseYuan(text: string): Fen | null {
  if (!typedYuan.test(text)) return null;
  return BigInt(new Decimal(text).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toFixed(0));
}

/** Fen as yuan text with two decimals, as the look-ups answer amounts. */
export function yuanText(fen: Fen): string {
  const negative = fen < 0n;
  const abs = negative ? -fen : fen;
  const text = `${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`;
  return negative ? `-${text}` : text;
}

/** A decimal amount of fen rounded half up to whole fen. */
export function roundFen(value: Decimal): Fen {
  return BigInt(value.toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toFixed(0));
}

export { Decimal };
