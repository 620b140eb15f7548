// Percent-encoding: text into UTF-8 percent escapes.

const HEX = '0123456789ABCDEF';
/**
 * Place values of a four-bit group, highest first; both conversions below depend on this order.
 */
const WEIGHTS = [8, 4, 2, 1];

export function dec2Dig(n: number): string {
  let rest = n;
  let bits = '';
  for (const weight of WEIGHTS) {
    if (rest >= weight) {
      bits += '1';
      rest -= weight;
    } else {
      bits += '0';
    }
  }
  return bits;
}

/**
 * Reverses dec2Dig: '1101' gives 8 + 4 + 1 = 13. Anything but a four-character string gives -1.
 */
export function dig2Dec(text: string): number {
  if (typeof text !== 'string' || text.length !== 4) return -1;
  return WEIGHTS.reduce((sum, weight, i) => sum + Number(text.charAt(i)) * weight, 0);
}

/**
 * Digits must be upper case: any other character is not found in HEX, and the resulting -1 comes
 * out as '0000'.
 */
export function str2Hex(text: string): string {
  let bits = '';
  for (const ch of String(text)) bits += dec2Dig(HEX.indexOf(ch));
  return bits;
}

/**
 * Spreads 16 bits over three bytes as 4, 6 and 6 bits behind fixed prefixes: 4E2D becomes
 * %E4%B8%AD. Other lengths give an empty string.
 */
export function hex2Utf8(bits: string): string {
  if (typeof bits !== 'string' || bits.length !== 16) return '';
  const bytes = [`1110${bits.slice(0, 4)}`, `10${bits.slice(4, 10)}`, `10${bits.slice(10, 16)}`];
  return bytes.map((byte) => `%${HEX.charAt(dig2Dec(byte.slice(0, 4)))}${HEX.charAt(dig2Dec(byte.slice(4, 8)))}`).join('');
}

const ESCAPE_KEEP = /[A-Za-z0-9@*_+\-./]/;

/** The legacy percent-escape form: %XX below code 256, %uXXXX above. */
function legacyEscape(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    const code = text.charCodeAt(i);
    if (code < 128 && ESCAPE_KEEP.test(ch)) out += ch;
    else if (code < 256) out += `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
    else out += `%u${code.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return out;
}

/**
 * A literal %u in the input is not mistaken for an escape, since its percent sign has already
 * become %25.
 */
export function encodeUtf8(text: string): string {
  return legacyEscape(String(text)).replace(/%u([0-9A-F]{4})/g, (_match, hex: string) => hex2Utf8(str2Hex(hex)));
}
