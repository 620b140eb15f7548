/*
 * Checks how school lists of varying quality turn into filter options: numeric ids become text,
 * rows without an id disappear, and the entry for all schools stays last even when nothing usable
 * arrives.
 */
import { schoolOptions } from './teacherFilters';

it.each([
  ['delivered, then all schools last', [{ schoolId: 1001, schoolName: '一中', stuNum: 40 }], ['1001', '']],
  ['a missing list', undefined, ['']],
  ['a record in place of the list', { schoolId: 1 }, ['']],
  ['rows without an id and odd rows left out', [{ schoolName: '无编号' }, null, 'x', { schoolId: '7', schoolName: '七中' }], ['7', '']],
])('%s', (_name, schools, ids) => {
  const options = schoolOptions(schools);
  expect(options.map((option) => option.schoolId)).toEqual(ids);
  expect(options.at(-1)).toEqual({ schoolId: '', schoolName: '全部学校', stuNum: 0 });
});
