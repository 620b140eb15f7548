import type * as Http from '@/services/http';

/**
 * `@/services/http` whose `http.get` and `http.post` are bare jest functions, for screens whose
 * requests a test answers by hand; the rest of the module stays real. For a test through the real
 * client, answer at its adapter with `test/network.ts` instead.
 */
export function mockHttp(): typeof Http {
  const actual = jest.requireActual<typeof Http>('@/services/http');
  return { ...actual, http: { ...actual.http, get: jest.fn(), post: jest.fn() } };
}
