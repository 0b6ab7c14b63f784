/*
 * Checks the settings controller's entry table and where a tap on an entry leads. The setup
 * registers a stub page for each route the tapped entries open, so the navigator's top route and
 * its arguments show the result of a tap.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { BROWSER_PAGE_ROUTE } from '@/base/routes';
import { MIME_FEED_BACK_PAGE_ROUTE, USER_INFO_SETTING_PAGE_ROUTE } from '@/base/routes';
import { settings } from '@/base/settings';
import { Navigator, Registry } from '@/runtime';

import { MimeSettingPageController } from './MimeSettingPageController';

describe('MimeSettingPageController', () => {
  let controller: MimeSettingPageController;

  beforeEach(() => {
    Registry.reset();
    Navigator.reset();
    for (const name of [BROWSER_PAGE_ROUTE, MIME_FEED_BACK_PAGE_ROUTE, USER_INFO_SETTING_PAGE_ROUTE])
      Navigator.addRoute({ name, page: () => name });
    controller = Registry.put(new MimeSettingPageController());
  });

  it('lists the entries in their order', () => {
    // A Map iterates in insertion order, so these keys are also the order of the rows on the page.
    expect([...controller.entries.keys()]).toEqual([
      '个人信息',
      '用户协议',
      '隐私协议',
      '问题反馈',
      '检查更新',
      '版本',
    ]);
  });

  it.each([
    ['个人信息', USER_INFO_SETTING_PAGE_ROUTE, {}],
    [
      '用户协议',
      BROWSER_PAGE_ROUTE,
      { url: `${settings.staticPagesBaseUrl}/user_protocol.html?theme=dark&third=1` },
    ],
    [
      '隐私协议',
      BROWSER_PAGE_ROUTE,
      { url: `${settings.staticPagesBaseUrl}/privacy_v3.html?theme=dark&third=1` },
    ],
    ['问题反馈', MIME_FEED_BACK_PAGE_ROUTE, {}],
  ])('opens "%s" by its route text', (title, route, args) => {
    controller.onHandleTap(title);
    // For the agreements the entry's single text has been split again: the route before "=?", and
    // a url that keeps its own "?theme=dark&third=1".
    expect(Navigator.top?.name).toBe(route);
    expect(Navigator.top?.arguments).toEqual(args);
  });

  it('does nothing for the version, which it only shows', () => {
    expect(controller.entries.get('版本')).toEqual([false, expect.any(String)]);
    // The entry's first element is false, so the tap matches no branch of the handler.
    controller.onHandleTap('版本');
    expect(Navigator.top).toBeUndefined();
  });
});
