import { asNumber } from './wireValues';

/** The filled share of a progress bar, 0 to 1; a bar without a positive total shows empty. */
export function barProgress(done: unknown, total: unknown): number {
  const part = asNumber(done);
  const whole = asNumber(total);
  if (!(whole > 0) || !Number.isFinite(part) || !Number.isFinite(whole)) return 0;
  return Math.min(1, Math.max(0, part / whole));
}
