import { blobToBase64, mimeTypeFor, withExtension, type FileExportAdapter } from './fileExport.types';

export { blobToBase64, mimeTypeFor, withExtension };
export type { FileExportAdapter };

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = globalThis.atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The browser keeps the file in its own downloads under the given name; the name is the "path". */
async function saveBase64ToFile(base64: string, fileName: string, extension = ''): Promise<string> {
  const name = withExtension(fileName, extension);
  const url = URL.createObjectURL(new Blob([bytesOf(base64)], { type: mimeTypeFor(name) }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked after the click has handed the data to the download.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
  return name;
}

/** There is no share sheet in a browser: the download is the whole export. */
const shareFile = async (): Promise<void> => {};

export const fileExport: FileExportAdapter = { saveBase64ToFile, shareFile, shares: false };
