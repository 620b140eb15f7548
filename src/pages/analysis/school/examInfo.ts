import { useEffect, useLayoutEffect, useRef } from 'react';

import { isOk } from '@/services/http';
import { navigator } from '@/services/navigator';
import { isRecord, messageOf, recordRows } from '@/services/serviceText';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import type { BanjiSubject } from '@/services/wire/account';
import type { SchoolExamInfo } from '@/services/wire/schoolAnalysis';
import type { Id } from '@/services/wire/shape';
import { getExamInfoV2 } from './schoolReportApi';

/** One subject of a class, as the drawer and the requests use it. */
export type ClassSubject = BanjiSubject['subject'][number];

/** Shown when the exam has no class; the page then closes. */
export const EXAM_INFO_EMPTY = '数据异常';
/** How long "数据异常" stays before the page closes. */
export const LEAVE_AFTER_MS = 1000;

/** What the exam-information load ended with. */
export type ExamInfoOutcome =
  | { kind: 'loaded'; examInfo: SchoolExamInfo; classes: BanjiSubject[] }
  /** The answer failed or had no `data`; its message has been shown (a 401 is the client's). */
  | { kind: 'failed' }
  /** The exam has no class: "数据异常" has been shown and the page is to close. */
  | { kind: 'empty' };

/** Where the class list is stored for the pages that read it later. */
export type BanjiSubjectStore = { setValue(key: 'banjiSubject', value: BanjiSubject[]): void };

/** The subjects of one class entry, records only. */
export function subjectsOf(entry: BanjiSubject | undefined): ClassSubject[] {
  return recordRows<ClassSubject>(entry?.subject);
}

/**
 * The exam-information load of the school-level pages: GET the exam's classes, store them as
 * `banjiSubject`, and say whether the page may make its first choice.
 */
export async function loadExamInfo(examId: Id, store: BanjiSubjectStore): Promise<ExamInfoOutcome> {
  const answer = await getExamInfoV2(examId);
  if (!isOk(answer)) {
    // The client has already said "sign in again" for a 401.
    if (answer.errno !== 401) GlobalErrorToast(messageOf(answer));
    return { kind: 'failed' };
  }
  const examInfo = isRecord(answer.data) && isRecord(answer.data.examInfo) ? answer.data.examInfo : null;
  if (!examInfo) {
    GlobalErrorToast(EXAM_INFO_EMPTY);
    return { kind: 'failed' };
  }
  const classes = recordRows<BanjiSubject>(examInfo.banjiSubjectList);
  if (classes.length === 0) {
    GlobalToast(EXAM_INFO_EMPTY);
    return { kind: 'empty' };
  }
  store.setValue('banjiSubject', examInfo.banjiSubjectList as BanjiSubject[]);
  return { kind: 'loaded', examInfo, classes };
}

/** The first choice: the first class, its subject list and that list's first subject. */
export type FirstChoice = { classId: string; subjectList: ClassSubject[]; subjectId: Id };

/**
 * The first class and its first subject; `positiveOnly` drops the whole exam (id 0 and below) as
 * the paper review does. Null when that class offers no subject: nothing further loads.
 */
export function firstChoice(classes: readonly BanjiSubject[], positiveOnly = false): FirstChoice | null {
  const first = classes[0];
  if (!first) return null;
  const subjectList = positiveOnly ? positiveSubjects(first) : subjectsOf(first);
  const subject = subjectList[0];
  if (!subject) return null;
  return { classId: String(first.banji ?? ''), subjectList, subjectId: subject.id };
}

/** A class's subjects without the whole exam. */
export function positiveSubjects(entry: BanjiSubject | undefined): ClassSubject[] {
  return subjectsOf(entry).filter((subject) => Number(subject.id) > 0);
}

/** The subjects of the class named `banji` (none when it is not in the list). */
export function subjectsOfClass(classes: readonly BanjiSubject[], banji: string): ClassSubject[] {
  return subjectsOf(classes.find((entry) => entry.banji === banji));
}

/**
 * The classes compared with the current one: every class that took exactly the subject `subjectId`,
 * in list order, and then the whole grade as the empty name.
 */
export function comparisonClasses(classes: readonly BanjiSubject[], subjectId: Id): string[] {
  const names = classes.filter((entry) => subjectsOf(entry).some((subject) => subject.id === subjectId)).map((entry) => String(entry.banji ?? ''));
  return [...names, ''];
}

/** The name of the subject with exactly this id in the list; '' when the list lacks it. */
export function subjectNameOf(subjectList: readonly ClassSubject[], subjectId: Id | ''): string {
  const subject = subjectList.find((entry) => entry.id === subjectId);
  return typeof subject?.subject === 'string' ? subject.subject : '';
}

/**
 * Runs the exam-information load once when the page opens and hands a loaded outcome to `onLoaded`.
 * On "数据异常" the page closes 1000 ms later, unless it has closed already.
 */
export function useExamInfo(examId: Id, store: BanjiSubjectStore, onLoaded: (outcome: Extract<ExamInfoOutcome, { kind: 'loaded' }>) => void): void {
  const latest = useRef(onLoaded);
  useLayoutEffect(() => {
    latest.current = onLoaded;
  });
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void loadExamInfo(examId, store).then((outcome) => {
      if (!alive) return;
      if (outcome.kind === 'loaded') latest.current(outcome);
      else if (outcome.kind === 'empty') timer = setTimeout(() => navigator.goBack(), LEAVE_AFTER_MS);
    });
    return () => {
      alive = false;
      if (timer !== undefined) clearTimeout(timer);
    };
    // Loaded once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
