/*
 * Drives the shared Navigator and checks the DOM that NavigatorView draws from it. Tests mount the
 * view, change the stack or the notification list inside act so that React has rendered before the
 * next assertion, then find layers by data attribute and controls by role. Navigator and Registry
 * are process-wide, so routes and entries are cleared before a test starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { Registry } from './Registry';

/**
 * The count is part of the button's name, so a remounted page would read 0 again and give itself
 * away.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Throws while React renders it, not while the route's page function runs, so the error lands in
 * the RouteErrorBoundary around the element.
 */
function Broken(): never {
  throw new Error('build failed');
}

describe('NavigatorView', () => {
  beforeEach(() => {
    Registry.reset();
    Navigator.reset();
    Navigator.addRoute({ name: '/a', page: () => <Counter label="a" /> });
    Navigator.addRoute({ name: '/b', page: () => <Counter label="b" /> });
  });
  afterEach(() => Navigator.reset());

  it('keeps a covered page mounted with its state while only the top route takes input', () => {
    render(<NavigatorView />);
    // `void` makes the callback return undefined, which keeps act synchronous whatever toNamed
    // returns.
    act(() => void Navigator.toNamed('/a'));
    fireEvent.click(screen.getByRole('button', { name: 'a 0' }));
    act(() => void Navigator.toNamed('/b'));
    const covered = document.querySelector('[data-route="/a"]') as HTMLElement;
    expect(covered.inert).toBe(true);
    expect(covered.getAttribute('aria-hidden')).toBe('true');
    act(() => Navigator.back());
    expect(screen.getByRole('button', { name: 'a 1' })).toBeTruthy();
    expect((document.querySelector('[data-route="/a"]') as HTMLElement).inert).toBe(false);
  });

  it('leaves the page under a dialog visible and closes a dismissible dialog on a veil tap', () => {
    render(<NavigatorView />);
    act(() => void Navigator.toNamed('/a'));
    act(() => void Navigator.openDialog(() => <p>dialog</p>));
    // The dialog is no page, so the last page index stays 0 and /a does not count as covered,
    // though it is inert.
    expect(document.querySelector('[data-route="/a"]')?.getAttribute('aria-hidden')).toBeNull();
    fireEvent.click(screen.getByTestId('barrier'));
    expect(screen.queryByText('dialog')).toBeNull();
  });

  it('shows nothing for a route whose build throws and keeps the others running', () => {
    Navigator.addRoute({ name: '/broken', page: () => <Broken /> });
    // Cancelling the event keeps an error that reaches the window from being reported as uncaught.
    const onError = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', onError);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NavigatorView />);
    act(() => void Navigator.toNamed('/a'));
    act(() => void Navigator.toNamed('/broken'));
    // The layer itself stays in the document; only the boundary inside it renders null.
    expect(document.querySelector('[data-route="/broken"]')?.textContent).toBe('');
    act(() => Navigator.back());
    expect(screen.getByRole('button', { name: 'a 0' })).toBeTruthy();
    window.removeEventListener('error', onError);
  });

  it('slides the page that back removed out over the revealed page, and only on back', () => {
    // Installed before back, so that the removal timer of the leaving picture is a fake one.
    vi.useFakeTimers();
    render(<NavigatorView />);
    act(() => void Navigator.toNamed('/a'));
    act(() => void Navigator.toNamed('/b'));
    act(() => Navigator.back());
    const leaving = document.querySelector<HTMLElement>('[data-leaving-route="/b"]');
    expect(leaving?.textContent).toBe('b 0');
    expect(leaving?.inert).toBe(true);
    // Without data-route on the copy, a lookup by route name finds live layers only.
    expect(leaving?.getAttribute('data-route')).toBeNull();
    // With no animations reported, the picture is removed by a 400 ms timer, which falls due
    // exactly here.
    act(() => void vi.advanceTimersByTime(400));
    expect(document.querySelector('[data-leaving-route]')).toBeNull();

    // Replacing the top page is a new page coming in, not a way back.
    act(() => void Navigator.offNamed('/b'));
    // The page now on top was not in the previous stack, so backedOutPage returns undefined.
    expect(document.querySelector('[data-leaving-route]')).toBeNull();
    vi.useRealTimers();
  });

  it('draws the notification bar at the top as a status', () => {
    render(<NavigatorView />);
    act(() => Navigator.showSnackbar('完成', '验证码已发送'));
    expect(screen.getByRole('status').textContent).toBe('完成验证码已发送');
  });

  // The finger starts at 40 and must rise 12 px: 30 gives 10 and stays, 10 gives 30 and dismisses,
  // while 60 and 90 give -20 and -50.
  it.each([
    { gesture: 'a tap', moves: [], click: true, dismissed: true },
    { gesture: 'a swipe up', moves: [30, 10], click: false, dismissed: true },
    { gesture: 'a small upward move', moves: [30], click: false, dismissed: false },
    { gesture: 'a swipe down', moves: [60, 90], click: false, dismissed: false },
  ])('lets $gesture on the notification bar dismiss it: $dismissed', ({ moves, click, dismissed }) => {
    render(<NavigatorView />);
    act(() => Navigator.showSnackbar('完成', '验证码已发送'));
    const bar = screen.getByRole('status');
    fireEvent.pointerDown(bar, { clientY: 40 });
    for (const clientY of moves) fireEvent.pointerMove(bar, { clientY });
    fireEvent.pointerUp(bar);
    // Fired by hand, since synthetic pointer events do not produce a click.
    if (click) fireEvent.click(bar);
    expect(screen.queryByRole('status') === null).toBe(dismissed);
    expect(Navigator.snackbars.length).toBe(dismissed ? 0 : 1);
  });
});
