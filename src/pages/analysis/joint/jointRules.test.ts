/*
 * Checks the rules behind the joint-exam and grade pages with plain values, without rendering
 * anything or asking a service. The tests go from reading the exam information through the school
 * toggle, the header split, the request bodies and the pager to the distribution cards and the
 * grade figures. Where a rule has many cases they form a table, so a new case is one more row.
 */
import { buildCard, cardRows, distributionTitles, percentCell, rosterTitles } from './distributionRules';
import { getBFB, gradeSubjects, levelColour, overviewFigures } from './gradeRules';
import {
  dotWindow,
  exportFileName,
  levelExportBody,
  levelTableBody,
  listTableBody,
  pagerButtons,
  pagerLabel,
  rankingBody,
  readExamInfo,
  schoolIdsOf,
  toggleSchool,
} from './jointRules';
import { splitColumns } from '../table/tableRules';

/**
 * Wraps an examInfo as an answer, successful by default; the cast lets malformed values such as a
 * plain text through the type check.
 */
const info = (examInfo: unknown, errno = 0, errmsg = '') => ({ errno, errmsg, data: { examInfo } as never });

describe('the exam information', () => {
  const papers = [{ id: 0, subject: '总分' }, { id: 31, subject: '语文' }, { id: '32', subject: '数学' }];
  const groups = [{ schoolId: 7, schoolName: '七中' }, { schoolId: 12, schoolName: '十二中' }];

  test('subjects are the papers above 0; schools start chosen, as texts in answer order', () => {
    const outcome = readExamInfo(info({ papers, groups }), 'subjects');
    expect(outcome.kind).toBe('ok');
    // Only narrows the type for the lines below; a wrong kind has already failed the expect before
    // it.
    if (outcome.kind !== 'ok') return;
    expect(outcome.info.subjects.map((paper) => paper.subject)).toEqual(['语文', '数学']);
    // papers keeps the entry with id 0 that subjects leaves out: three against two.
    expect(outcome.info.papers).toHaveLength(3);
    expect(schoolIdsOf(outcome.info.groups)).toEqual(['7', '12']);
  });

  // The third column decides how strict the reading is: papers holding only id 0 are broken for
  // subjects but ok for papers.
  test.each([
    ['no subject above 0', { papers: [{ id: 0, subject: '总分' }, { id: -1, subject: 'x' }], groups }, 'subjects', 'broken'],
    ['the whole exam alone is a paper for the score list', { papers: [{ id: 0, subject: '总分' }], groups }, 'papers', 'ok'],
    ['no paper at all', { papers: [], groups }, 'papers', 'broken'],
    ['no school', { papers, groups: [] }, 'subjects', 'broken'],
    ['null lists', { papers: null, groups: null }, 'papers', 'broken'],
    ['no examInfo', undefined, 'subjects', 'broken'],
    ['examInfo a text', 'x', 'papers', 'broken'],
  ] as const)('%s', (_case, examInfo, need, kind) => {
    expect(readExamInfo(info(examInfo), need).kind).toBe(kind);
  });

  test('a failed answer keeps its errno and errmsg', () => {
    // The errno is judged first: examInfo is missing here too, yet the outcome is failed, not
    // broken.
    expect(readExamInfo(info(undefined, 1, '考试不存在'), 'subjects')).toEqual({ kind: 'failed', errno: 1, errmsg: '考试不存在' });
  });
});

test('the drawer toggles schools as texts: "7","12", a tap on 12, then on 3', () => {
  const start = schoolIdsOf([{ schoolId: 7 }, { schoolId: 12 }]);
  expect(start).toEqual(['7', '12']);
  // The number 12 removes the text 12, so ids are compared as texts; a newly chosen school goes to
  // the end.
  const without12 = toggleSchool(start, 12);
  expect(without12).toEqual(['7']);
  expect(toggleSchool(without12, 3)).toEqual(['7', '3']);
  expect(toggleSchool(['7'], '7')).toEqual([]);
});

test('the header split: fixed exactly 1 left, no fixed key scrolling, any other fixed value nowhere', () => {
  // Three of the seven columns, c, d and e, end up in neither part; the text 1 does not count as
  // the number 1.
  const header = [
    { title: 'a', fixed: 1 },
    { title: 'b' },
    { title: 'c', fixed: 0 },
    { title: 'd', fixed: 2 },
    { title: 'e', fixed: '1' },
    { title: 'f', children: [{ title: 'f1' }] },
    { title: 'g', fixed: 1 },
  ];
  const { fixHeader, header: scrolling } = splitColumns(header);
  expect(fixHeader.map((column) => column.title)).toEqual(['a', 'g']);
  expect(scrolling.map((column) => column.title)).toEqual(['b', 'f']);
});

