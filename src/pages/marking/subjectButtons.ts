import type { MarkingSubject } from '@/services/wire/marking';
import { asNumber } from './wireValues';

/** What the right end of a subject row offers: the open button or one of the two grey chips. */
export type SubjectStatus = 'open' | 'paused' | 'closed';

export type SubjectButtons = {
  /** "查看成绩": the subject is marked class by class. */
  scores: boolean;
  status: SubjectStatus;
};

export const STATUS_TEXT: Record<SubjectStatus, string> = {
  open: '进入阅卷',
  paused: '已暂停阅卷',
  closed: '未开启阅卷',
};

/** Numeric texts count as their numbers; any status other than 1 or 2 is "not open". */
export function subjectButtons(subject: Pick<MarkingSubject, 'reviewMode' | 'reviewStatus'>): SubjectButtons {
  const status = asNumber(subject.reviewStatus);
  return {
    scores: asNumber(subject.reviewMode) === 3,
    status: status === 1 ? 'open' : status === 2 ? 'paused' : 'closed',
  };
}
