import type { ClassTestScoreItem } from '../../../src/services/wire/classTests';
import type { ClassTestRecord, ClassTestsSeed, ClassTestStudentRecord } from '../model/classTests';
import { FIRST_SCHOOL, SECOND_SCHOOL } from './accounts';

/**
 * 23 class tests in the first school and 4 in the second. The first test has 40 students in the
 * classes "3", "1", "10" and "实验班" (listed in that order of first appearance), some not handed
 * in and one without a paper at all; the second test nobody handed in; the third has one student;
 * the fourth has no paper template.
 */
export const MAIN_TEST = 7001;
export const NOBODY_TEST = 7002;
export const ONE_STUDENT_TEST = 7003;
export const NO_TEMPLATE_TEST = 7004;
export const FIRST_SCHOOL_TESTS = 23;
export const SECOND_SCHOOL_TESTS = 4;
export const SECOND_SCHOOL_FIRST_TEST = 7101;

const SURNAMES = ['张', '李', '王', '赵', '刘', '陈', '杨', '黄', '周', '吴'];
const GIVEN = ['明', '华', '强', '丽', '静', '伟', '芳', '磊'];
const CLASS_CYCLE = ['3', '1', '10', '3', '1', '10', '实验班', '1'];

const studentName = (n: number): string => `${SURNAMES[n % SURNAMES.length]}${GIVEN[Math.floor(n / SURNAMES.length) % GIVEN.length]}${n >= 80 ? n : ''}`;

const QUESTIONS: ClassTestRecord['questions'] = [
  { name: '1', type: 1, answer: 'A', score: 2 },
  { name: '2', type: 1, answer: 'C', score: 2 },
  { name: '3', type: 1, answer: 'BD', score: 3 },
  { name: '4', type: 2, answer: '见解析', score: 5 },
  { name: '5', type: 2, answer: '见解析', score: 8 },
];

const template = (examId: number) => ({
  files: [1, 2].map((page) => `__fixture/pic/big_ct_${examId}_${page}.png?w=800&h=1131`),
  // The second entry gives the same ratio at another size.
  size: ['800,1131', '1600,2262'],
});

/** A paper's items: the recognised answers and scores, with fields the app only sends back. */
function paperItems(examId: number, paperId: number, seedNo: number): ClassTestScoreItem[] {
  return QUESTIONS.map((question, q) => {
    const objective = question.type === 1;
    const right = (seedNo + q) % 3 !== 0;
    return {
      id: paperId * 10 + q + 1,
      paperId,
      examId,
      questionId: examId * 100 + q + 1,
      name: question.name,
      type: question.type,
      score: question.score,
      stuImageUrl: `__fixture/pic/ct_${paperId}_${q + 1}.png`,
      stuAnswer: objective ? (right ? question.answer : 'B') : '',
      stuScore: objective ? (right ? question.score : 0) : (seedNo + q) % (Number(question.score) + 1),
      sortIndex: q + 1,
      extra: { blockId: examId * 10 + q, checked: false },
    };
  });
}

function students(count: number, firstPaper: number, notHandedIn: (n: number) => boolean, classes: readonly string[] = CLASS_CYCLE): ClassTestStudentRecord[] {
  return Array.from({ length: count }, (_, n) => ({
    xuehao: `2024${String(firstPaper % 100000).padStart(5, '0')}${String(n + 1).padStart(2, '0')}`,
    name: studentName(n),
    banji: classes[n % classes.length],
    paperId: notHandedIn(n) ? 0 : firstPaper + n,
  }));
}

function test(id: number, schoolId: number, n: number, roster: ClassTestStudentRecord[], withTemplate = true): ClassTestRecord {
  const examName =
    n === 5
      ? '第5次课堂作业：函数的单调性与最值、奇偶性与周期性综合练习，含课后拓展题与错题重练，请在周五前完成并提交答题卡'
      : `第${n}次课堂作业`;
  return {
    id,
    schoolId,
    examName,
    stageDesc: n % 4 === 0 ? '批阅中' : '已完成',
    nianji: '高一',
    subject: n % 2 === 0 ? '物理' : '数学',
    createAt: `2024-03-${String(((n - 1) % 28) + 1).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}`,
    students: roster,
    questions: structuredClone(QUESTIONS),
    ...(withTemplate ? { template: template(id) } : {}),
  };
}

export function seedClassTests(): ClassTestsSeed {
  const tests: ClassTestRecord[] = [];
  // 40 students; every seventh did not hand in, and the last has no paper id at all.
  const main = students(40, 700100, (n) => n % 7 === 5);
  delete main[39]!.paperId;
  tests.push(test(MAIN_TEST, FIRST_SCHOOL, 1, main));
  tests.push(test(NOBODY_TEST, FIRST_SCHOOL, 2, students(6, 700200, () => true)));
  tests.push(test(ONE_STUDENT_TEST, FIRST_SCHOOL, 3, students(1, 700300, () => false, ['2'])));
  tests.push(test(NO_TEMPLATE_TEST, FIRST_SCHOOL, 4, students(5, 700400, (n) => n === 4), false));
  for (let n = 5; n <= FIRST_SCHOOL_TESTS; n += 1) tests.push(test(7000 + n, FIRST_SCHOOL, n, students(5, 700000 + n * 100, (i) => i === 4)));
  for (let n = 1; n <= SECOND_SCHOOL_TESTS; n += 1) tests.push(test(7100 + n, SECOND_SCHOOL, 30 + n, students(4, 710000 + n * 100, () => false)));

  const papers: Record<number, ClassTestScoreItem[]> = {};
  for (const t of tests) {
    t.students.forEach((student, n) => {
      if ((student.paperId ?? 0) > 0) papers[student.paperId!] = paperItems(t.id, student.paperId!, n);
    });
  }
  return { tests, papers };
}
