import { config } from './config';
import { myModule } from './platform/nativeModules';

// Object keys carry a millisecond stamp; keep it strictly increasing so two uploads in the same
// millisecond do not name the same object.
let lastStamp = 0;
function uploadStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

function publicAddress(objectKey: string): string {
  return `https://${config.OSS_HOST}/${objectKey}`;
}

/** Full-screen preview on the native side, starting at `index`. */
export function previewPic(addresses: readonly string[] | string, index = 0): void {
  const path = typeof addresses === 'string' ? [addresses] : [...addresses];
  myModule.handleMessage({ type: 'lookBigPic', pictures: { index, path } });
}

export function printPic(path: string): void {
  myModule.handleMessage({ type: 'printPic', path });
}

export function addNote(): void {
  myModule.handleMessage({ type: 'note' });
}

export function bindStudent(schoolNo: string | number, studentId: string | number, filePath: string): void {
  myModule.handleMessage({ type: 'bindStudent', schoolNo: String(schoolNo), studentId: String(studentId), filePath });
}

/** Starts the upload and returns the object's public address at once. */
export function uploadVideo(segment1: string | number, segment2: string | number, filePath: string): string {
  const url = `video/${segment1}/${segment2}/${uploadStamp()}.mp4`;
  myModule.handleMessage({ type: 'uploadVideo', filePath, url });
  return publicAddress(url);
}

/** Starts the upload and returns the object's public address at once. */
export function uploadImage(segment1: string | number, segment2: string | number, filePath: string): string {
  const url = `image/${segment1}/${segment2}/${uploadStamp()}.jpg`;
  myModule.handleMessage({ type: 'uploadImage', filePath, url });
  return publicAddress(url);
}

export function openConversation(page: unknown, title: unknown, groupId: unknown, staffId: unknown): void {
  myModule.handleMessage({ type: 'openConversation', page, title, groupId, staffId });
}

export const nativeBridgeFunctions = {
  previewPic,
  printPic,
  addNote,
  bindStudent,
  uploadVideo,
  uploadImage,
  openConversation,
};

/** Sets the bridge functions as globals, once at start. */
export function installNativeBridge(): void {
  Object.assign(globalThis, nativeBridgeFunctions);
}
