import type { PictureRequest } from './sheetDrawing.types';

export type PhotoAlbumAdapter = {
  /** Whether pictures may be added to the album now; false also when the check itself fails. */
  checkLibrary(): Promise<boolean>;
  /** Asks for add-only access to the album; what it answers is read by the next check. */
  requestLibrary(): Promise<unknown>;
  /** Saves the picture (a drawn page's local address, or a remote page in its https form); never rejects. */
  savePicture(picture: PictureRequest): Promise<boolean>;
  /** The toast after a successful save. */
  savedText: string;
  /** The app's own page of the system settings; its result is ignored. */
  openSettings(): Promise<void>;
};
