import { fixtureClient, type FixtureClient } from '../../tools/exam-service/client';
import { baseURL } from './address';

/** The one control client of the fixture service: reset, faults, scenarios, recorded state, request log. */
export type ExamServiceControl = FixtureClient;

export const examService = (): ExamServiceControl => fixtureClient(baseURL);
