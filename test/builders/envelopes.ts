import type { ResponseEnvelope } from '@/services/wire/envelope';

/** A successful answer carrying `data`. */
export const ok = <T>(data: T): ResponseEnvelope<T> => ({ errno: 0, errmsg: '', data });

/** A refusal: the service's errno (1 unless given) and message, no `data`. */
export const failed = (errmsg: string, errno = 1): ResponseEnvelope<never> => ({ errno, errmsg });
