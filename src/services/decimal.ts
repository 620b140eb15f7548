// Decimal-safe arithmetic and rounding for scores.

function decimals(value: number | string): number {
  const fraction = String(value).split('.')[1];
  return fraction ? fraction.length : 0;
}

export type AmendOperator = '+' | '-' | '*' | '/';

export function amend(a: number | string, b: number | string, operator: AmendOperator | string): number | undefined {
  // One power of ten makes both operands whole: 0.1 and 0.2 give f = 10, so the sum is (1 + 2) /
  // 10 = 0.3.
  const f = 10 ** Math.max(decimals(a), decimals(b));
  const x = Number(a) * f;
  const y = Number(b) * f;
  switch (operator) {
    case '+':
      return (x + y) / f;
    case '-':
      return (x - y) / f;
    case '*':
      // Both operands carry f, so the product is divided by it twice: 0.1 * 0.2 becomes 2 / 10 /
      // 10. In a division it cancels out.
      return (x * y) / f / f;
    case '/':
      return x / y;
    default:
      return undefined;
  }
}

export function floatAdd(a: number | string, b: number | string): number {
  return amend(a, b, '+') as number;
}

const MAX_DECIMALS = 100;

/** The exact value of a finite double as digits / 10^scale (digits without sign). */
function exactDecimal(value: number): { negative: boolean; digits: bigint; scale: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const negative = high >>> 31 === 1;
  const exponentBits = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  let exponent: number;
  if (exponentBits === 0) {
    exponent = -1074; // subnormal
  } else {
    mantissa |= 1n << 52n;
    // The bias 1023 plus the 52 fraction bits, so that value = mantissa * 2^exponent with a whole
    // mantissa.
    exponent = exponentBits - 1075;
  }
  if (exponent >= 0) return { negative, digits: mantissa << BigInt(exponent), scale: 0 };
  // m / 2^k = m·5^k / 10^k
  const k = -exponent;
  return { negative, digits: mantissa * 5n ** BigInt(k), scale: k };
}

/**
 * Rounds to the nearest decimal of the double's exact value, ties away from zero, so that 2.5 → 3
 * and 0.125 → 0.13, while 1.005 → 1 (its stored form lies below 1.005).
 */
export function format45(value: unknown, decimals?: number): number {
  const number = Number(value);
  if (Number.isNaN(number)) return 0;
  // Infinities leave here because exactDecimal only handles finite values.
  if (!Number.isFinite(number)) return number;
  // A missing or unreadable count becomes 0, a negative one 0, and a fraction is cut off.
  const places = Math.min(MAX_DECIMALS, Math.max(0, Math.trunc(Number(decimals) || 0)));
  const { negative, digits, scale } = exactDecimal(number);
  let scaled = digits;
  if (scale > places) {
    const divisor = 10n ** BigInt(scale - places);
    scaled = digits / divisor;
    // Doubling the remainder compares it with one half in whole numbers. For 0.125 at 2 places the
    // quotient is 12 with exactly half left over, so it becomes 13.
    if ((digits % divisor) * 2n >= divisor) scaled += 1n;
  } else {
    scaled = digits * 10n ** BigInt(places - scale);
  }
  // Without this, a small negative such as -0.4 would come back as -0.
  if (scaled === 0n) return 0;
  // Padding guarantees a digit before the point: 13 at 2 places becomes "013", then "0.13".
  const text = scaled.toString().padStart(places + 1, '0');
  const whole = places ? `${text.slice(0, -places)}.${text.slice(-places)}` : text;
  return Number(negative ? `-${whole}` : whole);
}
