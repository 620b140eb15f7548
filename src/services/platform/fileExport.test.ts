/*
 * Runs the phone export against an in-memory file system: the mocked file and folder classes share
 * one map of contents and one set of folders, both emptied before each test. A save goes through
 * the adapter's real steps (create the folder, write a partial file, delete the old target, move),
 * and the tests compare the whole map, so a partial file left behind would show. Sharing is a mock
 * that resolves unless a test makes it reject.
 */
import * as Sharing from 'expo-sharing';

import { fileExport } from './fileExport';

/** A file system of names to Base64 contents under one documents folder. */
const mockDisk = new Map<string, string>();
const mockFolders = new Set<string>();

jest.mock('expo-file-system', () => {
  const join = (...parts: unknown[]) => parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(...parts);
    }
    get exists() {
      return mockFolders.has(this.uri);
    }
    create() {
      mockFolders.add(this.uri);
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(...parts);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    write(content: string) {
      // The content 'FAIL' throws before anything is stored, so the map still holds what earlier
      // saves put there.
      if (content === 'FAIL') throw new Error('磁盘已满');
      mockDisk.set(this.uri, content);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    move(target: File) {
      // An occupied target is refused, so a second save under the same name passes only if the
      // adapter deletes the old file before moving.
      if (mockDisk.has(target.uri)) throw new Error('target exists');
      mockDisk.set(target.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      this.uri = target.uri;
    }
  }
  return { Directory, File, Paths: { document: { uri: 'file:///data/app/documents' } } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));
jest.mock('@/services/log', () => jest.requireActual('../../../test/mocks').mockLog());

beforeEach(() => {
  mockDisk.clear();
  mockFolders.clear();
});

describe('phones', () => {
  test('writes into the fixed exports folder, replacing the app\'s own earlier file, and leaves no temporary file', async () => {
    await expect(fileExport.saveBase64ToFile('AAA=', '排行榜.xlsx')).resolves.toBe('/data/app/documents/exports/排行榜.xlsx');
    await fileExport.saveBase64ToFile('BBB=', '排行榜.xlsx');
    expect([...mockDisk]).toEqual([['file:///data/app/documents/exports/排行榜.xlsx', 'BBB=']]);
    expect(mockFolders).toEqual(new Set(['file:///data/app/documents/exports']));
  });

  test('a failed write leaves the earlier file as it was', async () => {
    await fileExport.saveBase64ToFile('AAA=', '表.xlsx');
    await expect(fileExport.saveBase64ToFile('FAIL', '表.xlsx')).rejects.toThrow('磁盘已满');
    expect([...mockDisk]).toEqual([['file:///data/app/documents/exports/表.xlsx', 'AAA=']]);
  });

  test('shares the file by its file address with the type of its extension; a failed share is swallowed', async () => {
    await fileExport.shareFile('/data/app/documents/exports/a.xlsx', 'a.xlsx');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///data/app/documents/exports/a.xlsx', {
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      dialogTitle: 'a.xlsx',
    });
    // Rejects the next share only; the adapter catches and logs the error, so its promise still
    // resolves.
    (Sharing.shareAsync as jest.Mock).mockRejectedValueOnce(new Error('cancelled'));
    await expect(fileExport.shareFile('/x/a.csv', 'a.csv')).resolves.toBeUndefined();
    expect(fileExport.shares).toBe(true);
  });
});
