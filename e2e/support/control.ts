import { fixtureClient, type FixtureClient } from '../../tools/exam-service/client';
import { baseURL } from './address';

/** The one control client of the fixture service: reset, faults, scenarios, recorded state, request log. */
export type ExamServiceControl = FixtureClient;

/** The control client of the service at `address` (the test's `baseURL`). */
export const examService = (address: string = baseURL): ExamServiceControl => fixtureClient(address);
