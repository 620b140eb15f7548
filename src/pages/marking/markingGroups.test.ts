/*
 * Checks how a list of marking exams becomes month sections, together with the comparator and the
 * header text. Rows go through getNewData and are compared in a reduced form of titles and exam
 * names, so a case shows both the order of the sections and the order inside them.
 */
import type { MarkingExam } from '@/services/wire/marking';
import { compare, getNewData, monthHeader } from './markingGroups';

const exam = (examName: string, month: string | number | undefined, endTime: string): MarkingExam => ({ examName, month, endTime });
const shape = (rows: unknown) => getNewData(rows).map((section) => [section.title, section.data.map((row) => row.examName)]);

describe('getNewData', () => {
  it.each([
    [
      'January of the next year comes before December',
      [exam('十二月', '202312', '2023-12-20'), exam('一月', '202401', '2024-01-10')],
      [['202401', ['一月']], ['202312', ['十二月']]],
    ],
    [
      'the later endTime first within a month, whatever the order sent',
      [exam('早', '202401', '2024-01-05 08:00'), exam('晚', '202401', '2024-01-25 08:00'), exam('中', '202401', '2024-01-15')],
      [['202401', ['晚', '中', '早']]],
    ],
    [
      'a month sent as a number and one sent as text land in one section',
      [exam('数', 202312, '2023-12-01'), exam('文', '202312', '2023-12-30')],
      [['202312', ['文', '数']]],
    ],
    [
      'rows that are no records are left out',
      [null, 'x', exam('一月', '202401', '2024-01-10')],
      [['202401', ['一月']]],
    ],
  ])('%s', (_name, rows, expected) => {
    expect(shape(rows)).toEqual(expected);
  });

  // A list wrapped in an object counts as no list at all: the result is an empty array, without a
  // throw.
  it.each([[null], [undefined], ['text'], [{ rows: [] }], [[]]])('gives no sections for %p', (rows) => {
    expect(getNewData(rows)).toEqual([]);
  });

  // The rows go in with the earlier endTime first, so a sort in place would turn a, b into b, a
  // and fail here.
  it('leaves the answer list in its order', () => {
    const rows = [exam('a', '202401', '2024-01-01'), exam('b', '202401', '2024-01-02')];
    getNewData(rows);
    expect(rows.map((row) => row.examName)).toEqual(['a', 'b']);
  });
});

describe('compare', () => {
  // 2 comes before 10 because numbers compare by value; as texts "10" would come first. Against a
  // missing field both comparisons are false, which gives 0.
  it.each([
    ['asc', { v: 'a' }, { v: 'b' }, -1],
    ['asc', { v: 2 }, { v: 10 }, -1],
    ['desc', { v: 2 }, { v: 10 }, 1],
    ['desc', { v: 'b' }, { v: 'a' }, -1],
    ['asc', { v: 'a' }, { v: 'a' }, 0],
    ['asc', {}, { v: 'a' }, 0],
  ] as const)('%s %p %p gives %p', (order, a, b, expected) => {
    expect(compare('v', order)(a, b)).toBe(expected);
  });
});

describe('monthHeader', () => {
  it.each([
    ['202403', '2024年03月考试列表'],
    ['202312', '2023年12月考试列表'],
    ['', '年月考试列表'],
  ])('%p gives %p', (title, expected) => {
    expect(monthHeader(title)).toBe(expected);
  });
});
