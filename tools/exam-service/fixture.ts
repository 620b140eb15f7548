import { stateViews, type ServiceState } from './model/state';
import { seedMarkingBlock, SeedInputError } from './seed/markingBench';
import { applyScenario, ScenarioInputError } from './seed/scenarios';
import { demoTable, TABLE_ROWS_LIMIT } from './seed/tables';
import type { ReceivedRequest, ResponseEnvelope } from './types';

export const FIXTURE_PREFIX = '__fixture/';

/** `lost`: the handler runs and its change stays, then the connection closes unanswered. */
export const FAULT_KINDS = ['delay', 'hang', 'http500', 'errno', 'malformed', 'answer', 'lost'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export type FaultInput = {
  path: string;
  kind: FaultKind;
  /** delay: how long to wait before the normal answer. */
  ms?: number;
  /** errno: the envelope to answer with instead of the handler's. */
  errno?: number;
  errmsg?: string;
  /** answer: the whole body to answer with, for odd answers (a JSON object, not checked further). */
  envelope?: ResponseEnvelope;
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
  const { path, kind, ms, errno, errmsg, envelope, times } = input as Record<string, unknown>;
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
  if (kind === 'answer') {
    if (envelope === null || typeof envelope !== 'object' || Array.isArray(envelope)) {
      throw new FaultInputError('fault: envelope must be a JSON object');
    }
    fault.envelope = envelope as ResponseEnvelope;
  }
  if (repeat !== undefined) fault.times = repeat;
  return fault;
}

/** Injected faults and the log of requests received; both outlive a data reset only until `reset`. */
export class FixtureControl {
  private faults: Fault[] = [];
  private log: ReceivedRequest[] = [];
  private nextId = 1;
  /** Added before every answer and picture (`POST /__fixture/latency {ms}`). */
  latencyMs = 0;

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
    this.latencyMs = 0;
  }
}

export type ControlAnswer = { status: number; json: unknown };

/** What the control routes act on besides faults and the log. */
export type ControlData = {
  state(): ServiceState;
  /** Swaps in fresh seeded data. */
  reset(): void;
};

const refused = (error: string): ControlAnswer => ({ status: 400, json: { ok: false, error } });

/**
 * The control routes under "/__fixture/"; `undefined` when `path` is none of them:
 * POST reset; POST fault, GET faults, POST|DELETE faults/clear; GET|DELETE requests (?path=);
 * POST scenario {name, ...fields}; GET state/<domain>; POST latency {ms}; POST marking/seed {count, ...};
 * GET table?rows=N (an analysis table of N students, for the gallery and the benchmarks).
 */
export function controlRoute(
  control: FixtureControl,
  data: ControlData,
  method: string,
  path: string,
  query: URLSearchParams,
  body: unknown,
): ControlAnswer | undefined {
  const route = path.slice(FIXTURE_PREFIX.length);
  const done = (json: unknown = { ok: true }): ControlAnswer => ({ status: 200, json });

  if (route === 'reset' && method === 'POST') {
    data.reset();
    control.reset();
    return done();
  }
  if (route === 'fault' && method === 'POST') {
    try {
      return done(control.addFault(body));
    } catch (error) {
      if (error instanceof FaultInputError) return refused(error.message);
      throw error;
    }
  }
  if (route === 'latency' && method === 'POST') {
    const ms = (body as { ms?: unknown } | undefined)?.ms;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 60_000) return refused('latency: ms must be a number from 0 to 60000');
    control.latencyMs = ms;
    return done({ ok: true, ms });
  }
  if (route === 'marking/seed' && method === 'POST') {
    try {
      return done(seedMarkingBlock(data.state(), body));
    } catch (error) {
      if (error instanceof SeedInputError) return refused(error.message);
      throw error;
    }
  }
  if (route === 'table' && method === 'GET') {
    const rows = Number(query.get('rows') ?? '50');
    if (!Number.isInteger(rows) || rows < 0 || rows > TABLE_ROWS_LIMIT) return refused(`table: rows must be a whole number from 0 to ${TABLE_ROWS_LIMIT}`);
    return done(demoTable(rows));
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
  if (route === 'scenario' && method === 'POST') {
    try {
      return done(applyScenario(data.state(), body));
    } catch (error) {
      if (error instanceof ScenarioInputError) return refused(error.message);
      throw error;
    }
  }
  if (route.startsWith('state/') && method === 'GET') {
    const view = stateViews[route.slice('state/'.length)];
    return view ? done(view(data.state())) : { status: 404, json: { ok: false, error: `state: one of ${Object.keys(stateViews).join(', ')}` } };
  }
  return undefined;
}
