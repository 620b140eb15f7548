import { recordRows } from '@/services/serviceText';
import type { ExamSchool } from '@/services/wire/review';

/** The progress-state filter: label shown, value sent as `readStatus`. */
export const READ_STATUS_OPTIONS: readonly { label: string; value: string }[] = [
  { label: '未开始', value: '1' },
  { label: '未完成', value: '2' },
  { label: '已完成', value: '3' },
  { label: '全部阅卷进度', value: '' },
];

export const ALL_SCHOOLS = '全部学校';

export type SchoolOption = { schoolId: string; schoolName: string; stuNum: number };

/** The exam's schools as delivered, then "全部学校" sending the empty text; odd rows left out. */
export function schoolOptions(schools: unknown): SchoolOption[] {
  const delivered = recordRows<ExamSchool>(schools).map((school) => ({
    schoolId: typeof school.schoolId === 'number' || typeof school.schoolId === 'string' ? String(school.schoolId) : '',
    schoolName: typeof school.schoolName === 'string' ? school.schoolName : '',
    stuNum: typeof school.stuNum === 'number' ? school.stuNum : 0,
  }));
  return [...delivered.filter((school) => school.schoolId !== ''), { schoolId: '', schoolName: ALL_SCHOOLS, stuNum: 0 }];
}

/** What a page-1 request takes from the filters; further pages reuse it. */
export type TeacherFilters = { schoolId: string; readStatus: string; search: string };

export const NO_FILTERS: TeacherFilters = { schoolId: '', readStatus: '', search: '' };
