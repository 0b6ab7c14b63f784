/*
 * Checks when takeOverWhenStartedElsewhere removes the launch screen: not while the splash is the
 * bottom route, but soon after another page is. Each case starts with an empty navigator and a
 * fresh element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator } from '@/runtime';

import { takeOverWhenStartedElsewhere } from './launchScreen';

const SPLASH = '/page/splash';
const launchScreen = () => document.getElementById('launch-screen');

beforeEach(() => {
  vi.useFakeTimers();
  Navigator.reset();
  for (const name of [SPLASH, '/page/other']) Navigator.addRoute({ name, page: () => name });
  document.body.insertAdjacentHTML('beforeend', '<div id="launch-screen"></div>');
});
afterEach(() => {
  launchScreen()?.remove();
  Navigator.reset();
  vi.useRealTimers();
});

describe('the launch screen', () => {
  it.each([
    ['stays over the splash, which takes it over itself', SPLASH, true],
    ['goes once another first page has had a frame', '/page/other', false],
  ])('%s', async (_label, first, stays) => {
    // Subscribed while the stack is still empty, so the immediate check finds no route and the
    // navigation below triggers the next one.
    const unwatch = takeOverWhenStartedElsewhere(SPLASH);
    void Navigator.offAllNamed(first);
    await vi.advanceTimersByTimeAsync(100);
    expect(launchScreen() !== null).toBe(stays);
    unwatch();
  });
});
