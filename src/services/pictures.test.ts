/*
 * Pins how picture addresses are rewritten to https and which of them are requested with an
 * Authorization header. Both tables pair web addresses with page paths, blobs and device files,
 * which must come through unchanged and without the header.
 */
import { pictureSource, secureAddress } from './pictures';

describe('secureAddress', () => {
  // The blob and query-string rows guard against a plain text replacement: only a scheme at the
  // very start of the address may change, so an inner http has to survive.
  test.each([
    ['http is turned into https', 'http://img.example.com/a/b.png?x=1', 'https://img.example.com/a/b.png?x=1'],
    ['https is unchanged', 'https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['only the first http is replaced', 'http://a.example.com/p?u=http://b.example.com/q', 'https://a.example.com/p?u=http://b.example.com/q'],
    ['an upper-case scheme is also secured', 'HTTP://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['a path on the page host is unchanged', '/pics/a.png', '/pics/a.png'],
    ['a browser blob keeps its inner http', 'blob:http://127.0.0.1:8787/5f0c', 'blob:http://127.0.0.1:8787/5f0c'],
    ['a device file is unchanged', 'file:///data/user/0/cache/a.png', 'file:///data/user/0/cache/a.png'],
    ['inline data is unchanged', 'data:image/png;base64,aHR0cDovLw==', 'data:image/png;base64,aHR0cDovLw=='],
    ['empty stays empty', '', ''],
  ])('%s', (_name, address, expected) => {
    expect(secureAddress(address)).toBe(expected);
  });
});

describe('pictureSource', () => {
  test.each([
    ['https host gets the header', 'http://img.example.com/a.png', 'Basic k', { uri: 'https://img.example.com/a.png', headers: { Authorization: 'Basic k' } }],
    ['no value configured, no header', 'https://img.example.com/a.png', '', { uri: 'https://img.example.com/a.png' }],
    ['a path on the page host gets none', '/pics/a.png', 'Basic k', { uri: '/pics/a.png' }],
    ['a blob gets none', 'blob:http://127.0.0.1/x', 'Basic k', { uri: 'blob:http://127.0.0.1/x' }],
    ['a file gets none', 'file:///a.png', 'Basic k', { uri: 'file:///a.png' }],
  ])('%s', (_name, address, authorization, expected) => {
    // toEqual treats a key set to undefined as absent, so the rows without headers do not tell
    // those two shapes apart.
    expect(pictureSource(address, authorization)).toEqual(expected);
  });
});
