/**
 * Rounds at the second decimal as the report pages show their figures: on the number's shortest
 * decimal form (so 1.005 is 1.01, where binary rounding gives 1), halves toward positive infinity
 * (-1.005 is -1). Anything that is not a finite number comes back as it is.
 */
export function round2(value: number): number {
  // Past 2^53 a double holds no decimals to round.
  if (!Number.isFinite(value) || Math.abs(value) >= Number.MAX_SAFE_INTEGER / 100) return value;
  const negative = value < 0;
  const [whole, fraction = ''] = plainDecimal(Math.abs(value)).split('.');
  const kept = BigInt(whole + fraction.padEnd(2, '0').slice(0, 2));
  const rest = fraction.slice(2);
  const half = rest[0] === '5' && /[1-9]/.test(rest.slice(1)) ? 'over' : rest[0] === '5' ? 'exact' : (rest[0] ?? '') > '5' ? 'over' : 'under';
  const up = half === 'over' || (half === 'exact' && !negative);
  const magnitude = Number(up ? kept + 1n : kept) / 100;
  return negative && magnitude !== 0 ? -magnitude : magnitude;
}

/** The shortest decimal form of a non-negative number, written out without an exponent. */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const digits = match[1] + (match[2] ?? '');
  const exponent = Number(match[3]);
  if (exponent < 0) return `0.${'0'.repeat(-exponent - 1)}${digits}`;
  return digits.padEnd(exponent + 1, '0');
}
