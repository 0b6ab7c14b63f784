/*
 * Covers the path from a notification payload to a route jump in two stages. The table checks
 * which payloads yield a target at all; the nested group then checks, through a mocked route hook,
 * which targets lead to a jump and that failures never reach the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { RouteConfig } from '@/base/routeconfig';
import { Navigator, Registry } from '@/runtime';

import { handleNotificationTap, notificationTarget } from './notificationTap';

describe('the notification-tap payload', () => {
  // The prefix must be the very first characters, so a leading space already gives null. What
  // remains must parse to an object with a text target; a bare `open:` leaves an empty text, which
  // `JSON.parse` rejects.
  it.each([
    ['open:{"target":"/page/main/more_func_page"}', '/page/main/more_func_page'],
    ['open:{"target":"/page/mime/main_page","extra":1}', '/page/mime/main_page'],
    // Every "open:" is removed, not only the prefix.
    ['open:{"target":"/page/x?open:y"}', '/page/x?y'],
    ['{"target":"/page/main/more_func_page"}', null],
    [' open:{"target":"/a"}', null],
    ['open:{"route":"/a"}', null],
    ['open:{"target":42}', null],
    ['open:{"target":null}', null],
    ['open:["/a"]', null],
    ['open:"/a"', null],
    ['open:{not json', null],
    ['open:', null],
    [null, null],
  ])('%j opens %j', (payload, target) => {
    expect(notificationTarget(payload)).toBe(target);
  });

  describe('handleNotificationTap', () => {
    beforeEach(() => {
      Registry.reset();
      Navigator.reset();
      RouteConfig.resetForTests();
    });

    it('jumps to a target open from outside through the route hooks, and to no other', async () => {
      const hook = vi.fn(async (route: string) => (route === '/page/market/add_order_router' ? true : null));
      RouteConfig.registerRouterJumpToIntercept('open', hook);
      await handleNotificationTap('open:{"target":"/page/market/add_order_router"}');
      expect(hook).toHaveBeenCalledWith('/page/market/add_order_router');

      // Forgets the first call but keeps the hook's implementation, so the next check counts only
      // the second payload.
      hook.mockClear();
      await handleNotificationTap('open:{"target":"/vidarod/login/jumpToLoginPage"}');
      expect(hook).not.toHaveBeenCalled();
      expect(Navigator.stack).toEqual([]);
    });

    it('swallows a failing jump and ignores a malformed payload', async () => {
      const hook = vi.fn(async () => {
        throw new Error('boom');
      });
      RouteConfig.registerRouterJumpToIntercept('fails', hook);
      await expect(handleNotificationTap('open:{"target":"/page/mime/main_page"}')).resolves.toBeUndefined();
      await expect(handleNotificationTap('open:{"target":1}')).resolves.toBeUndefined();
      // Only the first payload gets as far as the hook; the numeric target ends the second before
      // a jump is tried.
      expect(hook).toHaveBeenCalledTimes(1);
    });
  });
});
