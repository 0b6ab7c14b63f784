/*
 * Opens the feedback page over a home page and drives its controller directly. A submission is
 * judged by the toasts shown, the log lines kept and the route left on top, so a refusal and a
 * success differ in all three.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { MIME_FEED_BACK_PAGE_ROUTE } from '@/base/routes';
import { browserHost } from '@/device';
import { LoggerManager } from '@/log/logger/LoggerManager';
import { Navigator, Registry } from '@/runtime';

import { FeedBackPageController } from './FeedBackPageController';
import { keepServerLines } from './testing/serverLog';

describe('FeedBackPageController', () => {
  let serverLines: string[];
  let controller: FeedBackPageController;

  beforeEach(() => {
    Registry.reset();
    Navigator.reset();
    browserHost.reset('android');
    serverLines = keepServerLines();
    Navigator.addRoute({ name: '/home', page: () => 'home' });
    Navigator.addRoute({
      name: MIME_FEED_BACK_PAGE_ROUTE,
      page: () => {
        controller = Registry.put(new FeedBackPageController());
        return 'feedback';
      },
    });
    // Not awaited, since the promise of a pushed page settles only when that page closes.
    void Navigator.toNamed('/home');
    void Navigator.toNamed(MIME_FEED_BACK_PAGE_ROUTE);
  });

  afterEach(() => LoggerManager.install(null));

  // The second case ends on an empty string, showing that the text at submission counts, not
  // whether something was ever typed.
  it.each([
    ['nothing typed', []],
    ['a text typed and deleted again', ['问题', '']],
  ])('refuses %s and stays open', (_case, edits) => {
    for (const text of edits) controller.onChange(text);
    controller.onSubmit();
    expect(browserHost.toasts.map((toast) => toast.text)).toEqual(['反馈信息不能为空！']);
    expect(serverLines).toEqual([]);
    expect(Navigator.top?.name).toBe(MIME_FEED_BACK_PAGE_ROUTE);
  });

  // Three spaces have length 3 and pass the empty check untrimmed; four characters repeated 250
  // times make 1000, expected in one unsplit line.
  it.each([
    ['spaces only', '   '],
    ['1 000 characters', '问题反馈'.repeat(250)],
  ])('sends %s whole under "feedback", thanks the user and closes', (_case, text) => {
    controller.onChange(text);
    controller.onSubmit();
    expect(serverLines).toEqual(['ZenuMime::feedback page submit', `feedback::${text}`]);
    expect(browserHost.toasts.map((toast) => toast.text)).toEqual([
      '提交成功，感谢您的反馈，我们会第一时间帮你解决!',
    ]);
    expect(Navigator.top?.name).toBe('/home');
  });
});
