/**
 * A request module (`src/pages/<subsystem>/<subsystem>Api.ts`) with the named request functions
 * replaced by bare jest functions; its types and constants stay real. `modulePath` is the module's
 * `@/...` name, e.g. `mockRequests('@/pages/account/accountApi', ['accountSchools', 'changeSchool'])`.
 */
export function mockRequests(modulePath: string, names: readonly string[]): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, unknown>>(modulePath);
  const missing = names.filter((name) => typeof actual[name] !== 'function');
  if (missing.length > 0) throw new Error(`${modulePath} has no request ${missing.join(', ')}`);
  return { ...actual, ...Object.fromEntries(names.map((name) => [name, jest.fn()])) };
}
