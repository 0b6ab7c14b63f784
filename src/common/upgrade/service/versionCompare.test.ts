/*
 * Checks that versions compare part by part as numbers, and that malformed ones throw instead of
 * counting as older.
 */
import { describe, expect, it } from 'vitest';

import { isNewerVersion } from './versionCompare';

describe('isNewerVersion', () => {
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.3', '1.2.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', true],
    ['1.2.0', '1.2.0', false],
    ['1.2.9', '1.2.10', false],
    ['2.0.0', '10.0.0', false],
  ])('server %s against local %s: newer is %s', (server, local, newer) => {
    expect(isNewerVersion(server, local)).toBe(newer);
  });

  // Either side can fail: an empty version splits into one empty part, and `1..3` has an empty
  // middle part.
  it.each([
    ['1.3.x', '1.2.0'],
    ['1.3.0', '1.2-beta'],
    ['1.3.0', ''],
    ['1..3', '1.2'],
  ])('fails on a part that is not a number (%s against %s)', (server, local) => {
    expect(() => isNewerVersion(server, local)).toThrow(RangeError);
  });
});
