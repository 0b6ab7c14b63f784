/*
 * Runs lazyPage together with the real Navigator, view and Registry. Most of the cases hold the
 * page's code back behind a promise they resolve by hand, so they can look at the route before and
 * after it arrives. Whether the page was built, and for which owner, is read from the controller
 * its constructor registers.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Controller } from './Controller';
import { lazyPage, type PageConstructor } from './lazyPage';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { Registry } from './Registry';

class ProbeController extends Controller {}

function deferred() {
  // The placeholder satisfies the type checker; the promise's executor runs synchronously, so the
  // real resolver is in place before the return.
  let resolve: (construct: PageConstructor) => void = () => {};
  const promise = new Promise<PageConstructor>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Registers while it is being called, so the controller belongs to whichever owner withOwner has
 * set at that moment.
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
    // The comma expression counts the call, then returns the same promise.
    Navigator.addRoute({ name: '/lazy', page: lazyPage(() => (loads++, code.promise)) });
    // The page below: the last page never closes.
    Navigator.addRoute({ name: '/home', page: () => null });
    void Navigator.toNamed('/home');
    render(<NavigatorView />);
    act(() => void Navigator.toNamed('/lazy'));
    expect(screen.queryByText('probe page')).toBeNull();
    expect(Registry.isRegistered(ProbeController)).toBe(false);

    // The awaited act lets the promise callbacks run and flushes the state update that shows the
    // built page.
    await act(async () => code.resolve(probePage));
    expect(screen.getByText('probe page')).toBeTruthy();
    expect(Registry.isRegistered(ProbeController)).toBe(true);

    act(() => Navigator.back());
    expect(Registry.isRegistered(ProbeController)).toBe(false);
    act(() => void Navigator.toNamed('/lazy'));
    // The closed page's picture may still be sliding out: look at the open route's layer.
    expect(document.querySelector('[data-route="/lazy"]')?.textContent).toBe('probe page');
    // The second opening found the constructor already stored, so load was not called again.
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
    // back() unmounted the waiting body, whose cleanup marks it as no longer live, so the late
    // code is stored but its constructor is not run.
    await act(async () => code.resolve(probePage));
    expect(Registry.isRegistered(ProbeController)).toBe(false);
    expect(screen.queryByText('probe page')).toBeNull();
  });

  it('fetches again after a failed fetch, and preload makes the first opening synchronous', async () => {
    let attempts = 0;
    const construct = lazyPage(() =>
      ++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(probePage),
    );
    // The failure clears the pending promise before it reaches the caller, so the next preload
    // calls load again instead of repeating the old rejection.
    await expect(construct.preload()).rejects.toThrow('offline');
    await construct.preload();
    Navigator.addRoute({ name: '/lazy', page: construct });
    render(<NavigatorView />);
    act(() => void Navigator.toNamed('/lazy'));
    // No wait is needed: the constructor is loaded, so the page is built directly. Attempts stay
    // at 2, one failed and one successful.
    expect(screen.getByText('probe page')).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it('keeps the owner of the build it was made in, as a tab page inside the main page', async () => {
    const code = deferred();
    const page = lazyPage(() => code.promise);
    Navigator.addRoute({
      name: '/main',
      // page(route) reads the current owner while withOwner is in force and passes it on to the
      // waiting body. When the code arrives that scope has ended, so without the saved owner the
      // controller would go to the route's own id.
      page: (route) => Registry.withOwner('main#tab=宠物', () => page(route)),
    });
    render(<NavigatorView />);
    act(() => void Navigator.toNamed('/main'));
    await act(async () => code.resolve(probePage));
    expect(Registry.ownedBy('main#tab=宠物')).toEqual([expect.any(ProbeController)]);
  });
});
