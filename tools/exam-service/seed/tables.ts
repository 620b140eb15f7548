import type { AnalysisRow, AnalysisTable, TableColumn } from '../../../src/services/wire/analysis';

/** A table of any length for the widget gallery and the benchmarks (`GET /__fixture/table?rows=N`). */

export const TABLE_ROWS_LIMIT = 20000;

const SUBJECTS = [
  { key: 'yw', title: '语文', id: 30010 },
  { key: 'sx', title: '数学', id: 30011 },
  { key: 'yy', title: '英语', id: 30012 },
];
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const GIVEN = ['子涵', '欣怡', '浩然', '梓萱', '宇轩', '诗涵', '俊杰', '雨桐'];

export const TABLE_HEADER: TableColumn[] = [
  { title: '姓名', field: 'studentName', fixed: 1, rowClick: 1, clickType: 4 },
  { title: '学校', field: 'schoolName' },
  { title: '班级', field: 'banji' },
  { title: '总分', field: 'total' },
  ...SUBJECTS.map(
    (subject): TableColumn => ({
      title: subject.title,
      field: `${subject.key}_score`,
      children: [
        // A press shows how the class answered: a detail list under `args`.
        { title: '得分', field: `${subject.key}_score`, rowClick: 1, clickType: 1, args: `${subject.key}_detail`, seeScore: subject.id },
        { title: '班排', field: `${subject.key}_class` },
        { title: '校排', field: `${subject.key}_school` },
      ],
    }),
  ),
  { title: '评语', field: 'comment', rowClick: 1, clickType: 2 },
];

/** How the class answered: two groups, names as the service joins them. */
function detailOf(i: number, objective: boolean): string {
  const a = `${SURNAMES[i % 10]}${GIVEN[i % 8]}`;
  const b = `${SURNAMES[(i + 3) % 10]}${GIVEN[(i + 1) % 8]}`;
  return JSON.stringify(
    objective
      ? [
          { names: `${a}、${b}`, answer: 'A', rs: 2, rate: '67%' },
          { names: '', answer: 'B', rs: 1, rate: '33%' },
        ]
      : [
          { names: a, answer: '', range: '0-90', rs: 1, rate: '33%' },
          { names: b, answer: '', range: '90-150', rs: 2, rate: '67%' },
        ],
  );
}

/**
 * `rows` students; every seventh has a total of 0, every fifth no comment (""), every eleventh no
 * math score (null). Even rows are objective questions (their details list answers).
 */
export function demoTable(rows: number): AnalysisTable {
  const items = Array.from({ length: rows }, (_, i): AnalysisRow => {
    const row: AnalysisRow = {
      studentName: `${SURNAMES[i % 10]}${GIVEN[(i * 3) % 8]}${i + 1}`,
      name: `第${i + 1}题`,
      xuehao: `X${String(i + 1).padStart(5, '0')}`,
      kaohao: `K${String(i + 1).padStart(5, '0')}`,
      schoolId: 1001,
      schoolName: '第一中学',
      banji: `${1 + (i % 8)}班`,
      queType: i % 2 === 0 ? 1 : 2,
      total: i % 7 === 0 ? 0 : 300 + ((i * 37) % 150),
      comment: i % 5 === 0 ? '' : `第${i + 1}名学生的评语:基础扎实,仍需加强练习。`,
    };
    SUBJECTS.forEach((subject, k) => {
      row[`${subject.key}_score`] = subject.key === 'sx' && i % 11 === 0 ? null : 60 + ((i * (k + 3) * 13) % 90);
      row[`${subject.key}_class`] = 1 + ((i * (k + 1)) % 45);
      row[`${subject.key}_school`] = 1 + ((i * (k + 2)) % 400);
      row[`${subject.key}_detail`] = detailOf(i + k, i % 2 === 0);
    });
    return row;
  });
  return { title: '学生成绩', examName: '一中高一第25次考试', header: TABLE_HEADER, items, count: rows, totalPages: 1, currentPage: 1 };
}
