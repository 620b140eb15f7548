import type { AccountsSeed } from '../model/accounts';
import type { ExamsSeed } from '../model/exams';
import { seedAccounts } from './accounts';
import { seedExams } from './exams';

/** Everything the service starts from; a new domain adds its part here and in `model/state.ts`. */
export type Seed = {
  accounts: AccountsSeed;
  exams: ExamsSeed;
};

/** The same data on every call: only tokens and keys are random. */
export function seed(): Seed {
  return { accounts: seedAccounts(), exams: seedExams() };
}
