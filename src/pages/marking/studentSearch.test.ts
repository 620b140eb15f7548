/*
 * Checks which rows a search text leaves, comparing by `kaohao` so that order counts too.
 */
import { searchStudents } from './studentSearch';

/**
 * The last row has no name: it must not break the search, and it shows up only when the text is
 * blank.
 */
const source = [
  { kaohao: '1', name: '张伟' },
  { kaohao: '2', name: '张敏' },
  { kaohao: '3', name: 'Amy Li' },
  { kaohao: '4' },
];

describe('searchStudents', () => {
  it.each([
    ['part of the name, in source order', '张', ['1', '2']],
    ['the whole name', '张敏', ['2']],
    ['case-sensitive', 'amy', []],
    ['case as written', 'Amy', ['3']],
    ['matching nobody', '王', []],
    ['empty text shows all', '', ['1', '2', '3', '4']],
    ['blank text shows all', '   ', ['1', '2', '3', '4']],
  ])('%s', (_name, text, kaohaos) => {
    expect(searchStudents(source, text).map((row) => row.kaohao)).toEqual(kaohaos);
  });

  it.each(['', '张'])('an empty source finds nothing for %j', (text) => {
    expect(searchStudents([], text)).toEqual([]);
  });
});
