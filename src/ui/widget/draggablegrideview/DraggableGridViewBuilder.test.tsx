import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { DraggableGridItem } from './DraggableGridItem';
import { DraggableGridViewBuilder } from './DraggableGridViewBuilder';

describe('DraggableGridViewBuilder', () => {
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

    const outside = getByText('outside');
    outside.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(heard).toHaveBeenCalledExactlyOnceWith(outside);
  });
});
