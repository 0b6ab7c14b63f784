/*
 * Checks the working order of a drag and the grid's layout arithmetic as plain objects, without
 * rendering. The drag helper plays a list of steps against a fresh state and returns the final
 * order, the hover state, the answers of the cells and the reports to the owner; the table of
 * stories compares these. Other tests call the state directly where a value in the middle of a
 * drag matters.
 */
import { describe, expect, it, vi } from 'vitest';

import { DraggableGridItem } from './DraggableGridItem';
import { DraggableGridViewBuilderState } from './DraggableGridViewBuilderState';
import { cellAt, gridGeometry } from './gridGeometry';

const NAMES = ['A', 'B', 'C', 'D'];

/** A grid of A, B, C, D whose codes are not their positions, so a position mix-up shows. */
function aGrid() {
  // The codes are 100, 107, 114 and 121, so C has index 2 but code 114.
  const items = NAMES.map((name, index) => new DraggableGridItem(name, 100 + index * 7));
  return { items, state: new DraggableGridViewBuilderState(items) };
}

/**
 * A 'drop' counts only over an entered cell that accepted; otherwise it cancels, as
 * 'dropElsewhere' does in every case.
 */
type Step = { over: number } | 'leave' | 'drop' | 'dropElsewhere';

/**
 * Drives a drag of `dragged` through the steps as the grid does: every move to another cell first
 * leaves the cell it was over, and each cell is tested with the item it was last drawn with.
 */
function drag(dragged: string, steps: Step[]) {
  const { items, state } = aGrid();
  const reports: [string[], number, number][] = [];
  // Copies the names at the moment of the call, so later changes to the list cannot alter a
  // recorded report.
  const onDragCompletion = vi.fn((list: DraggableGridItem[], from: number, to: number) =>
    reports.push([list.map((item) => item.child as string), from, to]),
  );
  const item = items[NAMES.indexOf(dragged)]!;
  state.dragStarted();
  let entered = false;
  const accepts: boolean[] = [];
  for (const step of steps) {
    if (typeof step === 'object') {
      // Taken before left() restores the order. With A over 1 the grid shows BACD, so cell 0 was
      // drawn with B and accepts A on its way back. Read after left(), it would hold A itself and
      // refuse.
      const drawn = [...state.list];
      if (entered) state.left();
      accepts.push(state.willAccept(item, step.over, drawn[step.over]));
      entered = true;
    } else if (step === 'leave') {
      // The last answer in accepts stays true after a leave, so entered has to be cleared to stop
      // a later drop from counting.
      state.left();
      entered = false;
    } else if (step === 'drop' && entered && accepts.at(-1)) {
      state.accepted(onDragCompletion);
    } else {
      state.canceled();
    }
  }
  return {
    order: state.list.map((entry) => entry.child as string),
    hoverIndex: state.hoverIndex,
    isHovering: state.isHovering,
    accepts,
    reports,
  };
}

