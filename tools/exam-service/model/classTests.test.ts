/*
 * Runs the class test model against its seed and checks the two answers the school-level report
 * takes from it. Cases build their own model, so the correction saved in one cannot change the
 * figures another expects.
 */
import { seedClassTests, MAIN_TEST, ONE_STUDENT_TEST } from '../seed/classTests';
import { ClassTestsModel } from './classTests';

// What the report pages' handlers answer for a class test's id.
describe('a class test as an exam of the school-level report', () => {
  const model = () => new ClassTestsModel(seedClassTests());

  test('its exam information: grade, and its classes each with the whole test and its subject', () => {
    const info = model().examInfoV2(MAIN_TEST)!.data as { examInfo: { nianji: string; banjiSubjectList: { banji: string; subject: { id: number; manfen: number }[] }[] } };
    expect(info.examInfo.nianji).toBe('高一');
    expect(info.examInfo.banjiSubjectList.map((entry) => entry.banji)).toEqual(['3', '1', '10', '实验班']);
    expect(info.examInfo.banjiSubjectList[0]!.subject.map((subject) => [subject.id, subject.manfen])).toEqual([
      [0, 20],
      [MAIN_TEST, 20],
    ]);
  });

  test('its score list: the handed-in students, with totals that follow a saved correction', () => {
    const m = model();
    const page = m.examScore(ONE_STUDENT_TEST)!.data as { data: { name: string; subjects: { subjectId: number; score: number }[] }[]; count: number };
    expect(page.count).toBe(1);
    const paperId = 700300;
    // Items of type 1 get 0 and the others the text '1', so the expected total of 2 comes from two
    // other items, and text scores must be added as numbers.
    const items = (m.paperItems(paperId, ONE_STUDENT_TEST).data ?? []).map((item) => ({ ...item, stuScore: item.type === 1 ? 0 : '1' }));
    expect(m.modify(items).errno).toBe(0);
    const after = m.examScore(ONE_STUDENT_TEST)!.data as typeof page;
    // Both entries show the same total, because the whole test and its one subject share a single
    // sum.
    expect(after.data[0]!.subjects.map((subject) => subject.score)).toEqual([2, 2]);
    expect((m.examScore(MAIN_TEST)!.data as typeof page).count).toBe(34);
  });

  test('any other id answers nothing, so the report\'s own data answers', () => {
    expect(model().examInfoV2(1)).toBeUndefined();
    expect(model().examScore(1)).toBeUndefined();
  });
});