describe('the table bodies', () => {
  // The school ids are out of numeric order, so a body that sorted them would fail.
  const selection = { examId: 3001, subjectId: 31, schoolIds: ['12', '7'] };
  const subjects = [{ id: 31, subject: '语文' }];

  test.each([
    ['score-rate, big- and small-question', listTableBody(selection), { schoolIds: ['12', '7'], banjis: [], examId: 3001, subjectId: 31 }],
    ['academic-level and score-line', levelTableBody(selection), { examId: 3001, subjectId: 31, schoolIds: ['12', '7'] }],
    ['their export body', levelExportBody(selection, subjects), { examId: 3001, subjectId: 31, schoolIds: ['12', '7'], subjects }],
  ])('%s', (_case, body, expected) => {
    expect(body).toEqual(expected);
  });

  test('a body is a copy: a later change of the selection does not reach it', () => {
    const schoolIds = ['7'];
    const body = listTableBody({ examId: 1, subjectId: 2, schoolIds });
    // Changes the source array after the body was built; a body sharing it would show both ids.
    schoolIds.push('12');
    expect(body.schoolIds).toEqual(['7']);
  });

  test('the export file name', () => {
    expect(exportFileName({ examName: '期中联考', title: '一分四率' })).toBe('期中联考-一分四率');
  });
});

test('the ranking body: page + 1, 13 to a page, the school as given, every paper', () => {
  const papers = [{ id: 0, subject: '总分' }, { id: 31, subject: '语文' }];
  // Page 2 counted from 0 goes out as pageIndex 3. The number 1001 stays a number, and the text
  // 1002 below stays a text.
  expect(rankingBody(3001, 0, 2, 1001, papers)).toEqual({ examId: 3001, subjectId: 0, pageIndex: 3, pageSize: 13, schoolIds: [1001], subjectIns: papers });
  expect(rankingBody(3001, 31, 0, '1002', papers).schoolIds).toEqual(['1002']);
});

// Columns are the page from 0, pages in all, row count, label and buttons; with a single page
// neither button is enabled.
test.each([
  [0, 3, 27, '1/3页 共27条', { previous: false, next: true }],
  [1, 3, 27, '2/3页 共27条', { previous: true, next: true }],
  [2, 3, 27, '3/3页 共27条', { previous: true, next: false }],
  [0, 1, 5, '1/1页 共5条', { previous: false, next: false }],
])('the pager on page %i of %i', (page, pages, count, label, buttons) => {
  expect(pagerLabel(page, pages, count)).toBe(label);
  expect(pagerButtons(page, pages)).toEqual(buttons);
});

// The window holds three pages on each side of the current one and is pushed back at the ends:
// page 4 is the first to move it, and page 384 of 385 still gets seven dots, from 378.
test.each([
  [0, 3, [0, 1, 2]],
  [0, 0, []],
  [0, 385, [0, 1, 2, 3, 4, 5, 6]],
  [3, 385, [0, 1, 2, 3, 4, 5, 6]],
  [4, 385, [1, 2, 3, 4, 5, 6, 7]],
  [200, 385, [197, 198, 199, 200, 201, 202, 203]],
  [384, 385, [378, 379, 380, 381, 382, 383, 384]],
  [6, 7, [0, 1, 2, 3, 4, 5, 6]],
])('dotWindow(%i, %i)', (current, count, dots) => {
  expect(dotWindow(current, count)).toEqual(dots);
});

