/*
 * Fixes with tables which texts count as Base64 and which kind of source imageProvider chooses for
 * a path.
 */
import { describe, expect, it } from 'vitest';

import { imageProvider } from './imageProvider';
import { isBase64 } from './isBase64';

describe('isBase64', () => {
  // Length decides several rows: 'aGVsbG8' has 7 characters, one short of two full groups of four,
  // and fails, while 'aGVsbG8=' has 8 and passes.
  it.each([
    ['aGVsbG8=', true],
    ['aGk=', true],
    ['aGVsbG8h', true],
    ['abcd', true], // a 4-character name of letters and digits counts as Base64
    ['ab+/', true],
    ['', false],
    ['abc', false],
    ['aGVsbG8', false],
    ['a===', false],
    ['aGVs bG8=', false],
    ['aGVsbG8=\n', false],
    ['photo.png', false],
    ['/tmp/ab', false],
    ['abc-', false], // URL-safe alphabet is not the standard one
  ])('%j → %s', (text, expected) => {
    expect(isBase64(text)).toBe(expected);
  });
});

describe('imageProvider', () => {
  // The http prefix is tested before Base64, so 'http2' is a network address; the file path holds
  // a dot, which is not in the Base64 alphabet, and falls through to file.
  it.each([
    ['', null],
    ['https://cdn.example/a.png', { kind: 'network', url: 'https://cdn.example/a.png', scale: 1 }],
    ['http2', { kind: 'network', url: 'http2', scale: 1 }],
    ['iVBORw0KGgo=', { kind: 'memory', base64: 'iVBORw0KGgo=' }],
    ['abcd', { kind: 'memory', base64: 'abcd' }],
    ['/data/user/0/avatar.jpg', { kind: 'file', path: '/data/user/0/avatar.jpg' }],
  ])('%j', (path, expected) => {
    expect(imageProvider(path)).toEqual(expected);
  });
});
