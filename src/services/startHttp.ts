import { http, httpClient } from './http';

/**
 * The HTTP client for the modules the first screen loads (the stores). Phones load the whole
 * script at once, so this is the client itself; the browser's variant fetches its code later.
 */
export const startHttp: Pick<typeof http, 'get' | 'post'> = http;

/** Installs the global HTTP client (`http`). */
export function installHttpGlobal(): void {
  (globalThis as Record<string, unknown>).http = httpClient;
}
