// @vitest-environment node
import { describe, expect, it } from 'vitest';

import type { GridGeometryInput } from './gridGeometry';
import { cellAt, contentPoint, coveredCells, dropTargetAt, gridGeometry, paddingOf } from './gridGeometry';

/**
 * Spread into a case's padding so that it names just the sides it changes.
 */
const NO_PADDING = { top: 0, right: 0, bottom: 0, left: 0 };

/** The toolbox's grid: 4 square columns, 2 apart along the main axis and 15 across, in a 345 wide box. */
function aGrid(overrides: Partial<GridGeometryInput> = {}): GridGeometryInput {
  // The width gives whole numbers: (345 - 3 * 15) / 4 = 75 per cell, so columns start 90 apart and
  // rows 77.
  return {
    delegate: { crossAxisCount: 4, mainAxisSpacing: 2, crossAxisSpacing: 15, childAspectRatio: 1 },
    vertical: true,
    reverse: false,
    padding: NO_PADDING,
    width: 345,
    height: 400,
    count: 5,
    ...overrides,
  };
}

describe('where the cells sit', () => {
  it('lays cells out row by row, sized by the columns and spacings, and sizes the content to them', () => {
    const { cells, contentWidth, contentHeight } = gridGeometry(aGrid());
    expect(cells.map(({ x, y }) => [x, y])).toEqual([
      [0, 0],
      [90, 0],
      [180, 0],
      [270, 0],
      [0, 77],
    ]);
    expect(cells[0]).toMatchObject({ width: 75, height: 75 });
    // Five items in four columns make two rows: 2 * 75 + 2 = 152. The width stays the box's own.
    expect([contentWidth, contentHeight]).toEqual([345, 152]);
  });

  // The extra 5 of width makes up for the left padding, so cells stay 75 and the last one sits at
  // 10 + 77 = 87. Reversed, a lone cell ends flush with the 400 high box at 400 - 75 = 325, though
  // the content height counts just its row. Horizontally, the columns divide the height.
  it.each([
    [
      'padding moves every cell and adds to the content',
      { padding: { ...NO_PADDING, top: 10, left: 5 }, width: 350 },
      [5, 87],
      162,
    ],
    ['a reversed grid starts at the far end', { reverse: true, count: 1 }, [0, 325], 75],
    [
      'a horizontal grid runs its rows across',
      { vertical: false, height: 345, width: 400, count: 5 },
      [77, 0],
      345,
    ],
  ] as const)('%s', (_case, overrides, lastCell, contentHeight) => {
    const { cells, contentHeight: height } = gridGeometry(aGrid(overrides));
    const last = cells.at(-1)!;
    expect([last.x, last.y]).toEqual(lastCell);
    expect(height).toBe(contentHeight);
  });

  // Without rows the spacing formula must be skipped: (0 - 1) * 2 would make the height -2.
  it('draws no cells for no items', () => {
    expect(gridGeometry(aGrid({ count: 0 }))).toEqual({ cells: [], contentWidth: 345, contentHeight: 0 });
  });

  it('takes padding as one number or per side', () => {
    expect(paddingOf(4)).toEqual({ top: 4, right: 4, bottom: 4, left: 4 });
    expect(paddingOf({ left: 3 })).toEqual({ ...NO_PADDING, left: 3 });
    expect(paddingOf(undefined)).toEqual(NO_PADDING);
  });
});

describe('where a point lands', () => {
  const { cells } = gridGeometry(aGrid());

  // A cell owns its left and top edges but not its right and bottom ones: y = 76 is in the gap
  // between rows, 77 already in the second. (200, 100) would be index 6, which five items don't
  // reach.
  it.each([
    [10, 10, 0],
    [100, 74, 1],
    [170, 74, -1],
    [80, 10, -1],
    [10, 76, -1],
    [10, 77, 4],
    [200, 100, -1],
  ])('(%s, %s) is over cell %s', (x, y, index) => {
    expect(cellAt(cells, x, y)).toBe(index);
  });

  it('turns a screen point into content coordinates of a scaled, scrolled box', () => {
    const frame = { left: 20, top: 100, scale: 2, scrollLeft: 0, scrollTop: 30 };
    // The scale is undone before the scroll is added: (140 - 100) / 2 + 30 = 50.
    expect(contentPoint(frame, 60, 140)).toEqual({ x: 20, y: 50 });
  });

  it('keeps the drag source from being a drop target until the dragged item is shown somewhere', () => {
    // x = 190 lies in cell 2 (180 to 255), the source itself, so isHovering alone decides.
    expect(dropTargetAt(cells, { x: 190, y: 10 }, 2, false)).toBeNull();
    expect(dropTargetAt(cells, { x: 190, y: 10 }, 2, true)).toBe(2);
    expect(dropTargetAt(cells, { x: 10, y: 10 }, 2, false)).toBe(0);
    expect(dropTargetAt(cells, { x: 80, y: 10 }, 2, true)).toBeNull();
  });
});

describe('what the cells show during a drag', () => {
  it.each([
    ['no drag covers nothing', { hoverIndex: -1, isHovering: false }, -1, { empty: -1, placeholder: -1 }],
    [
      'a drag just started empties its cell',
      { hoverIndex: -1, isHovering: false },
      2,
      { empty: 2, placeholder: -1 },
    ],
    [
      'hovering a cell shows the placeholder there, the source no longer empty',
      { hoverIndex: 0, isHovering: true },
      2,
      { empty: -1, placeholder: 0 },
    ],
    [
      'back over its own place shows the placeholder there',
      { hoverIndex: 2, isHovering: true },
      2,
      { empty: -1, placeholder: 2 },
    ],
  ])('%s', (_case, hover, source, covered) => {
    expect(coveredCells(hover, source)).toEqual(covered);
  });
});