describe('the drag of a grid cell', () => {
  it.each([
    {
      story: 'dropped over its own cell right after the start: refused, nothing reported',
      dragged: 'C',
      steps: ['drop'] as Step[],
      order: 'ABCD',
      accepts: [],
      reports: [],
    },
    {
      story: 'over cell 0, dropped there',
      dragged: 'C',
      steps: [{ over: 0 }, 'drop'] as Step[],
      order: 'CABD',
      accepts: [true],
      reports: [['CABD', 2, 0]],
    },
    {
      story: 'over 0, then straight over 3',
      dragged: 'C',
      steps: [{ over: 0 }, { over: 3 }, 'drop'] as Step[],
      order: 'ABDC',
      accepts: [true, true],
      reports: [['ABDC', 2, 3]],
    },
    {
      story: 'over 3, then back over its starting place',
      dragged: 'C',
      steps: [{ over: 3 }, { over: 2 }, 'drop'] as Step[],
      order: 'ABCD',
      accepts: [true, true],
      reports: [['ABCD', 2, 2]],
    },
    {
      story: 'released between cells after hovering',
      dragged: 'C',
      steps: [{ over: 1 }, 'leave', 'dropElsewhere'] as Step[],
      order: 'ABCD',
      accepts: [true],
      reports: [],
    },
    {
      story: 'the first item dragged off and back onto its place',
      dragged: 'A',
      steps: [{ over: 1 }, { over: 0 }, 'drop'] as Step[],
      order: 'ABCD',
      accepts: [true, true],
      reports: [['ABCD', 0, 0]],
    },
    {
      story: 'the last item moved to the front',
      dragged: 'D',
      steps: [{ over: 0 }, 'drop'] as Step[],
      order: 'DABC',
      accepts: [true],
      reports: [['DABC', 3, 0]],
    },
  ])('$story', ({ dragged, steps, order, accepts, reports }) => {
    const result = drag(dragged, steps);
    expect(result.order.join('')).toBe(order);
    expect(result.accepts).toEqual(accepts);
    // The from index belongs to the order at drag start and the to index to the finished list. A
    // drop back on the starting place is reported too, as 2 to 2 for C.
    expect(result.reports.map(([list, from, to]) => [list.join(''), from, to])).toEqual(reports);
    // Holds for every row, because an accepted and a cancelled drop both reset the hover state.
    expect([result.hoverIndex, result.isHovering]).toEqual([-1, false]);
  });

  it('shows the dragged item in the hovered place and returns to the start order on leaving', () => {
    const { items, state } = aGrid();
    state.dragStarted();
    // C is taken out at 2, leaving ABD, and put in at 0, which gives CABD.
    expect(state.willAccept(items[2]!, 0, items[0])).toBe(true);
    expect(state.list.map((item) => item.child)).toEqual(['C', 'A', 'B', 'D']);
    expect([state.hoverIndex, state.isHovering]).toEqual([0, true]);
    // Restores the copy that dragStarted made; without that call it would be the order from
    // construction.
    state.left();
    expect(state.list.map((item) => item.child)).toEqual(['A', 'B', 'C', 'D']);
    expect([state.hoverIndex, state.isHovering]).toEqual([-1, false]);
  });

  it('matches items by code only, and a report lets the owner replay the move on its own list', () => {
    const { items, state } = aGrid();
    // Another object with C's code, 114: the state finds the place by code and puts this object
    // into the list.
    const lookalike = new DraggableGridItem('C', items[2]!.code);
    let report: [number, number] | null = null;
    state.dragStarted();
    expect(state.willAccept(lookalike, 0, items[0])).toBe(true);
    state.accepted((_list, from, to) => (report = [from, to]));
    const owners = [...NAMES];
    // The target index counts after the removal, so the owner must take the item out first: ABCD
    // without index 2 is ABD, and inserting at 0 gives CABD.
    const [moved] = owners.splice(report![0], 1);
    owners.splice(report![1], 0, moved!);
    expect(owners).toEqual(state.list.map((item) => item.child));
  });

  it('takes new items from the owner as both orders, keeping the hover state', () => {
    const { items, state } = aGrid();
    state.dragStarted();
    state.willAccept(items[2]!, 1, items[1]);
    // Replaces both orders while C hovers over cell 1. The hover values stay 1 and true although C
    // is no longer in the list.
    state.setItems([items[3]!, items[0]!]);
    expect(state.list.map((item) => item.child)).toEqual(['D', 'A']);
    expect(state.orgList.map((item) => item.child)).toEqual(['D', 'A']);
    expect([state.hoverIndex, state.isHovering]).toEqual([1, true]);
    // The dragged item is gone: a cell can no longer take it.
    expect(state.willAccept(items[2]!, 0, items[3])).toBe(false);
  });
});

describe('the grid layout', () => {
  const toolbox = { crossAxisCount: 4, mainAxisSpacing: 2, crossAxisSpacing: 15, childAspectRatio: 1 };
  const padding = { top: 0, right: 0, bottom: 0, left: 0 };

  it('places square cells in rows of four with the spacings, and finds no cell in the gaps', () => {
    const { cells, contentHeight } = gridGeometry({
      delegate: toolbox,
      vertical: true,
      reverse: false,
      padding,
      width: 360,
      height: 200,
      count: 5,
    });
    // 78.75 wide, so columns start every 93.75 and rows every 80.75.
    const side = (360 - 3 * 15) / 4;
    expect(cells[1]).toEqual({ x: side + 15, y: 0, width: side, height: side });
    // Index 4 wraps to the first column of the second row.
    expect(cells[4]).toEqual({ x: 0, y: side + 2, width: side, height: side });
    // Two rows and the one gap between them: 159.5.
    expect(contentHeight).toBeCloseTo(2 * side + 2);
    expect(cellAt(cells, side + 15 + 1, 1)).toBe(1);
    // x = 83.75 falls in the gap between 78.75 and 93.75.
    expect(cellAt(cells, side + 5, 1)).toBe(-1);
    // y = 79.75 falls in the gap between the rows, from 78.75 to 80.75.
    expect(cellAt(cells, 10, side + 1)).toBe(-1);
    // Inside the second column of the second row, which stays empty because there are only five
    // items.
    expect(cellAt(cells, 100, side + 10)).toBe(-1);
  });

  it('draws no cells without items', () => {
    const { cells, contentHeight } = gridGeometry({
      delegate: toolbox,
      vertical: true,
      reverse: false,
      padding,
      width: 360,
      height: 200,
      count: 0,
    });
    expect(cells).toEqual([]);
    // Zero rows must not count a gap: rows minus one times the spacing would give −2.
    expect(contentHeight).toBe(0);
  });
});
