/*
 * Tests saving to the album with the media library and file system mocked. It checks that access
 * questions end in a plain boolean, and follows a local and a remote picture through saving, down
 * to the removal of the temporary copy.
 */
import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import { photoAlbum } from './photoAlbum';

jest.mock('expo-media-library/legacy', () => ({ getPermissionsAsync: jest.fn(), requestPermissionsAsync: jest.fn(), saveToLibraryAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  class MockDirectory {
    /**
     * The folder already exists, so the adapter skips create and goes straight to the download.
     */
    exists = true;
    create() {}
  }
  return { File: { downloadFileAsync: jest.fn() }, Directory: MockDirectory, Paths: { cache: { uri: 'file:///cache/' } } };
});

const library = MediaLibrary as jest.Mocked<typeof MediaLibrary>;
const download = (File as unknown as { downloadFileAsync: jest.Mock }).downloadFileAsync;

beforeEach(() => jest.clearAllMocks());

// A check that rejects must read the same as a denial.
test.each([
  ['granted', async () => ({ status: 'granted' }), true],
  ['denied', async () => ({ status: 'denied' }), false],
  ['a failing check', async () => Promise.reject(new Error('no')), false],
])('access %s', async (_name, answer, granted) => {
  library.getPermissionsAsync.mockImplementation(answer as never);
  expect(await photoAlbum.checkLibrary()).toBe(granted);
  // Add-only access is all the album needs.
  expect(library.getPermissionsAsync).toHaveBeenCalledWith(true);
});

test('a drawn page is saved from its file; a remote page is fetched with its header into the cache, saved and removed; a failure says false', async () => {
  expect(await photoAlbum.savePicture({ uri: 'file:///cache/answerSheets/1_0.png' })).toBe(true);
  expect(library.saveToLibraryAsync).toHaveBeenLastCalledWith('file:///cache/answerSheets/1_0.png');
  // Stands for the downloaded file's delete method, to prove that the cached copy is removed after
  // saving.
  const remove = jest.fn();
  download.mockResolvedValue({ uri: 'file:///cache/albumDownloads/p.png', delete: remove });
  expect(await photoAlbum.savePicture({ uri: 'https://host/p.png', headers: { Authorization: 'k' } })).toBe(true);
  expect(download.mock.calls[0]![0]).toBe('https://host/p.png');
  // Index 2 is the options argument; the header must travel with the download request, after the
  // address and the folder.
  expect(download.mock.calls[0]![2]).toMatchObject({ headers: { Authorization: 'k' } });
  expect(library.saveToLibraryAsync).toHaveBeenLastCalledWith('file:///cache/albumDownloads/p.png');
  expect(remove).toHaveBeenCalled();
  // Rejects one save only, and savePicture must turn that into false without rejecting.
  library.saveToLibraryAsync.mockRejectedValueOnce(new Error('full'));
  expect(await photoAlbum.savePicture({ uri: 'file:///x.png' })).toBe(false);
  expect(photoAlbum.savedText).toBe('已保存到相册');
});
