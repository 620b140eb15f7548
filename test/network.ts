import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { apiPaths, type ApiKey } from '@/services/apiTable';
import { httpClient } from '@/services/http';
import type { ApiData, ApiShapeKey } from '@/services/wire/apiShapes';
import type { ResponseEnvelope } from '@/services/wire/envelope';

/** The answer a key's request gets: typed by its wire shape where there is one. */
export type NetworkAnswer<K extends ApiKey> = ResponseEnvelope<K extends ApiShapeKey ? ApiData<K> : unknown>;

/** One request as the client sent it. */
export type SentRequest = {
  key: ApiKey | undefined;
  /** Path without the base, e.g. "appCenter/auth/login". */
  path: string;
  method: string;
  query: Record<string, unknown>;
  /** Parsed JSON body; {} when there was none. */
  body: Record<string, unknown>;
  /** The session header as sent. */
  token: unknown;
  headers: Record<string, unknown>;
};

/** How a request can fail below the envelope. */
export type NetworkFailure = 'offline' | 'timeout' | 'http500';

/** An answer held back until the test releases it. */
export type HeldAnswer<K extends ApiKey> = {
  /** Resolves with the request once it has been sent. */
  sent: Promise<SentRequest>;
  release(answer: NetworkAnswer<K>): void;
  fail(failure?: NetworkFailure): void;
};

type Step = { kind: 'answer'; body: unknown } | { kind: 'fail'; failure: NetworkFailure } | { kind: 'hold'; held: Holder };
type Holder = { sent(request: SentRequest): void; wait: Promise<Step> };

const PATH_KEYS = new Map<string, ApiKey>(Object.entries(apiPaths).map(([key, path]) => [path, key as ApiKey]));

function pathOf(url: string | undefined): string {
  const address = String(url ?? '');
  try {
    return new URL(address).pathname.replace(/^\/+/, '');
  } catch {
    return address.replace(/^\/+/, '');
  }
}

function parseBody(data: unknown): Record<string, unknown> {
  if (typeof data !== 'string' || data === '') return data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  try {
    const parsed: unknown = JSON.parse(data);
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch {
    return { text: data };
  }
}

/**
 * The network under the HTTP client, at its adapter: answers by API key, answers once, holds an
 * answer until the test releases it, fails like a dropped connection, and records every request.
 * A request with no answer set gets errno 404. Registers its jest hooks: call at the top of a file.
 */
export function setUpNetwork() {
  const standing = new Map<string, unknown>();
  const queued = new Map<string, Step[]>();
  let sent: SentRequest[] = [];
  let original: InternalAxiosRequestConfig['adapter'];

  const queue = (key: ApiKey, step: Step) => {
    const path = apiPaths[key];
    queued.set(path, [...(queued.get(path) ?? []), step]);
  };

  const respond = (config: InternalAxiosRequestConfig, step: Step): Promise<AxiosResponse> => {
    if (step.kind === 'hold') return step.held.wait.then((next) => respond(config, next));
    if (step.kind === 'answer') return Promise.resolve({ data: step.body, status: 200, statusText: 'OK', headers: {}, config });
    if (step.failure === 'http500') {
      const response = { data: 'server error', status: 500, statusText: 'Internal Server Error', headers: {}, config };
      return Promise.reject(new AxiosError('Request failed with status code 500', AxiosError.ERR_BAD_RESPONSE, config, null, response));
    }
    const code = step.failure === 'timeout' ? AxiosError.ECONNABORTED : AxiosError.ERR_NETWORK;
    return Promise.reject(new AxiosError(step.failure === 'timeout' ? 'timeout exceeded' : 'Network Error', code, config));
  };

  const adapter: AxiosAdapter = (config) => {
    const path = pathOf(config.url);
    const request: SentRequest = {
      key: PATH_KEYS.get(path),
      path,
      method: String(config.method ?? 'get').toUpperCase(),
      query: { ...(config.params as Record<string, unknown> | undefined) },
      body: parseBody(config.data),
      token: config.headers.get('token'),
      headers: { ...config.headers.toJSON() },
    };
    sent.push(request);
    const steps = queued.get(path);
    const step: Step = steps?.shift() ?? { kind: 'answer', body: standing.get(path) ?? { errno: 404, errmsg: `no answer for ${path}` } };
    if (step.kind === 'hold') step.held.sent(request);
    return respond(config, step);
  };

  beforeEach(() => {
    original = httpClient.defaults.adapter as InternalAxiosRequestConfig['adapter'];
    httpClient.defaults.adapter = adapter;
    standing.clear();
    queued.clear();
    sent = [];
  });
  afterEach(() => {
    httpClient.defaults.adapter = original;
  });

  return {
    /** Every later request of `key` gets `answer`, until set again. */
    answer<K extends ApiKey>(key: K, answer: NetworkAnswer<K>): void {
      standing.set(apiPaths[key], answer);
    },
    /** The next request of `key` gets `answer`; later ones what was there before. */
    answerOnce<K extends ApiKey>(key: K, answer: NetworkAnswer<K>): void {
      queue(key, { kind: 'answer', body: answer });
    },
    /** Any body at all, for answers no shape allows (a list, a text, a broken envelope). */
    answerRaw(key: ApiKey, body: unknown, options: { once?: boolean } = {}): void {
      if (options.once) queue(key, { kind: 'answer', body });
      else standing.set(apiPaths[key], body);
    },
    /** The next request of `key` fails below the envelope. */
    failOnce(key: ApiKey, failure: NetworkFailure = 'offline'): void {
      queue(key, { kind: 'fail', failure });
    },
    /** The next request of `key` waits until the test releases or fails it. */
    hold<K extends ApiKey>(key: K): HeldAnswer<K> {
      let arrived!: (request: SentRequest) => void;
      let settle!: (step: Step) => void;
      const sentPromise = new Promise<SentRequest>((resolve) => (arrived = resolve));
      const wait = new Promise<Step>((resolve) => (settle = resolve));
      queue(key, { kind: 'hold', held: { sent: arrived, wait } });
      return {
        sent: sentPromise,
        release: (answer) => settle({ kind: 'answer', body: answer }),
        fail: (failure = 'offline') => settle({ kind: 'fail', failure }),
      };
    },
    /** What was sent, in order; only to `key` when given. */
    sent(key?: ApiKey): SentRequest[] {
      return key === undefined ? [...sent] : sent.filter((request) => request.path === apiPaths[key]);
    },
  };
}

export type NetworkDouble = ReturnType<typeof setUpNetwork>;
