import { create, type InternalAxiosRequestConfig } from 'axios';

import { downloadHeaders } from './requestHeaders';

/**
 * The spreadsheet export's own client: raw file data, no overlay, no sign-out on 401, and a
 * failure fails the call (the export shows its own message).
 */
export const downloadClient = create({
  baseURL: '/',
  timeout: 10000,
  responseType: 'arraybuffer',
});

downloadClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  for (const [name, value] of Object.entries(downloadHeaders())) config.headers.set(name, value);
  return config;
});

const EXPORT_HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** Posts `body` as JSON to an export address and yields the file's bytes. */
export async function download(url: string, body: unknown): Promise<ArrayBuffer> {
  const response = await downloadClient.post<ArrayBuffer>(url, body ?? {}, { headers: EXPORT_HEADERS });
  return response.data;
}
