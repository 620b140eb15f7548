/*
 * Checks how one student's result becomes the record handed to the report pages, from either of
 * two sources. A score list row holds several subject entries, so the right one is looked up by id
 * and joined with the exam and the drawer's full marks; an exam history row already describes one
 * subject and is copied across. Both ways derive the progress from the raw score and the full
 * marks that were settled on, so most cases vary just those marks.
 */
import type { ClassScoreRow } from '@/services/wire/students';
import { reportModelOfExamRow, reportModelOfRow } from './reportModel';

const exam = { id: 5001, examName: '月考' };
const row = (subjects: ClassScoreRow['subjects']): ClassScoreRow => ({ name: '王子涵', banji: '1班', kaohao: '202501010', subjects });
/**
 * Subject id 0 marks the whole exam, which takes its `assigner` from all entries of the row
 * instead of from its own alone.
 */
const whole = { subjectId: 0, subjectName: '总分', score: 300, assigner: 0, assignedScore: 300, classRank: 3, gradeRank: 9, totalScore: 450 };
const maths = { subjectId: 50012, subjectName: '数学', score: 90, assigner: 0, assignedScore: 90, classRank: 2, gradeRank: 5, totalScore: 150 };
const english = { subjectId: 50013, subjectName: '英语', score: 78, assigner: 1, assignedScore: 85, classRank: 4, gradeRank: 8, totalScore: 150 };

describe('reportModelOfRow', () => {
  // The drawer's 120 replaces the row's 150, so progress is 90 / 120 = 0.75; the row's own marks
  // would give 0.6.
  test('a single subject: the entry with the exam and the student; the drawer manfen wins over totalScore for manfen and progress', () => {
    expect(reportModelOfRow(row([whole, maths]), 50012, exam, [{ id: 50012, subject: '数学', manfen: 120 }])).toEqual({
      examName: '月考',
      examId: 5001,
      subjectName: '数学',
      subjectId: 50012,
      score: 90,
      classRank: 2,
      gradeRank: 5,
      manfen: 120,
      assigner: 0,
      assignedScore: 90,
      name: '王子涵',
      banji: '1班',
      kaohao: '202501010',
      progress: 0.75,
    });
  });

  // The subject id is passed as the text '50012' while the entry holds a number, so these cases
  // also need ids to be compared by their text. Without drawer marks, progress is 90 / 150 = 0.6.
  test.each([
    ['drawer entry without manfen', [{ id: 50012, subject: '数学' }], 150, 0.6],
    ['drawer entry with empty manfen', [{ id: 50012, manfen: null }], 150, 0.6],
    ['no drawer entry', [], 150, 0.6],
  ])('%s: the row totalScore', (_name, drawer, manfen, progress) => {
    expect(reportModelOfRow(row([maths]), '50012', exam, drawer)).toMatchObject({ manfen, progress });
  });

  // Full marks of 0 must not reach the division, which would give Infinity; the text '120' is
  // converted first, so 90 / 120 gives 0.75.
  test.each([
    ['no totalScore', { totalScore: undefined }, 0],
    ['totalScore 0', { totalScore: 0 }, 0],
    ['totalScore text', { totalScore: '120' }, 0.75],
  ])('progress with %s', (_name, over, progress) => {
    expect(reportModelOfRow(row([{ ...maths, ...over }]), 50012, exam, [])?.progress).toBe(progress);
  });

  // The whole-exam entry counts among the entries searched, so its own `assigner` of 1 is enough
  // even when no single subject is scaled.
  test('whole exam: assigner 1 when any subject is scaled, else 0; no entry for the subject gives no record', () => {
    expect(reportModelOfRow(row([whole, maths, english]), 0, exam, [])?.assigner).toBe(1);
    expect(reportModelOfRow(row([whole, maths]), 0, exam, [])?.assigner).toBe(0);
    expect(reportModelOfRow(row([{ ...whole, assigner: 1 }, maths]), 0, exam, [])?.assigner).toBe(1);
    expect(reportModelOfRow(row([whole]), 50012, exam, [])).toBeUndefined();
    expect(reportModelOfRow(row(null), 0, exam, [])).toBeUndefined();
  });
});

describe('reportModelOfExamRow', () => {
  const exRow = { examName: '期中', examId: 4901, subjectName: '英语', subjectId: 50013, score: 78, assigner: 1, assignedScore: 85, totalScore: 150, classRank: 7, gradeRank: 12, studentName: '王子涵', banji: '1班', kaohao: '202501010' };

  test('the row fields, the student name as name, manfen and progress from totalScore', () => {
    expect(reportModelOfExamRow(exRow)).toEqual({
      examName: '期中',
      examId: 4901,
      subjectName: '英语',
      subjectId: 50013,
      score: 78,
      classRank: 7,
      gradeRank: 12,
      banji: '1班',
      kaohao: '202501010',
      assigner: 1,
      assignedScore: 85,
      name: '王子涵',
      manfen: 150,
      progress: 0.52,
    });
  });

  // The key itself must be absent, so `in` is used: toEqual would accept a `manfen` that is
  // present but undefined.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['blank text', ' '],
  ])('totalScore %s: no manfen, progress 0', (_name, totalScore) => {
    const model = reportModelOfExamRow({ ...exRow, totalScore });
    expect('manfen' in model).toBe(false);
    expect(model.progress).toBe(0);
  });

  // 0 is a known value and not an empty one, so it is kept as `manfen`, while the progress avoids
  // dividing by it.
  test('totalScore 0: manfen 0 and progress 0', () => {
    expect(reportModelOfExamRow({ ...exRow, totalScore: 0 })).toMatchObject({ manfen: 0, progress: 0 });
  });
});
