/*
 * Saves pictures to the phone's album with add-only access. A picture is first brought to a local
 * file, then handed to the media library, and a temporary copy is removed whatever the outcome.
 * Failures become false, 'denied' or a log entry.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking } from 'react-native';

import { logger } from '@/services/utils';
import type { PhotoAlbumAdapter } from './photoAlbum.types';
import type { PictureRequest } from './sheetDrawing.types';

export * from './photoAlbum.types';

/** Only adding to the album is asked for: current Android never grants reading storage. */
const WRITE_ONLY = true;

type FileEntry = { uri: string; delete(): void };
type FolderEntry = { exists: boolean; create(options?: { intermediates?: boolean; idempotent?: boolean }): void };

/** A remote page is fetched over https into the cache first; the album takes local files only. */
async function localCopy({ uri, headers }: PictureRequest): Promise<{ uri: string; remove(): void }> {
  // A local file is used in place, and its remove does nothing, so the cleanup after saving leaves
  // the drawn page on disk.
  if (/^file:/i.test(uri)) return { uri, remove: () => {} };
  const folder = new Directory(Paths.cache as never, 'albumDownloads') as unknown as FolderEntry;
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  // idempotent lets a download replace a leftover file of the same name instead of failing on it.
  const downloaded = (await File.downloadFileAsync(uri, folder as never, { headers, idempotent: true })) as unknown as FileEntry;
  return { uri: downloaded.uri, remove: () => downloaded.delete() };
}

export const photoAlbum: PhotoAlbumAdapter = {
  async checkLibrary() {
    try {
      return (await MediaLibrary.getPermissionsAsync(WRITE_ONLY)).status === 'granted';
    } catch {
      return false;
    }
  },
  requestLibrary() {
    return MediaLibrary.requestPermissionsAsync(WRITE_ONLY).then(
      (answer) => answer.status,
      () => 'denied',
    );
  },
  async savePicture(picture) {
    try {
      const copy = await localCopy(picture);
      // The inner try removes the copy even when the save fails; the error then goes on to the
      // outer catch, which logs it and answers false.
      try {
        await MediaLibrary.saveToLibraryAsync(copy.uri);
      } finally {
        copy.remove();
      }
      return true;
    } catch (error) {
      logger(error);
      return false;
    }
  },
  savedText: '已保存到相册',
  openSettings() {
    return Linking.openSettings().catch(logger);
  },
};
