/*
 * Checks how an exam's grouped subjects become one flat list and how a subject's counts become
 * display texts. The malformed groups and figures stand for what a service may answer; they must
 * give empty results and not throw.
 */
import type { StageEntry } from '@/services/wire/review';
import { stageList, subjectFigures, toExamRows } from './stageList';

/**
 * The subject doubles as the id, so the expected order can be read from the subjects alone.
 */
const entry = (subject: string, extra: Partial<StageEntry> = {}): StageEntry => ({ id: subject, subject, ...extra });

describe('stageList', () => {
  it('whole-number keys rising, then the others in answer order', () => {
    // The keys are written out of order on purpose. JavaScript lists whole-number keys rising,
    // here 1, 2, 10, and then the text keys as inserted, so b stays before a.
    const group = JSON.parse(
      JSON.stringify({ b: [entry('B1')], 10: [entry('T')], 2: [entry('two')], a: [entry('A1'), entry('A2')], 1: [entry('one')] }),
    );
    expect(stageList(group).map((e) => e.subject)).toEqual(['one', 'two', 'T', 'B1', 'A1', 'A2']);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a list', [entry('x')]],
    ['a text', 'x'],
  ])('%s stageGroup gives no rows', (_name, group) => {
    expect(stageList(group)).toEqual([]);
  });

  // Keys 1 and 2 hold no lists, and key 3 keeps just its one record.
  it('values that are no lists and rows that are no records add nothing', () => {
    expect(stageList({ 1: null, 2: 'x', 3: [null, entry('ok'), 7] }).map((e) => e.subject)).toEqual(['ok']);
  });

  it('every exam comes open, its subjects the same list handed on', () => {
    // The trailing null is dropped before the exams are mapped, so it cannot break the spread.
    const [row] = toExamRows([{ id: 1, stageGroup: { 2: [entry('B')], 1: [entry('A')] } }, null]);
    expect(row).toMatchObject({ expand: true });
    expect(row?.stageList.map((e) => e.subject)).toEqual(['A', 'B']);
  });
});

describe('subjectFigures', () => {
  // Just the first element counts: 1 of 3 leaves 2 and reads 33.33%, whatever the second holds.
  // Missing figures give an empty text, which stays distinct from a true "0".
  it.each([
    ['1 of 8', [{ zcount: 8, yyCount: 1 }], { unfinished: '7', fill: 0.125, percent: '12.5%' }],
    ['nothing to mark', [{ zcount: 0, yyCount: 0 }], { unfinished: '0', fill: 0, percent: '0%' }],
    ['all done', [{ zcount: 3, yyCount: 3 }], { unfinished: '0', fill: 1, percent: '100%' }],
    ['only the first element', [{ zcount: 3, yyCount: 1 }, { zcount: 9, yyCount: 9 }], { unfinished: '2', fill: 1 / 3, percent: '33.33%' }],
    ['empty data', [], { unfinished: '', fill: 0, percent: '0%' }],
    ['no data', undefined, { unfinished: '', fill: 0, percent: '0%' }],
    ['figures missing', [{}], { unfinished: '', fill: 0, percent: '0%' }],
  ])('%s', (_name, data, figures) => {
    expect(subjectFigures(entry('x', { data: data as StageEntry['data'] }))).toEqual(figures);
  });
});
