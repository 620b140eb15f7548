/*
 * Checks how an address is cut, decoded and cleaned into a file name.
 */
import { downloadName } from './photoAlbum.web';

// Row three decodes to ../../etc/passwd, becomes .._.._etc_passwd, then loses its leading dots.
test.each([
  ['__fixture/pic/big_sheet_102_202501010_0.png?w=1240&h=1754', 'big_sheet_102_202501010_0.png'],
  ['https://host/a/%E7%AD%94%E9%A2%98%E5%8D%A1.jpg#x', '___.jpg'],
  ['https://host/a/../..%2F..%2Fetc%2Fpasswd', '_.._etc_passwd'],
  ['https://host/', 'answer-sheet.png'],
])('a plain page %p downloads as %p', (address, name) => {
  expect(downloadName(address)).toBe(name);
});
