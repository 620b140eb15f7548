import { asNumber } from '@/pages/marking/wireValues';

/**
 * Percentages of the review pages: the ratio times 100, rounded to two decimals with halves up,
 * the rounding taken on the number's shortest decimal text (so 1.005 gives 1.01, where rounding
 * the stored double would give 1); 0 when the total is not above 0.
 */
export function percentOf(done: unknown, total: unknown): number {
  const part = asNumber(done);
  const whole = asNumber(total);
  if (!(whole > 0) || !Number.isFinite(part)) return 0;
  return roundHalfUp2((part / whole) * 100);
}

/** The percentage as its shortest decimal text followed by "%": 1 of 8 gives "12.5%". */
export function percentText(done: unknown, total: unknown): string {
  return `${String(percentOf(done, total))}%`;
}

/** The bar's filled share, kept to 0..1 while the texts show the figures as computed. */
export function fillOf(done: unknown, total: unknown): number {
  const part = asNumber(done);
  const whole = asNumber(total);
  if (!(whole > 0) || !Number.isFinite(part)) return 0;
  return Math.min(1, Math.max(0, part / whole));
}

function roundHalfUp2(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const text = String(Math.abs(value));
  // Tiny and huge figures come in exponent form; the shortest text rule only matters for ordinary ones.
  if (/e/i.test(text)) return Number(value.toFixed(2));
  const [whole = '0', fraction = ''] = text.split('.');
  let cents = BigInt(whole) * 100n + BigInt((fraction + '00').slice(0, 2));
  if ((fraction[2] ?? '0') >= '5') cents += 1n;
  const rounded = Number(cents) / 100;
  return value < 0 ? -rounded : rounded;
}
