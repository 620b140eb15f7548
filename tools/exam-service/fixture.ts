import type { ReceivedRequest } from './types';

export const FIXTURE_PREFIX = '__fixture/';

export const FAULT_KINDS = ['delay', 'hang', 'http500', 'errno', 'malformed'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export type FaultInput = {
  path: string;
  kind: FaultKind;
  /** delay: how long to wait before the normal answer. */
  ms?: number;
  /** errno: the envelope to answer with instead of the handler's. */
  errno?: number;
  errmsg?: string;
  /** How many requests the fault applies to; absent means until cleared. */
  times?: number;
};

export type Fault = FaultInput & { id: number };

/** Keeps the log of a long demo run bounded. */
const LOG_LIMIT = 5000;

export class FaultInputError extends Error {}

/** Paths are compared without their leading "/". */
export const normalisePath = (path: string): string => path.replace(/^\/+/, '');

function checkFault(input: unknown): FaultInput {
  if (input === null || typeof input !== 'object') throw new FaultInputError('fault: JSON object expected');
  const { path, kind, ms, errno, errmsg, times } = input as Record<string, unknown>;
  if (typeof path !== 'string' || normalisePath(path) === '') throw new FaultInputError('fault: path missing');
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new FaultInputError(`fault: kind must be one of ${FAULT_KINDS.join(', ')}`);
  }
  const count = (value: unknown, name: string) => {
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      throw new FaultInputError(`fault: ${name} must be a whole number of 0 or more`);
    }
    return value;
  };
  const fault: FaultInput = { path: normalisePath(path), kind: kind as FaultKind };
  const delay = count(ms, 'ms');
  const repeat = count(times, 'times');
  if (kind === 'delay') fault.ms = delay ?? 1000;
  if (kind === 'errno') {
    if (typeof errno !== 'number' || !Number.isInteger(errno)) throw new FaultInputError('fault: errno must be a whole number');
    fault.errno = errno;
    fault.errmsg = typeof errmsg === 'string' ? errmsg : '';
  }
  if (repeat !== undefined) fault.times = repeat;
  return fault;
}

/** Injected faults and the log of requests received; both outlive a data reset only until `reset`. */
export class FixtureControl {
  private faults: Fault[] = [];
  private log: ReceivedRequest[] = [];
  private nextId = 1;

  addFault(input: unknown): Fault {
    const fault = { ...checkFault(input), id: this.nextId };
    this.nextId += 1;
    this.faults.push(fault);
    return fault;
  }

  /** The first fault set for `path`, counted as used once. */
  takeFault(path: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => fault.path === path && fault.times !== 0);
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times === 0) this.faults.splice(index, 1);
    }
    return { ...fault };
  }

  listFaults(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clearFaults(): void {
    this.faults = [];
  }

  record(request: ReceivedRequest): void {
    this.log.push(request);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  requests(path?: string | null): ReceivedRequest[] {
    const wanted = path ? normalisePath(path) : undefined;
    return this.log.filter((entry) => wanted === undefined || entry.path === wanted);
  }

  clearRequests(): void {
    this.log = [];
  }

  reset(): void {
    this.clearFaults();
    this.clearRequests();
  }
}

export type ControlAnswer = { status: number; json: unknown };

/**
 * The control routes under "/__fixture/"; `undefined` when `path` is none of them.
 * `resetData` swaps in fresh seeded data.
 */
export function controlRoute(
  control: FixtureControl,
  resetData: () => void,
  method: string,
  path: string,
  query: URLSearchParams,
  body: unknown,
): ControlAnswer | undefined {
  const route = path.slice(FIXTURE_PREFIX.length);
  const done = (json: unknown = { ok: true }): ControlAnswer => ({ status: 200, json });
  if (route === 'reset' && method === 'POST') {
    resetData();
    control.reset();
    return done();
  }
  if (route === 'fault' && method === 'POST') {
    try {
      return done(control.addFault(body));
    } catch (error) {
      if (error instanceof FaultInputError) return { status: 400, json: { ok: false, error: error.message } };
      throw error;
    }
  }
  if (route === 'faults' && method === 'GET') return done(control.listFaults());
  if (route === 'faults/clear' && (method === 'POST' || method === 'DELETE')) {
    control.clearFaults();
    return done();
  }
  if (route === 'requests' && method === 'GET') return done(control.requests(query.get('path')));
  if (route === 'requests' && method === 'DELETE') {
    control.clearRequests();
    return done();
  }
  return undefined;
}
