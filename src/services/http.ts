import {
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { Log, LogE } from '@/services/log';
import { isOk, isUnknownOutcome, NETWORK_ERROR_TEXT, networkErrorEnvelope, type ResponseEnvelope } from './envelope';
import { bindHttpSession, boundHttpSession, type HttpSession } from './httpBinding';
import { redactSecrets } from './redact';
import { clientHeaders } from './requestHeaders';
import { tokenState } from './tokenState';

export { bindHttpSession, isOk, isUnknownOutcome, NETWORK_ERROR_TEXT };
export type { HttpSession, ResponseEnvelope };

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Truthy: cover the screen with the loading overlay while the request runs. Never sent. */
    showLoading?: unknown;
    /** "upload": a multipart upload that carries only the token header. */
    outsite?: string;
  }
}

export const REQUEST_TIMEOUT_MS = 10000;
export const MAX_CONTENT_LENGTH = 1048576;
const ACCEPT = 'application/json, text/plain, */*';
const SIGNED_OUT_ERRNO = 401;

type Plain = Record<string, unknown>;

const isPlainObject = (value: unknown): value is Plain => {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

const isObjectBody = (value: unknown): value is Plain =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function loadingEnded(): void {
  try {
    boundHttpSession().loadingEnded();
  } catch (error) {
    LogE('错误回调', describeFailure(error));
  }
}

/** The overlay is one flag: only the first request that asks while it is down raises it. */
function raiseOverlay(): void {
  if (!boundHttpSession().isLoading()) boundHttpSession().loadingStarted();
}

/** The token header a request went out with; empty when it carried none. */
function sentToken(config: InternalAxiosRequestConfig | undefined): string {
  const value: unknown = config?.headers?.get?.('token');
  return typeof value === 'string' ? value : '';
}

/** Looks for the flag in one place, raises the overlay when it is truthy, and returns that place without it. */
function takeFlag(place: unknown): unknown {
  if (!isPlainObject(place) || !('showLoading' in place)) return place;
  const { showLoading, ...rest } = place;
  if (showLoading) raiseOverlay();
  return rest;
}

function requestStep(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (config.outsite === 'upload') {
    raiseOverlay();
    config.headers.set('Content-Type', 'multipart/form-data');
    config.headers.set('token', tokenState.get() ?? '');
    Log('上传图片', config.url);
  } else {
    config.headers.set(clientHeaders());
  }

  if (config.data == null) config.data = {};

  // Copies, never the caller's own objects, lose the flag.
  config.data = takeFlag(config.data);
  config.params = takeFlag(config.params);
  if (config.headers.has('showLoading')) {
    if (config.headers.get('showLoading')) raiseOverlay();
    config.headers.delete('showLoading');
  }
  if (config.showLoading) raiseOverlay();
  delete config.showLoading;

  if (config.method?.toLowerCase() === 'get') config.data = undefined;
  return config;
}

/** The request's body as the caller gave it, for the development log. */
function sentBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function responseStep(response: AxiosResponse): AxiosResponse {
  loadingEnded();
  const body: unknown = response.data;
  if (__DEV__) {
    // Headers are never written: they carry the token.
    Log('拦截请求', response.config.url, redactSecrets(response.config.params), redactSecrets(sentBody(response.config.data)));
    Log('拦截响应', redactSecrets(body));
  }
  // Only the session that sent the request can be ended by its answer: a token-less request (the
  // version check, sign-in) or one sent before a switch or sign-out retired its token ends nothing.
  const token = sentToken(response.config);
  if (isObjectBody(body) && Number(body.errno) === SIGNED_OUT_ERRNO && token !== '' && token === tokenState.get()) {
    Log('跳登录');
    try {
      boundHttpSession().signedOut(body.errmsg);
    } catch (error) {
      // The caller still gets its envelope.
      LogE('跳登录', describeFailure(error));
    }
  }
  // The interceptor hands the body itself to callers of the instance.
  return body as AxiosResponse;
}

function describeFailure(error: unknown): string {
  if (isAxiosError(error)) {
    const status = error.response ? ` status ${error.response.status}` : '';
    const where = error.config ? ` ${error.config.method?.toUpperCase() ?? ''} ${error.config.url ?? ''}` : '';
    return `${error.code ?? 'ERR'} ${error.message}${status}${where}`;
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function failureStep(error: unknown): ResponseEnvelope {
  loadingEnded();
  LogE('错误回调', describeFailure(error));
  return networkErrorEnvelope();
}

/** The axios instance whose steps resolve every call with the answer body or the failure envelope. */
export type HttpClient = Omit<AxiosInstance, 'get' | 'post' | 'request'> & {
  request<T = unknown>(config: AxiosRequestConfig): Promise<ResponseEnvelope<T>>;
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<ResponseEnvelope<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<ResponseEnvelope<T>>;
};

const instance = create({
  timeout: REQUEST_TIMEOUT_MS,
  maxContentLength: MAX_CONTENT_LENGTH,
  headers: { Accept: ACCEPT },
  // The service knows the teacher by the token header, never by an XSRF cookie. Without this, a
  // same-origin request in a browser first reads that cookie through the async cookie store,
  // which holds every request back by a round trip to the browser process.
  withXSRFToken: false,
});
// The request step does no waiting: run it in the call itself, not one promise turn later. A step
// that throws still rejects the call, so the failure step answers it.
instance.interceptors.request.use(requestStep, undefined, { synchronous: true });
instance.interceptors.response.use(responseStep, failureStep);

/** The one client of the app; the entry installs it as the global HTTP client. */
export const httpClient = instance as unknown as HttpClient;

export type RequestOptions = {
  params?: Record<string, unknown>;
  headers?: Record<string, string | number | boolean>;
  /** Cover the screen with the loading overlay while the request runs. */
  showLoading?: boolean;
  /** Only for a GET that is handed one; the client drops it. */
  body?: unknown;
};

async function send<T>(config: AxiosRequestConfig): Promise<ResponseEnvelope<T>> {
  try {
    const body: unknown = await httpClient.request<T>(config);
    if (isObjectBody(body)) return body as ResponseEnvelope<T>;
    // Only the export paths answer with something else, and those go through the download client.
    LogE('错误回调', `answer is no envelope: ${config.url ?? ''}`);
    return networkErrorEnvelope<T>();
  } catch (error) {
    loadingEnded();
    LogE('错误回调', describeFailure(error));
    return networkErrorEnvelope<T>();
  }
}

/** Typed calls of the client. Every call resolves with an envelope; none ever rejects. */
export const http = {
  get<T = unknown>(url: string, options: RequestOptions = {}): Promise<ResponseEnvelope<T>> {
    const { params, headers, showLoading, body } = options;
    return send<T>({ method: 'get', url, params, headers, showLoading, data: body });
  },
  post<T = unknown>(url: string, body?: unknown, options: Omit<RequestOptions, 'body'> = {}): Promise<ResponseEnvelope<T>> {
    const { params, headers, showLoading } = options;
    return send<T>({ method: 'post', url, data: body, params, headers, showLoading });
  },
};
