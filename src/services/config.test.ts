/*
 * Pins how resolveBase joins a path to an origin without doubling slashes, and that full,
 * protocol-relative and empty values, or a missing origin, leave the value unchanged.
 */
import { resolveBase } from './config';

describe('resolveBase', () => {
  it.each([
    ['/', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/'],
    ['/api/', 'https://school.example/', 'https://school.example/api/'],
    ['https://exam.example/', 'http://127.0.0.1:8787', 'https://exam.example/'],
    ['//cdn.example/', 'http://127.0.0.1:8787', '//cdn.example/'],
    ['/', undefined, '/'],
    ['', 'http://127.0.0.1:8787', ''],
  ])('%p on %p gives %p', (value, origin, expected) => {
    expect(resolveBase(value, origin)).toBe(expected);
  });
});
