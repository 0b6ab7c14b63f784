/*
 * Exercises the navigator's single route stack through its public calls: pushing, replacing and
 * closing pages, dialogs and sheets, the back key, middlewares and the notification bar. Navigator
 * and Registry are shared singletons, so both are reset before each test. Most tests compare route
 * names in the stack; those about ownership also register a controller while a page is built and
 * check that it closes together with its route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Controller } from './Controller';
import type { PageEntry } from './Navigator';
import { Navigator, parseLocation } from './Navigator';
import { Registry } from './Registry';

/**
 * Keeps a flag set by onClose, so a test that holds the instance can still see it was closed after
 * the registry has dropped it.
 */
class PageController extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

/**
 * The element is simply the name, which lets a test tell from top.element which page was built.
 * `extra` is spread last and so wins over both defaults.
 */
function page(name: string, extra: Partial<PageEntry> = {}): PageEntry {
  return { name, page: () => name, ...extra };
}

/** A page whose constructor registers a controller under `tag`. */
function pageWithController(name: string, tag: string): PageEntry {
  // The comma expression registers first and then returns the name as the element. It runs while
  // the navigator builds the route, which is what makes that route the controller's owner.
  return { name, page: () => (Registry.put(new PageController(), { tag }), name) };
}

describe('Navigator', () => {
  beforeEach(() => {
    // Fake timers go in first, so that any snackbar timeout a test starts is driven by
    // advanceTimersByTime instead of real time.
    vi.useFakeTimers();
    Registry.reset();
    Navigator.reset();
  });
  afterEach(() => vi.useRealTimers());

  it('pushes, replaces, clears and pops named pages', async () => {
    ['/a', '/b', '/c'].forEach((name) => Navigator.addRoute(page(name)));
    // Not awaited on purpose: the promise settles only when the route is closed, so awaiting it
    // here would hang.
    void Navigator.toNamed('/a');
    void Navigator.toNamed('/b');
    expect(Navigator.stack.map((r) => r.name)).toEqual(['/a', '/b']);
    void Navigator.offNamed('/c');
    expect(Navigator.stack.map((r) => r.name)).toEqual(['/a', '/c']);
    void Navigator.toNamed('/b');
    Navigator.popUntil((route) => route.name === '/a');
    expect(Navigator.stack.map((r) => r.name)).toEqual(['/a']);
    void Navigator.offAllNamed('/b');
    expect(Navigator.stack.map((r) => r.name)).toEqual(['/b']);
    expect(Navigator.currentRoute).toBe('/b');
  });

  it('answers the pushing caller with the result of back', async () => {
    Navigator.addRoute(page('/a'));
    Navigator.addRoute(page('/b'));
    void Navigator.toNamed('/a');
    const result = Navigator.toNamed<string>('/b');
    Navigator.back('picked');
    await expect(result).resolves.toBe('picked');
  });

  it('knows a route added while running at once, and hands over arguments and query parameters', () => {
    void Navigator.setUnknownRoute({ page: () => 'unknown' });
    // No such route exists yet, so the unknown page is built, though the route keeps the requested
    // name. The lookup happens on each call, so the same name finds the real page once it is
    // added.
    void Navigator.toNamed('/late');
    expect(Navigator.top?.element).toBe('unknown');
    Navigator.addRoute(page('/late'));
    void Navigator.toNamed('/late?switch_tab=%E6%88%91%E7%9A%84&x=1', { arguments: { url: 'u' } });
    expect(Navigator.top).toMatchObject({
      name: '/late',
      element: '/late',
      arguments: { url: 'u' },
      parameters: { switch_tab: '我的', x: '1' },
    });
  });

  it('deletes the controllers of a removed route, and only those', () => {
    Navigator.addRoute(pageWithController('/a', 'a'));
    Navigator.addRoute(pageWithController('/b', 'b'));
    void Navigator.toNamed('/a');
    void Navigator.toNamed('/b');
    const a = Registry.find(PageController, 'a');
    const b = Registry.find(PageController, 'b');
    Navigator.back();
    expect(b.closed).toBe(true);
    expect(a.closed).toBe(false);
    // The earlier 'b' went with back(), so this builds a second one. The new page is built before
    // the old stack is disposed, and disposal goes by route id, so '/a' loses its controller while
    // the new 'b' stays.
    void Navigator.offAllNamed('/b');
    expect(a.closed).toBe(true);
    expect(Registry.isRegistered(PageController, 'b')).toBe(true);
  });

  it('deletes what a failing page constructor registered and leaves the stack as it was', () => {
    const built: PageController[] = [];
    Navigator.addRoute(page('/a'));
    Navigator.addRoute({
      name: '/broken',
      page: () => {
        built.push(Registry.put(new PageController(), { tag: 'broken' }));
        throw new Error('no arguments');
      },
    });
    void Navigator.toNamed('/a');
    const before = Navigator.stack;
    expect(() => Navigator.toNamed('/broken')).toThrow('no arguments');
    expect(() => Navigator.offAllNamed('/broken')).toThrow('no arguments');
    // Identity, not equality: the page is built before the stack is touched, so a throwing
    // constructor leaves the very same array in place.
    expect(Navigator.stack).toBe(before);
    expect(Registry.isRegistered(PageController, 'broken')).toBe(false);
    // Two entries, because each of the two failed calls ran the constructor and registered its own
    // controller.
    expect(built.map((controller) => controller.closed)).toEqual([true, true]);
  });

  it('replaces a given route where it stands, and nothing once that route is gone', async () => {
    Navigator.addRoute(pageWithController('/splash', 'splash'));
    ['/over', '/next', '/other'].forEach((name) => Navigator.addRoute(page(name)));
    void Navigator.toNamed('/splash');
    const splash = Navigator.top!;
    const controller = Registry.find(PageController, 'splash');
    const over = Navigator.toNamed('/over');
    // The replaced route lies under '/over', whose pending promise must survive; it is answered
    // later by its own back('done').
    void Navigator.offNamedRoute(splash, '/next');
    expect(Navigator.stack.map((r) => r.name)).toEqual(['/next', '/over']);
    expect(controller.closed).toBe(true);
    Navigator.back('done');
    await expect(over).resolves.toBe('done');
    // A stale route handle is turned away before the page is built, and the promise resolves at
    // once with undefined.
    await expect(Navigator.offNamedRoute(splash, '/other')).resolves.toBeUndefined();
    expect(Navigator.stack.map((r) => r.name)).toEqual(['/next']);
  });

  it('runs the page-called hooks by priority and lets one cancel the navigation', () => {
    const seen: string[] = [];
    Navigator.addRoute(
      page('/main', {
        middlewares: [
          { priority: 1, onPageCalled: (p) => (seen.push(`late ${p.parameters?.tab}`), p) },
          {
            priority: -1,
            // Listed second but run first, since -1 sorts before 1. Returning null ends the chain,
            // so the later hook is skipped and the caller gets undefined without a push.
            onPageCalled: (p) => (seen.push('early'), p.parameters?.tab === 'stay' ? null : p),
          },
        ],
      }),
    );
    void Navigator.toNamed('/main?tab=go');
    expect(seen).toEqual(['early', 'late go']);
    const cancelled = Navigator.toNamed('/main?tab=stay');
    expect(Navigator.stack).toHaveLength(1);
    return expect(cancelled).resolves.toBeUndefined();
  });

  it('follows the barrier and back-key rules of dialogs', async () => {
    Navigator.addRoute(page('/a'));
    void Navigator.toNamed('/a');
    // backDismissible falls back to barrierDismissible, so this one option blocks both the veil
    // and the back key. A direct back() ignores these rules and still closes the dialog.
    const fixed = Navigator.openDialog(() => 'fixed', { barrierDismissible: false });
    Navigator.handleBarrierTap(Navigator.top!);
    await Navigator.handleBack();
    expect(Navigator.top?.element).toBe('fixed');
    Navigator.back('done');
    await expect(fixed).resolves.toBe('done');
    void Navigator.openDialog(() => 'loose');
    await Navigator.handleBack();
    expect(Navigator.top?.name).toBe('/a');
    expect(Navigator.currentRoute).toBe('/a');
  });

  it('lets the top route consume the back key, and leaves the app from the last page', async () => {
    const leave = vi.fn();
    Navigator.rootBackHandler = leave;
    Navigator.addRoute(page('/a'));
    void Navigator.toNamed('/a');
    // A handler answering true ends handleBack before the stack is looked at; once it is null, the
    // single remaining page passes the key on to rootBackHandler.
    Navigator.top!.backHandler = () => true;
    await Navigator.handleBack();
    expect(leave).not.toHaveBeenCalled();
    Navigator.top!.backHandler = null;
    await Navigator.handleBack();
    expect(leave).toHaveBeenCalledOnce();
  });

  it('never closes the last page, and closes a route that is gone nowhere else', async () => {
    Navigator.addRoute(page('/a'));
    Navigator.addRoute(page('/b'));
    void Navigator.toNamed('/a');
    const dialog = Navigator.openDialog(() => 'dialog');
    const opened = Navigator.top!;
    Navigator.removeRoute(opened, true);
    expect(await dialog).toBe(true);
    // A late answer for the dialog already closed: the page under it stays.
    Navigator.removeRoute(opened, true);
    Navigator.back(true);
    expect(Navigator.stack.map((r) => r.name)).toEqual(['/a']);
    Navigator.removeRoute(Navigator.top!);
    expect(Navigator.stack.map((r) => r.name)).toEqual(['/a']);
    void Navigator.toNamed('/b');
    // The bottom page may go this time because '/b' is also a page; the guard protects only the
    // last one of kind 'page'.
    Navigator.removeRoute(Navigator.stack[0]!);
    expect(Navigator.stack.map((r) => r.name)).toEqual(['/b']);
  });

  it('queues notification bars and hides each after its time', () => {
    Navigator.showSnackbar('完成', '验证码已发送');
    // A queued bar's time starts when it reaches the front: the first leaves at 3000 ms by
    // default, the second 1000 ms later, at 4000.
    Navigator.showSnackbar('second', 'bar', 1000);
    expect(Navigator.snackbars[0]?.title).toBe('完成');
    vi.advanceTimersByTime(3000);
    expect(Navigator.snackbars[0]?.title).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(Navigator.snackbars).toEqual([]);
  });
});

describe('parseLocation', () => {
  // In '/p?' the mark is found at index 2 and the text after it is empty, which yields no
  // parameters rather than an empty key.
  it.each([
    ['/page/main/main_page', '/page/main/main_page', {}],
    ['/p?a=1&b=x%20y', '/p', { a: '1', b: 'x y' }],
    ['/p?', '/p', {}],
  ])('%s', (location, name, parameters) => {
    expect(parseLocation(location)).toEqual({ name, parameters });
  });
});
