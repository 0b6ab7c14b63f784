/*
 * Renders the grid into a DOM and drives it with real events: one test covers which transition
 * events reach the handlers above the grid, the other a whole long press from pen down to release.
 * The drag needs its order kept: press, small move, elapsed timer, release.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DraggableGridItem } from './DraggableGridItem';
import { DraggableGridViewBuilder, LONG_PRESS_MS } from './DraggableGridViewBuilder';

describe('DraggableGridViewBuilder', () => {
  // The drag test installs fake timers; without this they would leak into whatever test runs next.
  afterEach(() => vi.useRealTimers());

  it("keeps its cells' transition events from the handlers above it, and only those", () => {
    const heard = vi.fn();
    const items = ['A', 'B'].map((name, index) => new DraggableGridItem(<span>{name}</span>, index + 1));
    const { container, getByText } = render(
      <div onTransitionEnd={(event) => heard(event.target)}>
        <DraggableGridViewBuilder items={items} gridDelegate={{ crossAxisCount: 4 }} />
        <p>outside</p>
      </div>,
    );
    const cells = container.querySelectorAll('[data-grid-index]');
    expect(cells).toHaveLength(2);
    for (const cell of cells) cell.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(heard).not.toHaveBeenCalled();

    // The counterpart: an element outside the grid is still heard, so the silence above does not
    // come from a handler that never fires.
    const outside = getByText('outside');
    outside.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(heard).toHaveBeenCalledExactlyOnceWith(outside);
  });

  it('drags a cell pressed with a wobbling pen, shows it under the pen and puts it back when let go outside', () => {
    vi.useFakeTimers();
    const moved = vi.fn();
    const items = ['A', 'B'].map((name, index) => new DraggableGridItem(<span>{name}</span>, index + 1));
    const { container, getByText, queryByTestId } = render(
      <DraggableGridViewBuilder
        items={items}
        gridDelegate={{ crossAxisCount: 4 }}
        feedbackBuilder={(list, index) => <b>{`moving ${list[index]?.code}`}</b>}
        onDragCompletion={moved}
      />,
    );
    const cell = container.querySelector('[data-grid-index="1"]')!;
    fireEvent.pointerDown(cell, { pointerId: 7, pointerType: 'pen', button: 0, clientX: 50, clientY: 50 });
    // Moves about 4.5 px before the press has lasted, which must not cancel it. The event goes to
    // the window itself, with the pointerId of the press.
    act(
      () =>
        void window.dispatchEvent(
          new PointerEvent('pointermove', { pointerId: 7, clientX: 54, clientY: 52 }),
        ),
    );
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(getByText('moving 2')).toBeTruthy();

    act(
      () =>
        void window.dispatchEvent(
          new PointerEvent('pointerup', { pointerId: 7, clientX: 900, clientY: 900 }),
        ),
    );
    // No cell has accepted the item, so the drag ends as cancelled: the feedback is gone and the
    // owner hears of no move.
    expect(queryByTestId('drag-feedback')).toBeNull();
    expect(moved).not.toHaveBeenCalled();
  });
});
