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
 * True when a write's answer does not say whether the service made it: the answer was lost, was
 * no envelope, or carries no `errno`. A definite refusal (any other errno) is false, success too.
 */
export function isUnknownOutcome(envelope: ResponseEnvelope<unknown> | null | undefined): boolean {
  if (envelope == null || typeof envelope !== 'object') return true;
  const errno: unknown = envelope.errno;
  if (errno === undefined || errno === null || typeof errno === 'boolean') return true;
  if (typeof errno === 'string' && errno.trim() === '') return true;
  return Number(errno) === NETWORK_ERRNO;
}
