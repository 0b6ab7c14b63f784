/*
 * Checks that logSourceOf leaves IPv4 and IPv4-mapped addresses whole and cuts other IPv6
 * addresses to their first four groups, so that two spellings of one network give one source.
 */
import { describe, expect, it } from 'vitest';

import { logSourceOf } from './logSource';

describe('the source of a log line', () => {
  it.each([
    ['an IPv4 address as it is', '10.0.0.1', '10.0.0.1'],
    ['an IPv4-mapped address as it is', '::ffff:10.0.0.1', '::ffff:10.0.0.1'],
    ['an IPv6 address by its /64', '2001:db8:0:1:aaaa:bbbb:cccc:dddd', '2001:db8:0:1::/64'],
    ['a short IPv6 spelling by the same /64', '2001:0db8::1:0:0:0:7', '2001:db8:0:1::/64'],
    ['loopback', '::1', '0:0:0:0::/64'],
  ])('reads %s', (_label, address, source) => {
    expect(logSourceOf(address)).toBe(source);
  });
});
