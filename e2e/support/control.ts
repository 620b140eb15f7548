import { fixtureClient, type FixtureClient } from '../../tools/exam-service/client';
import { baseURL } from './address';

/** The one control client of the fixture service: reset, faults, scenarios, recorded state, request log. */
export type ExamServiceControl = FixtureClient;

/** The control client of the service at `address` (the test's `baseURL`). */
export const examService = (address: string = baseURL): ExamServiceControl => fixtureClient(address);

/** The bodies of the requests the service received on `path`, oldest first. */
export const requestBodies = async (fixture: ExamServiceControl, path: string): Promise<Record<string, unknown>[]> =>
  (await fixture.requests(path)).map((r) => r.body as Record<string, unknown>);
