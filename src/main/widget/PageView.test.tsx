/*
 * Checks that the pager moves its track without rendering, renders once the move lands, and builds
 * neighbouring pages late. renderPager mounts three pages, records each itemBuilder call in builds
 * and exposes the track element. Tests start moves through the PageController, step the fake clock
 * frame by frame, and compare the track's transform with the calls recorded so far.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Curves } from './curves';
import { PageController } from './PageController';
import { PageView } from './PageView';

/**
 * The fake requestAnimationFrame fires on a 16 ms grid, so advancing by this much runs one frame.
 */
const FRAME = 16;

function renderPager(strict: boolean, initialPage = 1) {
  const controller = new PageController(initialPage);
  const builds: number[] = [];
  const pages = [0, 1, 2].map((i) => <p key={i}>page {i}</p>);
  const pager = (
    <PageView
      controller={controller}
      itemCount={3}
      itemBuilder={(index) => {
        builds.push(index);
        return pages[index];
      }}
      allowImplicitScrolling
    />
  );
  // StrictMode mounts, unmounts and mounts again: the pager must still follow its controller after that.
  const { container } = render(strict ? <StrictMode>{pager}</StrictMode> : pager);
  const track = container.firstElementChild!.firstElementChild as HTMLElement;
  // Lists the pages without the inert attribute; the pager leaves it off the shown page alone, so
  // the result names the page that takes input.
  const interactive = () => [...track.children].flatMap((page, i) => (page.hasAttribute('inert') ? [] : [i]));
  return { controller, builds, track, interactive };
}

describe('PageView', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'Date',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
      ],
    });
  });
  // Unmounting comes first, so the effects' cleanups still run against the fake clock they were
  // started under.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([false, true])(
    'moves the track on frames and renders its pages again only when the move lands (StrictMode %s)',
    async (strict) => {
      const { controller, builds, track, interactive } = renderPager(strict);
      expect(interactive()).toEqual([1]);
      // The neighbours are built in idle time after the first frame.
      await act(() => vi.advanceTimersByTimeAsync(3 * FRAME));
      // Empties the array in place, because itemBuilder keeps pushing to this same one.
      builds.length = 0;
      // 10 ms is shorter than a frame, so the move needs just two frames: the first draws the
      // start, the second already lands.
      act(() => controller.animateToPage(2, { duration: 10, curve: Curves.linear }));
      act(() => vi.advanceTimersByTime(FRAME));
      // The tap and the move's first frame render nothing: the first frame still shows the start.
      expect(builds).toEqual([]);
      expect(track.style.transform).toBe('translate3d(-100%, 0, 0)');
      expect(interactive()).toEqual([1]);
      act(() => vi.advanceTimersByTime(FRAME));
      expect(track.style.transform).toBe('translate3d(-200%, 0, 0)');
      expect(interactive()).toEqual([2]);
      // The landing renders the view once and asks for all three built pages; StrictMode calls the
      // component twice per render, which doubles the list.
      expect(builds).toEqual(strict ? [0, 1, 2, 0, 1, 2] : [0, 1, 2]);
    },
  );

  it('builds the page it shows at once and its neighbours in idle time', async () => {
    const { builds, track } = renderPager(false);
    expect(builds).toEqual([1]);
    // Each page has its positioned box from the start, and a page not built yet is an empty box.
    expect([...track.children].map((page) => page.textContent)).toEqual(['', 'page 1', '']);
    await act(() => vi.advanceTimersByTimeAsync(3 * FRAME));
    expect([...track.children].map((page) => page.textContent)).toEqual(['page 0', 'page 1', 'page 2']);
  });

  it('jumps at once', () => {
    const { controller, track, interactive } = renderPager(false);
    // No clock step follows, so the transform and the inert flags must both change within this
    // call.
    act(() => controller.jumpToPage(0));
    expect(track.style.transform).toBe('translate3d(0%, 0, 0)');
    expect(interactive()).toEqual([0]);
  });
});
