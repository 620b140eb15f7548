/** @jest-environment node */
import { setUpExamService } from '../../../test/examService';
import { CLASS_WITHOUT_OVERVIEW, CLASS_WITHOUT_PHYSICS, FULL_EXAM, NO_CLASS_EXAM, PHYSICS, SCHOOL_CLASSES, WHOLE_ONLY_EXAM } from '../seed/schoolAnalysis';

const { call, signIn } = setUpExamService();
/**
 * Signs in again at each call and returns the token of teacher3, whose school is 1003.
 */
const token = async () => (await signIn('teacher3', '123456')).data.token as string;
const info = async (examId: number, t: string) => call('GET', `/fenxi/report/infoV2?examId=${examId}`, undefined, t);
/**
 * The body shared by the table requests below. The school id is a number here, where the joint
 * tables are sent texts.
 */
const classes = (banjis: string[], subjectId: number) => ({ banjis, schoolIds: [1003], examId: FULL_EXAM, subjectId });

test('teacher3 signs in to the school-level school 1003', async () => {
  const { data } = await signIn('teacher3', '123456');
  expect(data.user).toMatchObject({ schoolId: 1003, schoolName: '第三实验中学', school_type: 1 });
  const exams = await call('GET', '/fenxi/report/listV2?p=1&s=10', undefined, data.token);
  expect(exams.data.map((e: { id: number }) => e.id)).toEqual([5001, 5002, 5003]);
});

test('exam 5001: seven classes with 总分 and six subjects, one class without 物理; 5002 none; 5003 starts with the whole exam only', async () => {
  const t = await token();
  const { data } = await info(FULL_EXAM, t);
  const list = data.examInfo.banjiSubjectList as { banji: string; subject: { id: number; manfen: number }[] }[];
  expect(list.map((c) => c.banji)).toEqual(SCHOOL_CLASSES);
  // The whole exam has id 0 and comes before the six subjects.
  expect(list[0]?.subject.map((s) => s.id)).toEqual([0, 101, 102, 103, 104, 105, 106]);
  // Collects each class that lacks physics, so the check fails both when none does and when a
  // second one does.
  expect(list.filter((c) => !c.subject.some((s) => s.id === PHYSICS)).map((c) => c.banji)).toEqual([CLASS_WITHOUT_PHYSICS]);
  expect(data.examInfo.nianji).toBe('高一');
  expect((await info(NO_CLASS_EXAM, t)).data.examInfo.banjiSubjectList).toEqual([]);
  // Compares the complete subject list, so a second subject beside the whole exam would fail.
  expect((await info(WHOLE_ONLY_EXAM, t)).data.examInfo.banjiSubjectList[0].subject).toEqual([{ id: 0, subject: '总分', manfen: 750 }]);
  // Another school's teacher does not see the exam.
  const other = (await signIn('teacher1', '123456')).data.token;
  // The refusal reads as if the exam did not exist, and does not reveal that it belongs to another
  // school.
  expect(await info(FULL_EXAM, other)).toEqual({ errno: 1, errmsg: '考试不存在' });
});

test('overview: 8 class and 6 grade tiles, empty lists for one class', async () => {
  const t = await token();
  const body = (banji: string) => ({ banji, examId: FULL_EXAM, subjectId: 0, schoolId: 1003 });
  // The fallback to an empty string only satisfies the type of an indexed read; the class list is
  // expected to have a first entry.
  const full = await call('POST', '/fenxi/reportApp/baseFenxi', body(SCHOOL_CLASSES[0] ?? ''), t);
  expect([full.data.banjiRes.length, full.data.nianjiRes.length]).toEqual([8, 6]);
  // A class without an overview still gets a normal answer, with both lists present and empty.
  expect((await call('POST', '/fenxi/reportApp/baseFenxi', body(CLASS_WITHOUT_OVERVIEW), t)).data).toEqual({ banjiRes: [], nianjiRes: [] });
});

