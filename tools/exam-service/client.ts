import { request as httpRequest } from 'node:http';

import type { Fault, FaultInput } from './fixture';
import type { ReceivedRequest } from './types';

/**
 * Drives a running fixture service over HTTP. Built on node:http rather than a global fetch,
 * which test hosts replace.
 */
export function fixtureClient(baseUrl: string) {
  const base = new URL(baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);

  function call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const url = new URL(`__fixture/${route}`, base);
    const text = body === undefined ? undefined : JSON.stringify(body);
    return new Promise<T>((resolve, reject) => {
      const req = httpRequest(
        url,
        {
          method,
          headers: text === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
        },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (part: Buffer) => parts.push(part));
          res.on('end', () => {
            const raw = Buffer.concat(parts).toString('utf8');
            let json: unknown;
            try {
              json = JSON.parse(raw);
            } catch {
              reject(new Error(`fixture ${method} ${route}: ${res.statusCode} ${raw}`));
              return;
            }
            if ((res.statusCode ?? 500) >= 400) reject(new Error(`fixture ${method} ${route}: ${res.statusCode} ${raw}`));
            else resolve(json as T);
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(text);
    });
  }

  return {
    reset: () => call<{ ok: true }>('POST', 'reset'),
    /** The service checks the fault; a record is taken as well, for tables of odd answers. */
    fault: (fault: FaultInput | (Record<string, unknown> & { path: string })) => call<Fault>('POST', 'fault', fault),
    clearFaults: () => call<{ ok: true }>('POST', 'faults/clear'),
    requests: (path?: string) =>
      call<ReceivedRequest[]>('GET', path ? `requests?path=${encodeURIComponent(path)}` : 'requests'),
    clearRequests: () => call<{ ok: true }>('DELETE', 'requests'),
    /** Applies a named patch of the seed (see `seed/scenarios.ts`). */
    scenario: <T = unknown>(name: string, fields: Record<string, unknown> = {}) => call<T>('POST', 'scenario', { ...fields, name }),
    /** Delays every answer and picture by `ms` (0 ends it). */
    latency: (ms: number) => call<{ ok: true; ms: number }>('POST', 'latency', { ms }),
    /** A block of teacher1's of `count` papers with large scan pictures (see `seed/markingBench.ts`). */
    seedMarking: <T = unknown>(fields: Record<string, unknown> = {}) => call<T>('POST', 'marking/seed', fields),
    /** What one domain's model recorded, e.g. `state('account')` for the sessions. */
    state: <T = unknown>(domain: string) => call<T>('GET', `state/${encodeURIComponent(domain)}`),
  };
}

export type FixtureClient = ReturnType<typeof fixtureClient>;
