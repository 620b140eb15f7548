/*
 * Pins the address table as a contract with the service: key count, exact spellings, which base a
 * key uses, and immutability. Most checks run on a table built from two distinct example bases, so
 * a key joined to the wrong base cannot pass unnoticed.
 */
import { api, apiPaths, buildApi, type ApiKey } from './api';

const API = 'https://exam.example.cn/';
const API_UPDATE = 'https://update.example.cn/';
const table = buildApi(API, API_UPDATE);

describe('API path table', () => {
  test('holds exactly 106 keys, each the base followed by its path', () => {
    const keys = Object.keys(table) as ApiKey[];
    // Adding or removing a path means changing this number too.
    expect(keys).toHaveLength(106);
    // Compares key names and their order only; the configured addresses stay out of the test.
    expect(Object.keys(api)).toEqual(Object.keys(apiPaths));
    for (const key of keys) {
      const base = key === 'appUpgrade' ? API_UPDATE : API;
      expect(table[key]).toBe(base + apiPaths[key]);
    }
  });

  test.each<[ApiKey, string]>([
    ['login', 'appCenter/auth/login'],
    ['getExamPaperV2', 'fenxi/analysis-banji/questionsRigth'],
    ['getBackRivewe', 'admin/score-check/backRivewe'],
    ['getHistory', 'teacher/progress/historieAll'],
    ['getExamSchools', 'admin/exam/examSchools'],
    ['BC_exam_paperCounts', 'admin/exam_student_paper/paperCounts'],
  ])('%s keeps the service spelling', (key, path) => {
    expect(table[key]).toBe(API + path);
  });

  test('appUpgrade uses the update base even when the bases differ', () => {
    expect(table.appUpgrade).toBe('https://update.example.cn/teacher/noAuth/checkAppVersion');
    expect(table.appUpgrade.startsWith(API)).toBe(false);
  });

  test('getLKXydjfb and getXydjfb share one address', () => {
    // Two keys may hold the same path, so an address does not identify its key.
    expect(table.getLKXydjfb).toBe(table.getXydjfb);
  });

  test('the ten Download keys, and only they, name export paths', () => {
    const downloads = (Object.keys(table) as ApiKey[]).filter((key) => key.endsWith('Download'));
    expect(downloads).toHaveLength(10);
    for (const key of downloads) expect(table[key]).toMatch(/\/export$/);
    const exportsElsewhere = (Object.keys(table) as ApiKey[]).filter(
      (key) => !key.endsWith('Download') && table[key].endsWith('/export'),
    );
    // Comparing with an empty list makes a failure print the offending keys.
    expect(exportsElsewhere).toEqual([]);
  });

  test('the table cannot be written', () => {
    expect(Object.isFrozen(table)).toBe(true);
    expect(Object.isFrozen(api)).toBe(true);
  });
});
