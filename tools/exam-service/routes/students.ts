/*
 * Answers score list, answer sheet and exam history requests from the models held in the state.
 * The score list has two sources: the class tests are asked first, and `state.students` takes over
 * when they return null or undefined. The other routes go straight to `state.students`, which
 * judges the raw lists it is given.
 */
import type { RouteTable } from '../types';

/**
 * Takes the first class as text, so `[3, 4]` gives '3'; an empty list or a value that isn't a list
 * gives ''.
 */
const classOf = (classIds: unknown): string => (Array.isArray(classIds) && classIds.length > 0 ? String(classIds[0]) : '');

/** What `src/pages/student/studentApi.ts` calls: score list, answer sheets and exam history. */
export const studentRoutes: RouteTable = {
  getExamScore: {
    method: 'POST',
    handler: ({ body, state }) =>
      // A class test's score list comes from its handed-in papers.
      state.classTests.examScore(body.number('examId'), body.positiveInt('pageIndex', 1), body.positiveInt('pageCount', 100), classOf(body.raw('classIds'))) ??
      state.students.examScore({
        examId: body.number('examId'),
        subjectId: body.number('subjectId'),
        classIds: body.raw('classIds'),
        subjects: body.raw('subjects'),
        pageIndex: body.positiveInt('pageIndex', 1),
        pageCount: body.positiveInt('pageCount', 100),
        sort: body.raw('sort'),
      }),
  },
  getStudentExamPic: {
    method: 'GET',
    handler: ({ query, state }) => state.students.answerPic(query.number('subjectId'), query.text('kaohao')),
  },
  getStudentAnswerPic: {
    method: 'GET',
    handler: ({ query, state }) => state.students.answerPicV2(query.number('subjectId'), query.text('kaohao')),
  },
  getStudentExamListV3: {
    method: 'POST',
    handler: ({ body, state }) => state.students.examList(body.raw('subjects'), body.text('xuehao')),
  },
};
