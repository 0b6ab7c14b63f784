/*
 * Checks the lifetime of the controller that several openings of the community page share.
 * Navigator and Registry keep their state between tests, so both are reset before and after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { COMMUNITY_EMPTY_PAGE_ROUTE } from '@/base/routes';
import { Navigator, Registry } from '@/runtime';

import { CommunityEmptyPageController, createCommunityEmptyPage } from './CommunityEmptyPage';

beforeEach(() => {
  Registry.reset();
  Navigator.reset();
  Navigator.addRoute({ name: COMMUNITY_EMPTY_PAGE_ROUTE, page: createCommunityEmptyPage });
});

afterEach(() => {
  Navigator.reset();
  Registry.reset();
});

describe('the community placeholder', () => {
  it('shares one controller between two openings and keeps it until the last one closes', () => {
    // The page below: the last page never closes.
    Navigator.addRoute({ name: '/home', page: () => null });
    void Navigator.toNamed('/home');
    void Navigator.toNamed(COMMUNITY_EMPTY_PAGE_ROUTE);
    const first = Registry.find(CommunityEmptyPageController);
    void Navigator.toNamed(COMMUNITY_EMPTY_PAGE_ROUTE);
    expect(Registry.find(CommunityEmptyPageController)).toBe(first);
    // The stack holds /home, then the two openings, so index 1 is the older opening. It was built
    // when the controller was created, yet closing it must not take the controller from the page
    // above.
    Navigator.removeRoute(Navigator.stack[1]!);
    expect(Registry.tryFind(CommunityEmptyPageController)).toBe(first);
    Navigator.back();
    expect(Registry.isRegistered(CommunityEmptyPageController)).toBe(false);
  });
});
