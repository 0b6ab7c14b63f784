/*
 * Checks where afterLogin leads for given stacks, arguments and owners, comparing the returned
 * decision without navigating.
 */
import { describe, expect, it } from 'vitest';

import type { ActiveRoute } from '@/runtime';

import { afterLogin } from './afterLogin';

const MAIN = '/page/main/main_page';
const route = (id: string, name: string) => ({ id, name }) as ActiveRoute;
/**
 * Ordered from the bottom up, as afterLogin expects: the pages before the login route's index are
 * those beneath it.
 */
const stack = [
  route('r1', MAIN),
  route('r2', '/page/mime/setting_page'),
  route('r3', '/page/login/mobilePage'),
  route('r4', '/page/login/codePage'),
];

describe('afterLogin', () => {
  it.each([
    ['a plain sign-in', undefined, { kind: 'offAll', routeName: MAIN }],
    ['an expired login', { response: {} }, { kind: 'popUntil', routeId: 'r2' }],
    ['an expired login with a target', { response: {}, target: MAIN }, { kind: 'popUntil', routeId: 'r1' }],
    [
      'an expired login with an unknown target',
      { response: {}, target: '/x' },
      { kind: 'popUntil', routeId: 'r2' },
    ],
  ])('after %s', (_, args, expected) => {
    // Only r1 and r2 lie below r3. Without a matching target the topmost, r2, is chosen; target
    // MAIN picks r1.
    expect(afterLogin(stack, 'r3', args, MAIN)).toEqual(expected);
  });

  it('passes over the login pages of an earlier expiry', () => {
    const twice = [...stack, route('r5', '/page/login/mobilePage'), route('r6', '/page/login/codePage')];
    expect(afterLogin(twice, 'r5', { response: {} }, MAIN)).toEqual({ kind: 'popUntil', routeId: 'r2' });
    // r3 has the target's name and lies below r5, but login pages are filtered out before the
    // search, so r2 is used.
    expect(afterLogin(twice, 'r5', { response: {}, target: '/page/login/mobilePage' }, MAIN)).toEqual({
      kind: 'popUntil',
      routeId: 'r2',
    });
  });

  it.each([
    ['an expired login', { response: {} }],
    ['an expired login with a target', { response: {}, target: '/page/mime/setting_page' }],
    ['a plain sign-in', undefined],
  ])(
    'starts over on the main page after %s of another account than the owner of the pages below',
    (_, args) => {
      expect(afterLogin(stack, 'r3', args, MAIN, false)).toEqual({ kind: 'offAll', routeName: MAIN });
    },
  );

  it('starts over on the main page when nothing lies under the login page', () => {
    // slice(2) leaves r3 at index 0, so the list of pages below is empty and the main page
    // remains.
    expect(afterLogin(stack.slice(2), 'r3', { response: {} }, MAIN)).toEqual({
      kind: 'offAll',
      routeName: MAIN,
    });
  });
});
