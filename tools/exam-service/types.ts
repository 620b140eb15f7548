import type { IncomingHttpHeaders } from 'node:http';

import type { ApiKey, ApiPath } from '../../src/services/apiTable';
import type { ApiShapeKey, ApiShapes } from '../../src/services/wire/apiShapes';
import type { ResponseEnvelope } from '../../src/services/wire/envelope';
import type { Session } from './model/accounts';
import type { ServiceState } from './model/state';
import type { Params } from './params';

export type { ApiKey, ApiPath, ApiShapeKey, ResponseEnvelope };
export { fail, ok } from './model/answer';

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

type Public<K extends ApiShapeKey> = ApiShapes[K]['signIn'] extends false ? true : false;

export type HandlerContext<K extends ApiShapeKey> = {
  request: ReceivedRequest;
  /** The query's fields, typed by the path's wire shape. */
  query: Params<ApiShapes[K]['query']>;
  /** The JSON body's fields, typed by the path's wire shape. */
  body: Params<ApiShapes[K]['body']>;
  state: ServiceState;
  /** Signed-in paths are called only with a live session; public ones get null without one. */
  session: Public<K> extends true ? Session | null : Session;
};

/** A file in place of an envelope: what the export paths answer when they succeed. */
export type FileAnswer = { file: { contentType: string; bytes: Buffer } };

export const isFileAnswer = (answer: unknown): answer is FileAnswer =>
  answer !== null && typeof answer === 'object' && 'file' in answer && Buffer.isBuffer((answer as FileAnswer).file?.bytes);

/** A path whose wire data is file bytes answers a file, or an envelope when it refuses. */
type AnswerOf<K extends ApiShapeKey> = ApiShapes[K]['data'] extends ArrayBuffer ? FileAnswer | ResponseEnvelope<never> : ResponseEnvelope<ApiShapes[K]['data']>;

/**
 * One path's handler: read the parameters, make one model call, return its envelope. Method, sign-in
 * rule and answer are the app's wire shape for the key, so the two cannot drift apart.
 */
export type RouteDef<K extends ApiShapeKey = ApiShapeKey> = {
  method: ApiShapes[K]['method'];
  handler: (context: HandlerContext<K>) => AnswerOf<K> | Promise<AnswerOf<K>>;
} & (Public<K> extends true
  ? {
      /** Answered without a valid token, as the wire shape's `signIn: false` says. */
      public: true;
    }
  : { public?: false });

/** Handlers of one request module, keyed by the app's API keys. */
export type RouteTable = { [K in ApiShapeKey]?: RouteDef<K> };
