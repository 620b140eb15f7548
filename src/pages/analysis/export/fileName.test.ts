/*
 * Checks the pure helpers an export relies on: the cleaning of file names, the choice of a MIME
 * type by extension, the adding of an extension, and base64 encoding. The tables pair an input
 * with its expected output and need no doubles or set-up.
 */
import { blobToBase64, mimeTypeFor, withExtension } from '@/services/platform/fileExport.types';
import { safeFileName } from './fileName';

describe('safeFileName', () => {
  // Replacement comes before trimming: "../../etc/passwd" turns into ".._.._etc_passwd" and then
  // loses its leading dots. In the last row the cut at 80 leaves 79 letters and a dot, which a
  // second trim removes.
  test.each([
    ['一中高一第25次考试-排行榜', '一中高一第25次考试-排行榜'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['tab\there\u0000nul\u007f', 'tab_here_nul_'],
    ['  . 名单 .  ', '名单'],
    ['...', '报表'],
    ['', '报表'],
    [null, '报表'],
    [undefined, '报表'],
    [2024, '2024'],
    ['成绩.xlsx', '成绩.xlsx'],
    ['长'.repeat(100), '长'.repeat(80)],
    [`${'x'.repeat(79)}.abc`, 'x'.repeat(79)],
  ])('%p becomes %p', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('mimeTypeFor', () => {
  // Case is ignored and the last extension counts. "constructor" is also an inherited object
  // property, which must not be taken for a known type.
  test.each([
    ['a.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['a.XLSX', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['a.xlsx.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['a.xls', 'application/vnd.ms-excel'],
    ['a.Pdf', 'application/pdf'],
    ['a.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['a.jpg', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.mp4', 'video/mp4'],
    ['a.txt', 'text/plain'],
    ['a.csv', 'application/vnd.ms-excel'],
    ['noextension', 'application/vnd.ms-excel'],
    ['a.constructor', 'application/vnd.ms-excel'],
  ])('%s is shared as %s', (name, type) => {
    expect(mimeTypeFor(name)).toBe(type);
  });
});

test('withExtension appends only a missing extension', () => {
  expect(withExtension('a', 'xlsx')).toBe('a.xlsx');
  expect(withExtension('a.xlsx', 'xlsx')).toBe('a.xlsx');
  expect(withExtension('a.xlsx')).toBe('a.xlsx');
});

test('blobToBase64 matches the platform encoder for every padding length', async () => {
  // Lengths 0 to 5 cover each remainder by three, so no, two and one padding signs all occur.
  for (const length of [0, 1, 2, 3, 4, 5, 256]) {
    // The factor 37 is odd, so 256 steps produce every byte value once.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
    await expect(blobToBase64(bytes.buffer)).resolves.toBe(Buffer.from(bytes).toString('base64'));
  }
  await expect(blobToBase64('text' as unknown as ArrayBuffer)).rejects.toThrow();
});
