import { round2 } from '@/pages/analysis/rounding';
import { recordRows } from '@/services/serviceText';
import { NO_FIGURE, numberOf, shown, type ChartBar, type GroupTitle } from './questionRules';

/** A student of the older record. */
export type StudentV1 = { name?: string; score?: number | string | null; [key: string]: unknown };
/** An answer option with its students. */
export type OptionGroup = { option?: string; students?: StudentV1[] | null; [key: string]: unknown };
/** A score bucket with its bounds and students. */
export type ScoreBucket = { min?: number | string; max?: number | string; students?: StudentV1[] | null; [key: string]: unknown };

/** The older question record: class and grade figures side by side, options or score buckets. */
export type QuestionStatV1 = {
  name?: string;
  manfen?: number | string | null;
  answer?: string | null;
  totalNum?: number | null;
  banjiScoreAvg?: number | string | null;
  nianjiScoreAvg?: number | string | null;
  rightNum?: number | null;
  wrongNum?: number | null;
  banjiScoreRate?: number | null;
  nianjiScoreRate?: number | null;
  options?: OptionGroup[] | null;
  scores?: ScoreBucket[] | null;
  [key: string]: unknown;
};

export type GroupV1 = OptionGroup & ScoreBucket;

const collator = new Intl.Collator('zh');

const count = (group: GroupV1): number => (Array.isArray(group.students) ? group.students.length : 0);

/** Whether the record is answered by options (an options list, even an empty one, wins). */
function byOptions(item: QuestionStatV1): boolean {
  return Array.isArray(item.options);
}

/** Sorts the record's own options by option text; the buckets keep their order. */
export function groupsV1(item: QuestionStatV1): GroupV1[] {
  if (byOptions(item)) {
    const options = item.options as OptionGroup[];
    options.sort((a, b) => collator.compare(shown(a?.option), shown(b?.option)));
    return recordRows<GroupV1>(options);
  }
  return recordRows<GroupV1>(item.scores);
}

/** The chart of the older record: options sorted, buckets labelled by their bounds. */
export function chartBarsV1(item: QuestionStatV1): ChartBar[] {
  const options = byOptions(item);
  const groups = groupsV1(item);
  return groups.map((group, index) => {
    if (options) return { label: shown(group.option), value: count(group) };
    const min = shown(group.min);
    const max = shown(group.max);
    const label = numberOf(group.min) === numberOf(group.max) && min !== '' ? `${min}分` : index === groups.length - 1 ? `[${min},${max}]` : `(${min},${max}]`;
    return { label, value: count(group) };
  });
}

const same = (a: unknown, b: unknown): boolean => {
  const x = numberOf(a);
  const y = numberOf(b);
  return x !== null && y !== null ? x === y : shown(a) === shown(b);
};

/** The title of a group of `AnswerStudentPage`, by the first rule that holds. */
export function groupTitleV1(group: GroupV1, item: QuestionStatV1): GroupTitle {
  const option = shown(group.option);
  if (option !== '' && option === shown(item.answer)) return { text: `正确答案：${option}`, strong: true };
  if (option !== '') return { text: option, strong: false };
  const min = shown(group.min);
  const max = shown(group.max);
  if (same(group.min, group.max) && same(group.max, item.manfen)) return { text: `满分: ${max}`, strong: true };
  if (same(group.min, group.max)) return { text: `得分: ${max}`, strong: false };
  return { text: `得分区间:（${min},${max}]`, strong: false };
}

/** "n人，占比x%" against the record's `totalNum`. */
export function groupShareV1(group: GroupV1, item: QuestionStatV1): string {
  const n = count(group);
  const total = numberOf(item.totalNum);
  if (total === null || total === 0) return `${n}人，占比${NO_FIGURE}`;
  return `${n}人，占比${round2((n / total) * 100)}%`;
}

/** A student: the name, and the score in brackets when it is non-zero. */
export function studentTextV1(student: StudentV1): string {
  const score = numberOf(student.score);
  return score === null || score === 0 ? shown(student.name) : `${shown(student.name)}(${shown(student.score)})`;
}
