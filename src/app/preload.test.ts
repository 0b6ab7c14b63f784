import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RouteConfig } from '@/base/routeconfig';
import { SPLASH_ROUTE } from '@/base/routes';
import type { PageConstructor } from '@/runtime';
import { lazyPage, Navigator } from '@/runtime';

import { takeOverLaunchScreen } from './launchScreen';
import { preloadWhenIdle } from './preload';

vi.mock('@/common/pages/ZoomablePicture', () => ({ heavy: 'zoom' }));
vi.mock('compressorjs', () => ({ heavy: 'compressor' }));

/** A lazy page whose code arrives when the test says so; records when it was asked for. */
function slowPage(name: string, asked: string[]) {
  let arrive!: () => void;
  let fail!: () => void;
  const page = lazyPage(() => {
    asked.push(name);
    return new Promise<PageConstructor>((resolve, reject) => {
      arrive = () => resolve(() => name);
      fail = () => reject(new Error('offline'));
    });
  });
  RouteConfig.registerPage({ name, page });
  return { arrive: () => arrive(), fail: () => fail() };
}

beforeEach(() => {
  vi.useFakeTimers();
  RouteConfig.resetForTests();
  Navigator.reset();
});
afterEach(() => {
  RouteConfig.resetForTests();
  Navigator.reset();
  vi.useRealTimers();
});

describe('preloading in idle time', () => {
  it('waits for the first real screen, then fetches one page at a time, including pages registered meanwhile', async () => {
    const asked: string[] = [];
    for (const name of [SPLASH_ROUTE, '/first']) Navigator.addRoute({ name, page: () => name });
    void Navigator.offAllNamed(SPLASH_ROUTE);
    const a = slowPage('/a', asked);
    RouteConfig.registerPage({ name: '/eager', page: () => 'eager' });
    const b = slowPage('/b', asked);
    preloadWhenIdle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([]);

    // The splash has taken over from the launch screen, but fetches the next screen's code alone.
    takeOverLaunchScreen();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([]);

    void Navigator.offAllNamed('/first');
    await vi.advanceTimersByTimeAsync(100);
    expect(asked).toEqual(['/a']);
    const c = slowPage('/c', asked);
    // A second call while a pass runs starts no second one.
    preloadWhenIdle();
    a.fail();
    await vi.advanceTimersByTimeAsync(100);
    expect(asked).toEqual(['/a', '/b']);
    b.arrive();
    await vi.advanceTimersByTimeAsync(100);
    expect(asked).toEqual(['/a', '/b', '/c']);
    c.arrive();
    await vi.advanceTimersByTimeAsync(1000);

    // The pass has ended: a page registered later is fetched by the next call.
    const d = slowPage('/d', asked);
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toHaveLength(3);
    preloadWhenIdle();
    await vi.advanceTimersByTimeAsync(100);
    expect(asked).toEqual(['/a', '/b', '/c', '/d']);
    d.arrive();
  });
});
