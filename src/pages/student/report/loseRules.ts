import { round2 } from '@/pages/analysis/rounding';
import { floatAdd } from '@/services/decimal';
import { recordRows, textOf } from '@/services/serviceText';
import type { LoseGroup, LoseQuestion, QuestionLoseRow } from '@/services/wire/studentReports';
import { numberOf } from './reportRules';

const valueOf = (value: unknown): number => {
  const n = numberOf(value);
  return Number.isFinite(n) ? n : 0;
};

export type GroupRing = {
  /** Lost share of the group's marks, 0..1; 0 when the group has no marks. */
  share: number;
  lostText: string;
  fullText: string;
};

/** A group's ring: marks lost over the group's full marks; a group without questions is 0 of 0. */
export function groupRing(group: LoseGroup): GroupRing {
  const questions = recordRows<LoseQuestion>(group.questions);
  const full = questions.reduce((sum, q) => floatAdd(sum, valueOf(q.srcScore)), 0);
  const got = questions.reduce((sum, q) => floatAdd(sum, valueOf(q.Score)), 0);
  const lost = floatAdd(full, -got);
  const share = full > 0 ? Math.min(1, Math.max(0, lost / full)) : 0;
  return { share, lostText: `丢${lost}分`, fullText: `/共${full}分` };
}

/** A question with some marks lost; all of them lost draws red, part of them amber. */
export type LostMark = { name: string; whole: boolean };

/** A question is lost when the student scored less than its full marks. */
export const isLost = (q: LoseQuestion): boolean => numberOf(q.Score) < numberOf(q.srcScore);

/** Red when nothing was scored. */
export const wholeLoss = (q: LoseQuestion): boolean => numberOf(q.Score) === 0;

/** The rows of "你的失分情况占比": groups with at least one lost question, with those questions. */
export function lostRows(groups: readonly LoseGroup[]): { groupName: string; questions: LostMark[] }[] {
  return groups.flatMap((group) => {
    const lost = recordRows<LoseQuestion>(group.questions).filter(isLost);
    if (lost.length === 0) return [];
    return [{ groupName: textOf(group.groupName), questions: lost.map((q) => ({ name: textOf(q.name), whole: wholeLoss(q) })) }];
  });
}

/** The student's rate on a question; null without full marks (a division by 0 is no rate). */
export function studentRate(q: LoseQuestion): number | null {
  const full = numberOf(q.srcScore);
  const score = numberOf(q.Score);
  if (!Number.isFinite(full) || full === 0 || !Number.isFinite(score)) return null;
  return score / full;
}

export type CategoryKey = 'advantage' | 'careless' | 'potential';

export const CATEGORIES: readonly { key: CategoryKey; title: string; text: string }[] = [
  { key: 'advantage', title: '优势得分题', text: '以上试题你的得分高出同等水平同学，很棒！分析这几题就能发现自己的优势所在，继续保持！' },
  { key: 'careless', title: '简单丢分题', text: '从试题难度来看，这些题以你的能力水平应该能够答对，可惜了。认真分析错误原因，避免失误！' },
  {
    key: 'potential',
    title: '潜力追分题',
    text: '根据对你和全体考生的水平测算，以上试题在你的能力范围内可以有更好的表现，要加油哦！重点分析扫清知识障碍，就能发现成绩突破口！',
  },
];

/** Which category a question joins, on the unrounded rates; none at the class's rate or without a rate. */
export function categoryOf(q: QuestionLoseRow): CategoryKey | null {
  const rate = studentRate(q);
  const classRate = numberOf(q.banjiScoreRate);
  if (rate === null || !Number.isFinite(classRate)) return null;
  if (rate > classRate) return 'advantage';
  if (rate < classRate) return numberOf(q.difficulty) > 0.4 ? 'careless' : 'potential';
  return null;
}

/** The categories that have questions, in the fixed order, each with its questions in the order received. */
export function categoriesOf(rows: readonly QuestionLoseRow[]): { key: CategoryKey; title: string; text: string; questions: LostMark[] }[] {
  return CATEGORIES.map((category) => ({
    ...category,
    questions: rows.filter((q) => categoryOf(q) === category.key).map((q) => ({ name: textOf(q.name), whole: wholeLoss(q) })),
  })).filter((category) => category.questions.length > 0);
}

/**
 * A rate as a whole percent, rounded on its shortest decimal form with halves up, so 0.145 gives
 * 15 although 0.145 × 100 is 14.499999… in binary. Null for no number.
 */
export function percentOf(rate: unknown): number | null {
  const value = typeof rate === 'number' ? rate : numberOf(rate);
  if (!Number.isFinite(value)) return null;
  // round2 works on the decimal text, so the product of its result is a whole number but for binary noise.
  return Math.round(round2(value) * 100) + 0;
}

/** One row of the per-question page. */
export type QuestionRowView = { name: string; mine: string; banji: string; nianji: string; below: boolean };

const percentText = (percent: number | null) => (percent === null ? '--' : `${percent}%`);

/** The per-question row: three percents, the student's red when below the class's as rounded. */
export function questionRow(q: QuestionLoseRow): QuestionRowView {
  const rate = studentRate(q);
  const mine = rate === null ? null : percentOf(rate);
  const banji = percentOf(q.banjiScoreRate);
  return {
    name: textOf(q.name),
    mine: percentText(mine),
    banji: percentText(banji),
    nianji: percentText(percentOf(q.nianjiScoreRate)),
    below: mine !== null && banji !== null && mine < banji,
  };
}