test('tables: class rows and a grade row, 25 small questions with detail JSON, 15 points, one wide and one hidden column', async () => {
  const t = await token();
  // Three names are sent and three rows come back; where the empty name was sent, the last row is
  // 全年级, the whole grade.
  const compared = await call('POST', '/fenxi/banjiduibi/datas', classes(['高一(1)班', '高一(2)班', ''], 102), t);
  expect(compared.data.items.map((r: { banji: string }) => r.banji)).toEqual(['高一(1)班', '高一(2)班', '全年级']);
  expect(compared.data.contrast).toEqual({ subject: '数学' });
  const header = compared.data.header as { fixed?: number; width?: number; children?: unknown[] }[];
  // Compared strictly with 0, as a truthiness test would miss this value.
  expect(header.filter((c) => c.fixed === 0)).toHaveLength(1);
  expect(header.filter((c) => c.width === 200)).toHaveLength(1);
  // The compact tables have one header row; the groups of three are the full tables'.
  expect(header.filter((c) => c.children)).toHaveLength(0);
  const small = await call('POST', '/fenxi/stat_question_small_zdxq/datas', classes(['高一(1)班'], 102), t);
  expect(small.data.items).toHaveLength(25);
  // `detail` is JSON inside a text cell and has to be parsed before its entries can be checked.
  expect(JSON.parse(small.data.items[0].detail)[0]).toMatchObject({ answer: 'A', rs: expect.any(Number) });
  expect(small.data.header.find((c: { clickType?: number }) => c.clickType === 1)).toMatchObject({ rowClick: 1 });
  const points = await call('POST', '/fenxi/stat_question_zsdfx/datas', classes(['高一(1)班'], 102), t);
  expect(points.data.items).toHaveLength(15);
  expect(points.data.header.filter((c: { children?: unknown[] }) => c.children?.length === 3)).toHaveLength(1);
  expect(small.data.header.filter((c: { width?: number }) => c.width === 200)).toHaveLength(1);
  // `filter(Boolean)` drops the columns without a click type. What remains checks the order as
  // well: 4 comes before 3.
  expect(points.data.header.map((c: { clickType?: number }) => c.clickType).filter(Boolean)).toEqual([4, 3]);
  // Here the rows are subjects of one class. An empty `subjectIds` brings them all: the whole exam
  // and six subjects, seven rows.
  const subjects = await call('POST', '/fenxi/xuekechengjiduibi/datas', { banji: '高一(1)班', examId: FULL_EXAM, subjectIds: [], schoolId: 1003 }, t);
  expect(subjects.data.items.map((r: { subject: string }) => r.subject)).toEqual(['总分', '语文', '数学', '英语', '物理', '化学', '生物']);
});

test('the paper: 12 questions, objective with options and an unnamed group, subjective of 6 points, pictures and bank entries', async () => {
  const t = await token();
  const paper = (banji: string, subjectId: number) => call('POST', '/fenxi/analysis-banji/questionsRigth', { examId: FULL_EXAM, subjectId, banji }, t);
  const { data } = await paper('高一(1)班', 102);
  expect(data).toHaveLength(12);
  // Sorting puts the empty name first. That unnamed group sits beside the four options, so code
  // reading these groups must cope with a blank name.
  expect(data[0].classData.detail.map((g: { name: string }) => g.name).sort()).toEqual(['', 'A', 'B', 'C', 'D']);
  // The last of the twelve questions is subjective and has `null` for its bank entry, so
  // `question` cannot be read without a check.
  expect(data[11]).toMatchObject({ typeName: '主观题', score: 6, question: null });
  // Pictures of all the questions in one list; each of the two checks after it needs just one
  // match.
  const pictures = data.flatMap((q: { queImgList: { imgUrl: string; width: number }[] }) => q.queImgList);
  expect(pictures.some((p: { imgUrl: string }) => p.imgUrl.startsWith('http://'))).toBe(true);
  // At least one picture has a width of 0, so a scale worked out by dividing by the width would
  // break on it.
  expect(pictures.some((p: { width: number }) => p.width === 0)).toBe(true);
  expect(data.map((q: { queImgList: unknown[] }) => q.queImgList.length)).toContain(0);
  // This answer is an incomplete formula: the second brace group is never closed. It gives the
  // display a text that a formula renderer cannot parse.
  expect(data[1].question.answer).toBe('$\\frac{1}{$');
  // A class does not have a paper of a subject it did not take.
  expect((await paper(CLASS_WITHOUT_PHYSICS, PHYSICS)).data).toEqual([]);
});
