import type { IncomingHttpHeaders } from 'node:http';

import type { ApiPath } from '../../src/services/apiTable';
import type { ResponseEnvelope } from '../../src/services/envelope';
import type { ServiceState, Session } from './state';

export type { ApiPath, ResponseEnvelope };

/** One request as the service received it; also the shape of the request log. */
export type ReceivedRequest = {
  method: string;
  /** Path without the leading "/", e.g. "appCenter/auth/login". */
  path: string;
  query: Record<string, string | string[]>;
  /** Header names in lower case, as node gives them. */
  headers: IncomingHttpHeaders;
  /** Parsed JSON when the body is JSON, else its text; undefined when there was none. */
  body: unknown;
  /** Milliseconds since the epoch. */
  time: number;
};

export type HandlerContext = {
  request: ReceivedRequest;
  state: ServiceState;
  /** The signed-in session of the request's token; null only on public paths. */
  session: Session | null;
};

export type Handler = (context: HandlerContext) => ResponseEnvelope | Promise<ResponseEnvelope>;

export type RouteDef = {
  method: 'GET' | 'POST';
  /** Answered without a valid token (sign-in, version check, password retrieval). */
  public?: boolean;
  handler: Handler;
};

/** Handlers of one path family, keyed by the paths of the app's API table. */
export type RouteTable = Partial<Record<ApiPath, RouteDef>>;

export const ok = <T>(data?: T, errmsg = ''): ResponseEnvelope<T> =>
  data === undefined ? { errno: 0, errmsg } : { errno: 0, errmsg, data };

export const fail = (errno: number, errmsg: string): ResponseEnvelope => ({ errno, errmsg });
