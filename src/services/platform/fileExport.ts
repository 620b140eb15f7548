import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { Log } from '@/services/log';
import { blobToBase64, mimeTypeFor, withExtension, type FileExportAdapter } from './fileExport.types';

export { blobToBase64, mimeTypeFor, withExtension };
export type { FileExportAdapter };

/** What this file uses of the library's file and folder objects (the browser typing lacks these members). */
type Entry = { exists: boolean; uri: string; delete(): void };
type ExportFolder = Entry & { create(options: { intermediates?: boolean; idempotent?: boolean }): void };
type ExportFile = Entry & { write(content: string, options: { encoding: 'base64' }): void; move(destination: ExportFile): void };

/** One fixed folder of the app's own on both systems: no storage permission is needed. */
const EXPORT_FOLDER = 'exports';

const folder = (): ExportFolder => new Directory(Paths.document, EXPORT_FOLDER) as unknown as ExportFolder;
const fileIn = (parent: ExportFolder, name: string): ExportFile => new File(parent as never, name) as unknown as ExportFile;
const pathOf = (uri: string): string => uri.replace(/^file:\/\//, '');

async function saveBase64ToFile(base64: string, fileName: string, extension = ''): Promise<string> {
  const name = withExtension(fileName, extension);
  const exports = folder();
  exports.create({ intermediates: true, idempotent: true });
  // Written beside the old file first, so a failed write never leaves half a workbook in its place.
  const temporary = fileIn(exports, `.${Date.now()}.partial`);
  temporary.write(base64, { encoding: 'base64' });
  const target = fileIn(exports, name);
  try {
    if (target.exists) target.delete();
    temporary.move(target);
  } catch (error) {
    if (temporary.exists) temporary.delete();
    throw error;
  }
  return pathOf(target.uri);
}

async function shareFile(path: string, fileName: string): Promise<void> {
  try {
    await Sharing.shareAsync(`file://${path}`, { mimeType: mimeTypeFor(fileName), dialogTitle: fileName });
  } catch (error) {
    Log('分享失败:', error);
  }
}

export const fileExport: FileExportAdapter = { saveBase64ToFile, shareFile, shares: true };
