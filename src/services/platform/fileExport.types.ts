/** Saving an exported file and handing it on: the app's documents folder and the share sheet on phones, a download in the browser. */
export type FileExportAdapter = {
  /**
   * Writes the Base64 data as `fileName` (with "." and `extension` unless it already ends so) in
   * the app's export folder, replacing only an earlier file of the app's own there; resolves with
   * the saved file's path (in the browser: the downloaded file's name).
   */
  saveBase64ToFile(base64: string, fileName: string, extension?: string): Promise<string>;
  /** Offers the saved file to the share sheet; resolves when that ends, and never rejects. */
  shareFile(path: string, fileName: string): Promise<void>;
  /** False where there is no share step (the browser's download is the whole export). */
  readonly shares: boolean;
};

const MIME_TYPES: Readonly<Record<string, string>> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  jpg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
  txt: 'text/plain',
};

/** The share sheet's type for a file name, by the text after its last "." (case ignored). */
export function mimeTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(MIME_TYPES, extension) ? MIME_TYPES[extension]! : 'application/vnd.ms-excel';
}

/** The name with "." and `extension` appended, unless it is empty or the name already ends so. */
export function withExtension(fileName: string, extension = ''): string {
  if (extension === '' || fileName.endsWith(`.${extension}`)) return fileName;
  return `${fileName}.${extension}`;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The Base64 text of raw data; fails when `data` is no byte data. */
export async function blobToBase64(data: ArrayBuffer | ArrayBufferView): Promise<string> {
  const bytes = data instanceof ArrayBuffer
    ? new Uint8Array(data)
    : ArrayBuffer.isView(data)
      ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
      : null;
  if (!bytes) throw new Error('文件数据无法读取');
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    parts.push(
      ALPHABET[(n >> 18) & 63]! +
        ALPHABET[(n >> 12) & 63]! +
        (b === undefined ? '=' : ALPHABET[(n >> 6) & 63]!) +
        (c === undefined ? '=' : ALPHABET[n & 63]!),
    );
  }
  return parts.join('');
}
