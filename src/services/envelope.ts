import type { ResponseEnvelope } from './wire/envelope';

export type { ResponseEnvelope };

export const NETWORK_ERROR_TEXT = '网络错误,请检查网络后重试';
export const NETWORK_ERRNO = -200;

/** The failure envelope of a request that got no usable answer; it carries no `data`. */
export function networkErrorEnvelope<T = unknown>(): ResponseEnvelope<T> {
  return { errno: NETWORK_ERRNO, errmsg: NETWORK_ERROR_TEXT };
}

/**
 * The one success test for screens. Loose on the form of the number (0 or "0"), but a missing,
 * empty or boolean `errno` never counts as success.
 */
export function isOk<T>(envelope: ResponseEnvelope<T> | null | undefined): envelope is ResponseEnvelope<T> & { errno: 0 } {
  if (envelope == null || typeof envelope !== 'object') return false;
  const errno: unknown = envelope.errno;
  if (typeof errno === 'number') return errno === 0;
  return typeof errno === 'string' && errno.trim() !== '' && Number(errno) === 0;
}

/**
 * True when a write's answer does not tell whether the service did it: no answer (the client's
 * network envelope, also an HTTP failure), a body that is no envelope, or one without a usable
 * `errno`. Success and a definite refusal (a real `errno` from the service) are both false.
 * A screen re-reads what the write changes before the same press may send it again.
 */
export function isUnknownOutcome(envelope: unknown): boolean {
  if (envelope == null || typeof envelope !== 'object' || Array.isArray(envelope)) return true;
  const errno: unknown = (envelope as { errno?: unknown }).errno;
  let code: number;
  if (typeof errno === 'number') code = errno;
  else if (typeof errno === 'string' && errno.trim() !== '') code = Number(errno);
  else return true;
  if (!Number.isFinite(code)) return true;
  return code === NETWORK_ERRNO;
}
