import { isAxiosError } from 'axios';

import { api, apiPaths, type ApiKey } from '@/services/api';
import { download } from '@/services/downloadClient';
import { Log } from '@/services/log';
import { blobToBase64, fileExport } from '@/services/platform/fileExport';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import { safeFileName } from './fileName';

/** The export keys of the address table; any other text is taken as a full address. */
export type ExportKey = Extract<ApiKey, `${string}Download`>;

/** A failed export: its message is what follows "下载失败:" in the toast. */
export class ExportError extends Error {}

const WORKBOOK_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

function exportAddress(keyOrAddress: string): string {
  return Object.prototype.hasOwnProperty.call(apiPaths, keyOrAddress) ? api[keyOrAddress as ApiKey] : keyOrAddress;
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return utf8Bytes(data);
  return new Uint8Array(0);
}

function utf8Bytes(text: string): Uint8Array {
  const out: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else out.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
  }
  return Uint8Array.from(out);
}

/** UTF-8 text of the bytes; a broken sequence becomes U+FFFD. */
function utf8Text(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i]!;
    const extra = lead < 0x80 ? 0 : lead >= 0xf0 ? 3 : lead >= 0xe0 ? 2 : lead >= 0xc0 ? 1 : -1;
    const tail = bytes.subarray(i + 1, i + 1 + Math.max(0, extra));
    if (extra < 0 || tail.length < extra || tail.some((byte) => (byte & 0xc0) !== 0x80)) {
      text += '\ufffd';
      i += 1;
      continue;
    }
    let code = extra === 0 ? lead : lead & (0x3f >> extra);
    for (const byte of tail) code = (code << 6) | (byte & 0x3f);
    text += String.fromCodePoint(code);
    i += extra + 1;
  }
  return text;
}

/** A success answer that is no workbook: the envelope's `errmsg` when it reads as JSON. */
function notWorkbookMessage(bytes: Uint8Array): string {
  try {
    const parsed: unknown = JSON.parse(utf8Text(bytes));
    const errmsg = parsed !== null && typeof parsed === 'object' ? (parsed as { errmsg?: unknown }).errmsg : undefined;
    if (typeof errmsg === 'string' && errmsg.trim() !== '') return errmsg;
  } catch {
    // not JSON
  }
  return '文件格式错误';
}

const isWorkbook = (bytes: Uint8Array) => WORKBOOK_SIGNATURE.every((byte, i) => bytes[i] === byte);

/** The text that follows "下载失败:": plain words for the client's failures. */
function failureText(error: unknown): string {
  if (error instanceof ExportError) return error.message;
  if (isAxiosError(error)) {
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return '请求超时,请检查网络后重试';
    const status = error.response?.status;
    if (status !== undefined && (status < 200 || status >= 300)) return `服务器错误(${status})`;
    return '网络错误,请检查网络后重试';
  }
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}

/**
 * The app's one export: posts `body` unchanged to the export address, saves the workbook as the
 * safe form of `fileName` with ".xlsx", tells where it lies and offers it to the share sheet.
 * Resolves with the saved path (in the browser: the downloaded name); fails after its toast.
 */
export async function downloadExcelFile(downloadApi: ExportKey | string, body: unknown, fileName: unknown): Promise<string> {
  let path: string;
  let name: string;
  try {
    const data = await download(exportAddress(downloadApi), body);
    const bytes = bytesOf(data);
    if (!isWorkbook(bytes)) throw new ExportError(notWorkbookMessage(bytes));
    name = `${safeFileName(fileName)}.xlsx`;
    const base64 = await blobToBase64(bytes);
    path = await fileExport.saveBase64ToFile(base64, name);
    GlobalToast(`下载成功,文件已保存到: ${path}`);
  } catch (error) {
    // The text only: a client error carries the request's headers, the session token among them.
    const text = failureText(error);
    Log('下载失败:', text);
    GlobalErrorToast(`下载失败:${text}`);
    throw error;
  }
  // The file is saved: a share sheet that fails or is dismissed changes nothing.
  if (fileExport.shares) await fileExport.shareFile(path, name).catch((error: unknown) => Log('分享失败:', error));
  return path;
}
