import { networkErrorEnvelope, type ResponseEnvelope } from './envelope';
import type { http as Http, RequestOptions } from './http';

// The first screen makes no request, so the client and its library come in a script of their own.
type HttpModule = typeof import('./httpLoader');

let loading: Promise<HttpModule> | undefined;

function loadHttp(): Promise<HttpModule> {
  loading ??= import('./httpLoader').catch((error: unknown) => {
    loading = undefined; // a later call may fetch it
    throw error;
  });
  return loading;
}

/** A call whose client could not be fetched gets the failure envelope, as a request that got no answer. */
const noClient = <T>(): ResponseEnvelope<T> => networkErrorEnvelope<T>();

/** The client's calls for the modules of the first screen (the stores); its code is fetched on the first call. */
export const startHttp: Pick<typeof Http, 'get' | 'post'> = {
  get<T = unknown>(url: string, options?: RequestOptions): Promise<ResponseEnvelope<T>> {
    return loadHttp().then((module) => module.http.get<T>(url, options), noClient<T>);
  },
  post<T = unknown>(url: string, body?: unknown, options?: Omit<RequestOptions, 'body'>): Promise<ResponseEnvelope<T>> {
    return loadHttp().then((module) => module.http.post<T>(url, body, options), noClient<T>);
  },
};

const GLOBAL_DELAY_MS = 300;

/** Installs the global HTTP client (`http`) once the first screen is up. */
export function installHttpGlobal(): void {
  setTimeout(() => {
    loadHttp().then(
      (module) => {
        (globalThis as Record<string, unknown>).http = module.httpClient;
      },
      () => undefined,
    );
  }, GLOBAL_DELAY_MS);
}
