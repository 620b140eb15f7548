import { FIRST_SCHOOL, SECOND_SCHOOL } from './accounts';

/** The joint-exam reports: which schools sat which exam, and the grade analysis page's settings. */

/** The exam that five schools sat together; every other exam has its own school alone. */
export const JOINT_EXAM = 3001;
/** Its papers are the whole exam only. */
export const TOTAL_ONLY_EXAM = 3003;
/** Its score-line table is the big one of the table benchmark. */
export const BIG_TABLE_EXAM = 3006;
export const BIG_TABLE_ROWS = 5000;

export const SCHOOL_NAMES: Readonly<Record<number, string>> = {
  [FIRST_SCHOOL]: '第一实验中学',
  [SECOND_SCHOOL]: '第二实验中学',
  1003: '第三实验中学',
  1004: '城东中学',
  1005: '城西中学',
};

export const JOINT_SCHOOLS: readonly number[] = [FIRST_SCHOOL, SECOND_SCHOOL, 1003, 1004, 1005];

/** Candidates of each school in every exam, for the distribution cards. */
export const SCHOOL_SIZES: Readonly<Record<number, number>> = { [FIRST_SCHOOL]: 27, [SECOND_SCHOOL]: 120, 1003: 86, 1004: 64, 1005: 45 };

/** Rate thresholds in percent, per class exam; exams not listed have none. */
export const RATE_THRESHOLDS: Readonly<Record<number, { excellentRate: number; goodRate: number; passRate: number }>> = {
  9101: { excellentRate: 85, goodRate: 70, passRate: 60 },
  9001: { excellentRate: 90, goodRate: 75, passRate: 60 },
  9102: { excellentRate: 80, goodRate: 70, passRate: 60 },
  9201: { excellentRate: 85, goodRate: 75, passRate: 65 },
};

/** Score levels of the grade analysis, best first; five, so the last takes the first one's colour. */
export const SCORE_LEVELS = ['A', 'B', 'C', 'D', 'E'] as const;

/** Rank levels of the grade analysis. */
export const RANK_LEVELS = ['前50名', '51-100名', '101-200名', '200名以后'] as const;
