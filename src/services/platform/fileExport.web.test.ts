/*
 * Saves through the browser adapter with doubles for `document` and the URL functions, so a click
 * on the link is recorded and nothing is downloaded.
 */
import { fileExport as webExport } from './fileExport.web';

test('browser: a download under the name, which is the "path"; no share step', async () => {
  const clicked: { download: string; href: string }[] = [];
  // The click copies both values at that moment, which proves that the name and address were set
  // before it.
  const link = { click() { clicked.push({ download: link.download, href: link.href }); }, remove: jest.fn(), style: {}, download: '', href: '', rel: '' };
  const documentDouble = { createElement: jest.fn(() => link), body: { appendChild: jest.fn() } };
  Object.defineProperty(globalThis, 'document', { value: documentDouble, configurable: true });
  const createObjectURL = jest.fn(() => 'blob:1');
  Object.defineProperty(URL, 'createObjectURL', { value: createObjectURL, configurable: true });
  Object.defineProperty(URL, 'revokeObjectURL', { value: jest.fn(), configurable: true });

  await expect(webExport.saveBase64ToFile('UEsDBA==', '一中-排行榜.xlsx')).resolves.toBe('一中-排行榜.xlsx');
  expect(clicked).toEqual([{ download: '一中-排行榜.xlsx', href: 'blob:1' }]);
  expect(webExport.shares).toBe(false);
});
