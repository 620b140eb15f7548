/*
 * Checks the rules behind the school report: which class and subject come first, which classes can
 * be compared, how wide the tiles are, and what table or tiles remain after an answer. The class
 * list `classes` feeds the choice and name tests. The answer tests build response envelopes by
 * hand, so nothing is rendered or requested. There the previous state and a flag for a new choice
 * decide between keeping and emptying.
 */
import type { ResponseEnvelope } from '@/services/http';
import type { BanjiSubject } from '@/services/wire/account';
import type { AnalysisTable } from '@/services/wire/analysis';
import { panelWidthOf, tileWidth } from './ClassSubjectDrawer';
import { comparisonClasses, firstChoice, subjectNameOf } from './examInfo';
import { EMPTY_TABLE, highlightRowOf, nextOverview, nextTable, tableOf } from './schoolReportRules';

/**
 * The id of 数学 is the number 12 in 1班 and 3班 but the text '12' in 2班, and only 1班 has 语文. The
 * comparison and name tests depend on both differences.
 */
const classes: BanjiSubject[] = [
  { banji: '1班', subject: [{ id: 0, subject: '总分' }, { id: 11, subject: '语文' }, { id: 12, subject: '数学' }] },
  { banji: '2班', subject: [{ id: 0, subject: '总分' }, { id: '12', subject: '数学' }] },
  { banji: '3班', subject: [{ id: 0, subject: '总分' }, { id: 12, subject: '数学' }] },
];

test('the first choice: the first class and its first subject; the paper review leaves out the whole exam', () => {
  expect(firstChoice(classes)).toEqual({ classId: '1班', subjectList: classes[0]?.subject, subjectId: 0 });
  // With the flag set, id 0 is passed over, so 1班 yields 11. A class that has only id 0 then
  // leaves nothing to choose and the result is null, as for a class without subjects.
  expect(firstChoice(classes, true)?.subjectId).toBe(11);
  expect(firstChoice([{ banji: '1班', subject: [{ id: 0, subject: '总分' }] }], true)).toBeNull();
  expect(firstChoice([{ banji: '1班', subject: [] }])).toBeNull();
  expect(firstChoice([])).toBeNull();
});

test('the comparison classes: subject ids equal exactly, then the whole grade as ""', () => {
  expect(comparisonClasses(classes, 0)).toEqual(['1班', '2班', '3班', '']);
  // 2班 has the id as text: not the same subject id.
  expect(comparisonClasses(classes, 12)).toEqual(['1班', '3班', '']);
  expect(comparisonClasses(classes, 11)).toEqual(['1班', '']);
  expect(comparisonClasses(classes, 99)).toEqual(['']);
});

test('tiles are (W × 0.8 − 30) / 3 wide on a phone; the second title is blank where the subject is missing', () => {
  // A width of 390 gives (312 − 30) / 3 = 94, and 360 gives (288 − 30) / 3 = 86.
  expect(tileWidth(panelWidthOf(390))).toBeCloseTo((390 * 0.8 - 30) / 3);
  expect(tileWidth(panelWidthOf(360))).toBeCloseTo((360 * 0.8 - 30) / 3);
  const second = classes[1]?.subject ?? [];
  expect(subjectNameOf(classes[0]?.subject ?? [], 11)).toBe('语文');
  expect(subjectNameOf(second, 11)).toBe('');
  expect(subjectNameOf(second, 12)).toBe('');
  expect(subjectNameOf(second, '12')).toBe('数学');
});

describe('what a table and the tiles show after an answer', () => {
  const answer = (data: AnalysisTable | undefined, errno = 0): ResponseEnvelope<AnalysisTable> => ({ errno, errmsg: errno ? '出错了' : '', data });
  // 编号 has `fixed: 0`, and the expected result lists it among neither the fixed nor the scrolling
  // columns. The null item is dropped, which leaves two rows.
  const table = {
    title: '班级成绩对比',
    examName: '期中',
    contrast: { subject: '数学' },
    header: [{ title: '班级', field: 'banji', fixed: 1 }, { title: '均分', field: 'avg' }, { title: '编号', field: 'id', fixed: 0 }],
    items: [{ banji: '1班' }, { banji: '2班' }, null as never],
  };
  test('the split, the rows, the file names and the highlighted row', () => {
    const shown = tableOf(answer(table), { body: 1 }, true);
    expect(shown).toEqual({
      fixHeader: [table.header[0]],
      header: [table.header[1]],
      list: [{ banji: '1班' }, { banji: '2班' }],
      title: '班级成绩对比',
      requestData: { body: 1 },
      fileName: '期中-数学-班级成绩对比',
    });
    // With false as the third argument the subject 数学 is left out of the file name.
    expect(tableOf(answer(table), {}, false)?.fileName).toBe('期中-班级成绩对比');
    expect(highlightRowOf(shown?.list ?? [], '2班')).toBe(1);
    expect(highlightRowOf(shown?.list ?? [], '9班')).toBe(-1);
  });
  test.each([
    ['a failure for a new choice empties the table', answer(undefined, 1), true, 'empty'],
    ['an answer without data for a new choice empties it', answer(undefined), true, 'empty'],
    ['a failure of the same choice keeps the rows', answer(undefined, -200), false, 'kept'],
  ] as const)('%s', (_case, reply, changed, outcome) => {
    const previous = tableOf(answer(table), {}, false) ?? EMPTY_TABLE;
    const next = nextTable(previous, tableOf(reply, {}, false), changed);
    // `toBe` compares identity: the kept case must return the very object passed in, not an equal
    // copy.
    expect(next).toBe(outcome === 'empty' ? EMPTY_TABLE : previous);
  });
  test('tiles: taken from the answer; emptied by a failure for a new choice; kept on a repeat', () => {
    const shown = nextOverview({ banjiRes: undefined, nianjiRes: [] }, { errno: 0, errmsg: '', data: { banjiRes: [{ title: '均分', value: 80 }], nianjiRes: [] } }, true);
    expect(shown).toEqual({ banjiRes: [{ title: '均分', value: 80 }], nianjiRes: [] });
    expect(nextOverview(shown, { errno: 1, errmsg: 'x' }, false)).toBe(shown);
    expect(nextOverview(shown, { errno: 1, errmsg: 'x' }, true)).toEqual({ banjiRes: undefined, nianjiRes: [] });
  });
});
