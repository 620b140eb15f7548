import { installHttpGlobal } from '@/services/startHttp';
import { tokenState } from '@/services/tokenState';
import { logger } from '@/services/logger';

/** The globals the entry sets itself: the HTTP client, `api`, `logger` and `token`. */
export function installAppGlobals({ api }: { api: unknown }): void {
  const g = globalThis as Record<string, unknown>;
  installHttpGlobal();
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
