import { tokenState } from '@/services/tokenState';
import { logger } from '@/services/utils';

/** The globals the entry sets itself: the HTTP client, `api`, `logger` and `token`. */
export function installAppGlobals({ http, api }: { http: unknown; api: unknown }): void {
  const g = globalThis as Record<string, unknown>;
  g.http = http;
  g.api = api;
  g.logger = logger;
  // `token` stays in step with the one module that owns it, whoever writes it.
  Object.defineProperty(globalThis, 'token', {
    configurable: true,
    enumerable: true,
    get: () => tokenState.get(),
    set: (value: unknown) => tokenState.set(value),
  });
}
