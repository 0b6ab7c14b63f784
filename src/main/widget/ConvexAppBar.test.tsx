/*
 * Checks the rendered bar from outside: which slot the overlay shows, where it stands, what taps
 * report and which DOM nodes survive a switch. renderBar mounts a bar of three slots with slot 1
 * selected unless a test passes its own controller. Tests then click, or set the controller's
 * index inside act, and read the result back through the overlay's test id.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BottomBarTabBuilder } from './BottomBarTabBuilder';
import { ConvexAppBar } from './ConvexAppBar';
import { TabController } from './TabController';

const items = ['领养', '宠物', '我的'].map((title) => ({ title, icon: <i />, activeIcon: <b /> }));
const builder = new BottomBarTabBuilder(items, 0xff007ff5, 0xffc5c5c5, 1, <i />, <b />);

/**
 * Returns the controller and the onTap mock it used, so a test can drive the bar from either side
 * and compare both.
 */
function renderBar({ isRtl = false, controller = new TabController(3, 1), onTap = vi.fn() } = {}) {
  const { container } = render(
    <ConvexAppBar
      itemBuilder={builder}
      onTap={onTap}
      controller={controller}
      backgroundColor={0}
      count={3}
      height={76}
      top={0}
      width={360}
      isRtl={isRtl}
    />,
  );
  return { controller, onTap, container };
}

const overlay = () => screen.getByTestId('convex-selected');

describe('ConvexAppBar', () => {
  afterEach(cleanup);

  it('draws the selected slot as the overlay and leaves its own slot empty', () => {
    renderBar();
    expect(overlay().textContent).toBe('宠物');
    // Slot 1 of 3 has alignment 0, so the shift is (0 + 1) / 2 × 2 × 100 = 100% of the overlay's
    // own width.
    expect(overlay().style.transform).toBe('translate3d(100%, 0, 0)');
    const tabs = screen.getAllByRole('tab').filter((tab) => tab !== overlay());
    expect(tabs.map((tab) => tab.textContent)).toEqual(['领养', '我的']);
  });

  it('reports a tap on the overlay with the selected index, and a tap on a slot with its own', () => {
    const { onTap, controller } = renderBar();
    fireEvent.click(overlay());
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    // Tapping the selected slot leaves the index alone, as animateTo returns early for an equal
    // index, yet onTap still hears 1.
    expect(onTap.mock.calls).toEqual([[1], [2]]);
    expect(controller.index).toBe(2);
  });

  it('mirrors the overlay right to left', () => {
    const controller = new TabController(3, 0);
    renderBar({ isRtl: true, controller });
    // Index 0 aligns at -1, mirrored to 1, which gives (1 + 1) / 2 × 2 × 100 = 200%.
    expect(overlay().style.transform).toBe('translate3d(200%, 0, 0)');
    act(() => {
      controller.index = 2;
    });
    expect(overlay().textContent).toBe('我的');
    expect(overlay().style.transform).toBe('translate3d(0%, 0, 0)');
  });

  it('keeps every slot and overlay picture mounted across switches, so a switch builds nothing', () => {
    const { controller, container } = renderBar();
    const pictures = () => [...container.querySelectorAll('i, b')];
    const before = pictures();
    // The round starts and ends at slot 1, so each step is a real change and the last tree has the
    // same selection as the first.
    for (const index of [2, 0, 1]) {
      act(() => {
        controller.index = index;
      });
      expect(overlay().textContent).toBe(items[index]!.title);
      expect(screen.getAllByRole('tab')).toHaveLength(3);
    }
    const after = pictures();
    expect(after).toHaveLength(before.length);
    // Compares node identity, not markup: a picture that was unmounted and built again would look
    // equal but be another node.
    expect(after.every((node, i) => node === before[i])).toBe(true);
  });
});
