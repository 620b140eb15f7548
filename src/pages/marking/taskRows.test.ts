/*
 * Checks the path from a raw task answer to the rows of the marking index: `sectionsOf` sorts the
 * blocks into sections, `taskRowsOf` makes rows of one block, and `schoolRemainOf` picks the
 * figure those rows share. The emphasis is on odd answers, which must give fewer rows or empty
 * counts rather than throw.
 */
import type { TaskInfoBlock } from '@/services/wire/marking';
import { schoolRemainOf, sectionsOf, taskRowsOf, type BlockSectionKey } from './taskRows';

/**
 * The three `schoolremain` values differ, so a figure taken from the wrong evaluation shows up.
 */
const primary = { read: 3, remain: 7, schoolremain: 4, extra: 'kept' };
const fuping = { read: 0, remain: 2, schoolremain: 9 };
const final = { read: 1, remain: 0, schoolremain: 8 };

/**
 * Cuts each row to its naming fields, leaving the counts to the tests below.
 */
const rowsOf = (block: TaskInfoBlock, section: BlockSectionKey) =>
  taskRowsOf(block, section).map(({ name, desc, taskType, blockId }) => [name, desc, taskType, blockId]);

describe('taskRowsOf', () => {
  it.each<[string, BlockSectionKey, TaskInfoBlock, unknown[]]>([
    ['single marking', 'singleBlocks', { blockId: 11, primaryEvaluate: primary }, [['单评任务', '单评', 1, 11]]],
    [
      'first and second marking',
      'doubleBlocks',
      { blockId: 12, primaryEvaluate: primary, fupingEvaluate: fuping },
      [['初评任务', '初评', 1, 12], ['复评任务', '复评', 2, 12]],
    ],
    [
      'first, second and final marking, in that order whatever the key order',
      'doubleBlocks',
      { blockId: 12, finalEvaluate: final, fupingEvaluate: fuping, primaryEvaluate: primary },
      [['初评任务', '初评', 1, 12], ['复评任务', '复评', 2, 12], ['终评任务', '终评', 3, 12]],
    ],
    ['first marking in 多评', 'multiBlocks', { blockId: 13, primaryEvaluate: primary }, [['初评任务', '初评', 1, 13]]],
    ['first marking in 部分多评', 'partDoubleBlocks', { blockId: '14', primaryEvaluate: primary }, [['初评任务', '初评', 1, '14']]],
    ['a key with an empty value still gives a row', 'doubleBlocks', { blockId: 15, fupingEvaluate: null }, [['复评任务', '复评', 2, 15]]],
    ['no evaluation keys give no rows', 'singleBlocks', { blockId: 16 }, []],
  ])('%s', (_name, section, block, expected) => {
    // Row order comes from the fixed evaluation table, not the block's keys. Presence of the key
    // decides, so `fupingEvaluate: null` still gives a row while a block without any key gives
    // none.
    expect(rowsOf(block, section)).toEqual(expected);
  });

  it('copies the counts as sent and lets the naming fields win', () => {
    // The service sends clashing `name`, `taskType` and `blockId` here. The counts are spread
    // first, so the fields written after them replace these.
    const [row] = taskRowsOf({ blockId: 21, primaryEvaluate: { ...primary, name: 'service', taskType: 9, blockId: 0 } }, 'singleBlocks');
    expect(row).toEqual({ read: 3, remain: 7, schoolremain: 4, extra: 'kept', name: '单评任务', desc: '单评', taskType: 1, blockId: 21 });
  });

  // Spreading "abc" or a list directly would add keys such as 0 and 1 to the row; `recordOf` turns
  // them into null, which spreads to nothing.
  it.each([['text', 'abc'], ['list', [1, 2]], ['number', 5]])('an evaluation sent as a %s gives a row without counts', (_kind, value) => {
    const [row] = taskRowsOf({ blockId: 22, primaryEvaluate: value } as never, 'multiBlocks');
    expect(row).toEqual({ name: '初评任务', desc: '初评', taskType: 1, blockId: 22 });
  });
});

describe('schoolRemainOf', () => {
  it.each<[string, TaskInfoBlock, unknown]>([
    ['from the first marking, not the second', { primaryEvaluate: primary, fupingEvaluate: fuping }, 4],
    ['nothing without a first marking', { fupingEvaluate: fuping, finalEvaluate: final }, undefined],
    ['nothing when the first marking is empty', { primaryEvaluate: null }, undefined],
  ])('%s', (_name, block, expected) => {
    // The first case expects 4, not the 9 of the second marking; there is no fallback to another
    // evaluation.
    expect(schoolRemainOf(block)).toBe(expected);
  });
});

describe('sectionsOf', () => {
  const block = { blockId: 1 };
  it('an empty or missing list empties its section; rows that are no records are dropped', () => {
    expect(sectionsOf({ singleBlocks: [block, null], doubleBlocks: [], multiBlocks: 'x' })).toEqual({
      singleBlocks: [block],
      doubleBlocks: [],
      multiBlocks: [],
      partDoubleBlocks: [],
    });
  });

  // Missing data counts as an answer with nothing in it, so the sections are emptied.
  it.each([[undefined], [null]])('an answer without data empties every section (%p)', (data) => {
    expect(sectionsOf(data)).toEqual({ singleBlocks: [], doubleBlocks: [], multiBlocks: [], partDoubleBlocks: [] });
  });

  // Null differs from empty sections: it tells the caller there is nothing to apply. The inner
  // lists are argument lists, so the second case passes a list holding one block.
  it.each([['text'], [[block]], [3]])('data that is no record is no answer (%p)', (data) => {
    expect(sectionsOf(data)).toBeNull();
  });
});
