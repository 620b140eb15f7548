import type { ResponseEnvelope } from '../../../src/services/wire/envelope';

export type { ResponseEnvelope };

/** Success with `data` (left out when undefined) and an optional message. */
export const ok = <T>(data?: T, errmsg = ''): ResponseEnvelope<T> =>
  data === undefined ? { errno: 0, errmsg } : { errno: 0, errmsg, data };

/** A refusal: the service's own errno and text, never any `data`. */
export const fail = <T = never>(errno: number, errmsg: string): ResponseEnvelope<T> => ({ errno, errmsg });

export const EXPIRED_SIGN_IN = '登录已过期,请重新登录';
