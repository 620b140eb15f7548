import { config } from './config';

/** What an image view is handed: the address, and the picture host's header where one is due. */
export type PictureSource = { uri: string; headers?: Record<string, string> };

/** Addresses the device or the page made itself; they are never fetched over the network. */
const LOCAL_SCHEME = /^\s*(file|blob|data):/i;

/**
 * Pictures are only fetched over HTTPS: the first "http://" of an address becomes "https://".
 * Local addresses (`file:`, `blob:`, `data:`) and paths on the page's own host stay as they are.
 */
export function secureAddress(address: string): string {
  if (LOCAL_SCHEME.test(address)) return address;
  return address.replace(/http:\/\//i, 'https://');
}

/**
 * The source of a picture: the secured address, with the build's picture `Authorization` value
 * sent only to https hosts (never to a plain or local address).
 */
export function pictureSource(address: string, authorization: string = config.PIC_AUTHORIZATION): PictureSource {
  const uri = secureAddress(address);
  if (authorization === '' || !/^https:\/\//i.test(uri)) return { uri };
  return { uri, headers: { Authorization: authorization } };
}
