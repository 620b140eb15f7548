import type { EvaluationCounts, TaskInfoBlock, TaskInfoData } from '@/services/wire/marking';
import type { Id } from '@/services/wire/shape';
import { recordOf, recordsOf } from './wireValues';

export type BlockSectionKey = 'singleBlocks' | 'doubleBlocks' | 'multiBlocks' | 'partDoubleBlocks';

/** The four sections of the marking index, in the order they are drawn. */
export const BLOCK_SECTIONS: readonly { key: BlockSectionKey; title: string }[] = [
  { key: 'singleBlocks', title: '单评' },
  { key: 'doubleBlocks', title: '双评' },
  { key: 'multiBlocks', title: '多评' },
  { key: 'partDoubleBlocks', title: '部分多评' },
];

export type TaskType = 1 | 2 | 3;

/** One marking task: the evaluation's counts as sent, then the fields that name the task. */
export type ParamData = EvaluationCounts & {
  name: string;
  /** Label of the task button. */
  desc: string;
  taskType: TaskType;
  blockId: Id | undefined;
};

type Evaluation = 'primaryEvaluate' | 'fupingEvaluate' | 'finalEvaluate';

const EVALUATIONS: readonly { key: Evaluation; taskType: TaskType; name: string; desc: string }[] = [
  { key: 'primaryEvaluate', taskType: 1, name: '初评任务', desc: '初评' },
  { key: 'fupingEvaluate', taskType: 2, name: '复评任务', desc: '复评' },
  { key: 'finalEvaluate', taskType: 3, name: '终评任务', desc: '终评' },
];

/**
 * The task rows of a block: one per evaluation key the block carries as its own, whatever its
 * value (an empty one gives a row with empty counts). First marking in "单评" is single marking.
 */
export function taskRowsOf(block: TaskInfoBlock, section: BlockSectionKey): ParamData[] {
  const rows: ParamData[] = [];
  for (const evaluation of EVALUATIONS) {
    if (!Object.prototype.hasOwnProperty.call(block, evaluation.key)) continue;
    const single = section === 'singleBlocks' && evaluation.taskType === 1;
    rows.push({
      ...recordOf<EvaluationCounts>(block[evaluation.key]),
      name: single ? '单评任务' : evaluation.name,
      desc: single ? '单评' : evaluation.desc,
      taskType: evaluation.taskType,
      blockId: block.blockId,
    });
  }
  return rows;
}

/** "本校剩余" of every row of a block comes from its first marking. */
export function schoolRemainOf(block: TaskInfoBlock): unknown {
  return recordOf<EvaluationCounts>(block.primaryEvaluate)?.schoolremain;
}

export type BlockSections = Record<BlockSectionKey, TaskInfoBlock[]>;

/**
 * The sections of a successful answer: each replaces its section, and one that is empty, missing
 * or no list empties it (an answer without `data` empties all). Null when `data` is something
 * other than a record, which is no answer to apply.
 */
export function sectionsOf(data: unknown): BlockSections | null {
  const answer = data == null ? {} : recordOf<TaskInfoData>(data);
  if (!answer) return null;
  return {
    singleBlocks: recordsOf<TaskInfoBlock>(answer.singleBlocks),
    doubleBlocks: recordsOf<TaskInfoBlock>(answer.doubleBlocks),
    multiBlocks: recordsOf<TaskInfoBlock>(answer.multiBlocks),
    partDoubleBlocks: recordsOf<TaskInfoBlock>(answer.partDoubleBlocks),
  };
}