describe('the distribution cards', () => {
  test('a header entry with children gives a column per child, each 100 wide; the roster looks at no children', () => {
    const header = [{ Title: '学校' }, { Title: '优秀', Children: [{ Title: '人数' }, { Title: '比例' }] }];
    expect(distributionTitles(header)).toEqual(['学校', '优秀人数', '优秀比例']);
    expect(rosterTitles(header)).toEqual(['学校', '优秀']);
    const card = buildCard('outstanding', { header, items: [] }, '语文');
    expect(card?.widths).toEqual([100, 100, 100]);
  });

  // The counts differ from key to key, so a column read from the wrong key shows up: the 99 must
  // not appear, and the 0 must print as 0, not as missing.
  const record = {
    schoolName: '一中',
    总分TopOrderCount: 9,
    总分Percentage: 33.3333,
    语文TopOrderCount: 0,
    语文Percentage: 50,
    语文CriticalCount: 4,
    总分CriticalCount: 6,
    数学TopOrderCount: 99,
  };

  test.each([
    ['outstanding', ['一中', '9', '33.33%', '0', '50%']],
    ['poor', ['一中', '9', '33.33%', '0', '50%']],
    ['critical', ['一中', '6', '33.33%', '4', '50%']],
  ] as const)('%s reads the applied subject\'s keys', (kind, row) => {
    expect(cardRows(kind, [record], '语文')).toEqual([row]);
  });

  test('the roster\'s cells, and "--" for what is missing', () => {
    const student = { kaohao: '300100001', schoolName: '一中', banji: '(1)班', studentName: '王子涵', score: 693, _rank: 1 };
    expect(cardRows('roster', [student, { kaohao: 'x' }], '语文')).toEqual([
      ['300100001', '一中', '(1)班', '王子涵', '693', '1'],
      ['x', '--', '--', '--', '--', '--'],
    ]);
  });

  // 1.005 is the rounding case: 1.005 * 100 is slightly below 100.5 in floating point, and plain
  // rounding would give 1.
  test.each([
    [33.3333, '33.33%'],
    [50, '50%'],
    [1.005, '1.01%'],
    ['12.5', '12.5%'],
    [null, '--'],
    ['abc', '--'],
  ])('percentCell(%p) is %p', (value, text) => {
    expect(percentCell(value)).toBe(text);
  });

  test('an answer without header or items leaves the card', () => {
    expect(buildCard('roster', { items: [] }, '语文')).toBeUndefined();
    expect(buildCard('roster', { header: [] }, '语文')).toBeUndefined();
    expect(buildCard('roster', null, '语文')).toBeUndefined();
  });
});

describe('the grade analysis', () => {
  // An empty array has its own row, because Number([]) is 0 and would read as 0%. The rate 0.33335
  // becomes 33.335 and rounds up to 33.34.
  test.each([
    [0.855, '85.5%'],
    [0, '0%'],
    [1, '100%'],
    [0.33335, '33.34%'],
    ['0.5', '50%'],
    [null, '暂无'],
    [undefined, '暂无'],
    ['', '暂无'],
    ['abc', '暂无'],
    [{}, '暂无'],
    [[], '暂无'],
    [Number.NaN, '暂无'],
  ])('getBFB(%p) is %p', (rate, text) => {
    expect(getBFB(rate)).toBe(text);
  });

  test('the squares by position: the fifth row takes the first one\'s colour', () => {
    expect([0, 1, 2, 3, 4, 5].map(levelColour)).toEqual(['#01C1B2', '#1EAEF8', '#FFBF00', '#F4664B', '#01C1B2', '#01C1B2']);
  });

  test('tabs for papers of subjectId 0 or more only', () => {
    // The last paper has no subjectId; its text is empty and Number of an empty text is 0, so
    // without the check for emptiness it would get a tab.
    const exam = { examId: 1, papers: [{ subjectId: -1, subject: '综合' }, { subjectId: 0, subject: '总分' }, { subjectId: '11', subject: '数学' }, { subject: '无' }] };
    expect(gradeSubjects(exam).map((paper) => paper.subject)).toEqual(['总分', '数学']);
    expect(gradeSubjects({ papers: [{ subjectId: -2 }] })).toEqual([]);
    expect(gradeSubjects(null)).toEqual([]);
  });

  test('the overview of the class or the grade; without a record or a side "--" and "暂无"', () => {
    const record = {
      myClass: { totalNum: 45, avgScore: 98.5, manfen: 150, maxScore: 146, minScore: 52, excellentRate: 0.2667, goodRate: null, passRate: 1 },
      grade: { totalNum: 356, avgScore: 92.3, manfen: 150, maxScore: 149, minScore: 31, excellentRate: 0, goodRate: 0.48, passRate: 0.8 },
    };
    expect(overviewFigures(record, true).map((figure) => figure.value)).toEqual(['45人', '98.5/150分', '146/52分', '26.67%', '暂无', '100%']);
    expect(overviewFigures(record, false).map((figure) => figure.value)).toEqual(['356人', '92.3/150分', '149/31分', '0%', '48%', '80%']);
    const none = ['--', '--', '--', '暂无', '暂无', '暂无'];
    expect(overviewFigures(null, true).map((figure) => figure.value)).toEqual(none);
    // A record without the class side reads like no record at all; the grade's figures do not
    // stand in.
    expect(overviewFigures({ grade: record.grade }, true).map((figure) => figure.value)).toEqual(none);
  });
});
