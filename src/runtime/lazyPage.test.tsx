/*
 * Checks pages whose code arrives through a promise: when they are built, which route owns what
 * they register, and what is shown while the code is missing or has failed to load. Tests open a
 * lazy route in a mounted NavigatorView and settle the loader themselves, so the moments before
 * and after arrival can both be observed. A registered ProbeController is the sign that the page
 * function really ran.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Controller } from './Controller';
import {
  forgetBuiltPagesForTests,
  lazyPage,
  type PageConstructor,
  setLazyPageLoadFailureHandler,
  setLazyPageStates,
} from './lazyPage';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { Registry } from './Registry';

/**
 * A class of its own gives the probe a registry key that nothing else here uses.
 */
class ProbeController extends Controller {}

function deferred() {
  // The promise executor runs synchronously, so the real resolver has replaced this placeholder
  // before the function returns.
  let resolve: (construct: PageConstructor) => void = () => {};
  const promise = new Promise<PageConstructor>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Registers while it builds, so the entry belongs to whichever owner the Registry holds at that
 * moment.
 */
const probePage: PageConstructor = () => {
  Registry.put(new ProbeController());
  return <p>probe page</p>;
};

describe('lazyPage', () => {
  beforeEach(() => {
    Registry.reset();
    Navigator.reset();
  });
  afterEach(() => Navigator.reset());

  it('builds the page once its code arrives, owned by its route, and at once on later openings', async () => {
    const code = deferred();
    let loads = 0;
    // The comma expression counts the call and still returns the promise, so `loads` tells fetches
    // from openings.
    Navigator.addRoute({ name: '/lazy', page: lazyPage(() => (loads++, code.promise)) });
    // The page below: the last page never closes.
    Navigator.addRoute({ name: '/home', page: () => null });
    void Navigator.toNamed('/home');
    render(<NavigatorView />);
    act(() => void Navigator.toNamed('/lazy'));
    expect(screen.queryByText('probe page')).toBeNull();
    expect(Registry.isRegistered(ProbeController)).toBe(false);

    // The async act also waits for the promise callbacks and the render they cause.
    await act(async () => code.resolve(probePage));
    expect(screen.getByText('probe page')).toBeTruthy();
    expect(Registry.isRegistered(ProbeController)).toBe(true);

    act(() => Navigator.back());
    // The route was the entry's sole owner, so removing the route deletes the controller.
    expect(Registry.isRegistered(ProbeController)).toBe(false);
    act(() => void Navigator.toNamed('/lazy'));
    // The closed page's picture may still be sliding out: look at the open route's layer.
    expect(document.querySelector('[data-route="/lazy"]')?.textContent).toBe('probe page');
    // Two openings, one fetch: the second used the code already loaded.
    expect(loads).toBe(1);
  });

  it('registers nothing for a route closed before its code arrived', async () => {
    const code = deferred();
    Navigator.addRoute({ name: '/home', page: () => <p>home</p> });
    Navigator.addRoute({ name: '/lazy', page: lazyPage(() => code.promise) });
    render(<NavigatorView />);
    act(() => void Navigator.toNamed('/home'));
    act(() => void Navigator.toNamed('/lazy'));
    act(() => Navigator.back());
    await act(async () => code.resolve(probePage));
    // Owned entries are deleted when their route is removed, so one registered after that would be
    // left behind.
    expect(Registry.isRegistered(ProbeController)).toBe(false);
    expect(screen.queryByText('probe page')).toBeNull();
  });

  // Attempt 1 rejects and attempt 2 delivers the page. The opening then needs no third, which is
  // why the count ends at 2.
  it('fetches again after a failed fetch, and preload makes the first opening synchronous', async () => {
    let attempts = 0;
    const construct = lazyPage(() =>
      ++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(probePage),
    );
    await expect(construct.preload()).rejects.toThrow('offline');
    await construct.preload();
    Navigator.addRoute({ name: '/lazy', page: construct });
    render(<NavigatorView />);
    act(() => void Navigator.toNamed('/lazy'));
    // Checked right after a synchronous act, with no await in which late code could still arrive.
    expect(screen.getByText('probe page')).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it('keeps the owner of the build it was made in, as a tab page inside the main page', async () => {
    const code = deferred();
    const page = lazyPage(() => code.promise);
    Navigator.addRoute({
      name: '/main',
      // withOwner restores the previous owner as soon as page(route) returns, before the code has
      // arrived. The lazy page therefore has to remember this owner and build under it later.
      page: (route) => Registry.withOwner('main#tab=宠物', () => page(route)),
    });
    render(<NavigatorView />);
    act(() => void Navigator.toNamed('/main'));
    await act(async () => code.resolve(probePage));
    // Exactly one entry is expected under the tab's owner, not under the route's own.
    expect(Registry.ownedBy('main#tab=宠物')).toEqual([expect.any(ProbeController)]);
  });
});

describe('a page whose code cannot come', () => {
  beforeEach(() => {
    Registry.reset();
    Navigator.reset();
    setLazyPageStates({
      loading: () => <p>loading</p>,
      failed: (retry) => (
        <button type="button" onClick={retry}>
          retry
        </button>
      ),
    });
  });
  afterEach(() => {
    // The handler is module-wide, so it is cleared to keep it out of later tests.
    setLazyPageLoadFailureHandler(null);
    Navigator.reset();
  });

  it('ends the start only for the first page; later it shows its own failure and loads on retry', async () => {
    // Whether a page has been built is remembered across tests, and earlier ones here have built
    // some. Without this the first failure would not count as the start's.
    forgetBuiltPagesForTests();
    const seen: boolean[] = [];
    // Records the flag and returns it as the handler's answer: true for the first failure, false
    // for the second, after which the page shows its own failed state.
    setLazyPageLoadFailureHandler((_route, _error, { firstPage }) => (seen.push(firstPage), firstPage));
    let attempts = 0;
    // Attempts 1 and 2 are the two openings of /tab; attempt 3, made by the retry button,
    // succeeds.
    const tab = lazyPage(() =>
      ++attempts <= 2 ? Promise.reject(new Error('offline')) : Promise.resolve(() => <p>tab</p>),
    );
    const first = lazyPage(() => Promise.resolve(() => <p>main page</p>));
    // Loaded ahead, so that /main is built on opening and the next failure comes after a first
    // page.
    await first.preload();
    Navigator.addRoute({ name: '/tab', page: tab });
    Navigator.addRoute({ name: '/main', page: first });
    render(<NavigatorView />);
    // Before any page was built, a failure is the start's.
    await act(async () => void Navigator.toNamed('/tab'));
    expect(seen).toEqual([true]);
    await act(async () => void Navigator.offAllNamed('/main'));
    await act(async () => void Navigator.toNamed('/tab'));
    expect(seen).toEqual([true, false]);
    expect(screen.getByText('retry')).toBeTruthy();
    await act(async () => screen.getByText('retry').click());
    expect(document.querySelector('[data-route="/tab"]')?.textContent).toBe('tab');
  });

  it('shows its loading state while the code is on the way', () => {
    Navigator.addRoute({ name: '/home', page: () => null });
    // This promise never settles, which holds the page in its loading state.
    Navigator.addRoute({ name: '/slow', page: lazyPage(() => new Promise(() => undefined)) });
    void Navigator.toNamed('/home');
    render(<NavigatorView />);
    act(() => void Navigator.toNamed('/slow'));
    expect(document.querySelector('[data-route="/slow"]')?.textContent).toBe('loading');
  });
});
