import { useEffect, useState, useSyncExternalStore } from 'react';

import { ConvexPainter } from '@/main/painters/ConvexPainter';

import type { BottomBarTabBuilder } from './BottomBarTabBuilder';
import styles from './ConvexAppBar.module.css';
import { ConvexAppBarState, overlayAlignment } from './ConvexAppBarState';
import type { Curve } from './curves';
import type { TabController } from './TabController';

export interface ConvexAppBarProps {
  itemBuilder: BottomBarTabBuilder;
  onTap?: ((index: number) => void) | null;
  controller: TabController | null;
  /** ARGB fill of the bar's own shape. */
  backgroundColor: number;
  count: number;
  height: number;
  /** Top of the selected item's overlay and of the convex shape. */
  top: number;
  curve?: Curve;
  width: number;
  /** Width and height of the convex bump; zero draws the plain bar. */
  convexWidth?: number;
  convexHeight?: number;
  isRtl?: boolean;
  /** Height of the painted shape, bottom-aligned; the bar height when not given. */
  shapeHeight?: number;
}

/** The tab bar: equal slots, the selected one drawn as an overlay above its slot, following the controller. */
export function ConvexAppBar({
  itemBuilder,
  onTap,
  controller,
  backgroundColor,
  count,
  height,
  top,
  curve,
  width,
  convexWidth = 0,
  convexHeight = 0,
  isRtl = false,
  shapeHeight = height,
}: ConvexAppBarProps) {
  const [state] = useState(() => new ConvexAppBarState({ count, tabController: controller, curve, onTap }));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  state.onTap = onTap ?? null;

  useEffect(() => {
    state.configure({ count, tabController: controller, curve, onTap: state.onTap });
    return () => state.dispose();
  }, [state, count, controller, curve]);

  const current = state.currentIndex ?? controller?.index ?? 0;
  const slots = [];
  const overlays = [];
  for (let i = 0; i < count; i++) {
    const isCurrent = i === current;
    // The current slot stays mounted but shows nothing, so a switch only flips opacity.
    slots.push(
      <div
        key={i}
        className={`${styles.slot} ${isCurrent ? styles.emptySlot : ''}`}
        role={isCurrent ? undefined : 'tab'}
        aria-selected={isCurrent ? undefined : false}
        aria-hidden={isCurrent || undefined}
        onClick={isCurrent ? undefined : () => state.onTabClick(i)}
      >
        {itemBuilder.build(i, false)}
      </div>,
    );
    // Aligned at x ∈ −1…1 across the free width (1 − 1/n), written as a shift in the overlay's own widths.
    const x = overlayAlignment(i, count, isRtl);
    const shift = count < 2 ? 0 : ((x + 1) / 2) * (count - 1) * 100;
    // One overlay per slot, standing above it; only the current one shows and takes taps. Every face of
    // every slot thus stays mounted, and a switch builds no icon, filter or picture in the frame after the tap.
    overlays.push(
      <div
        key={i}
        className={`${styles.overlay} ${isCurrent ? '' : styles.idleOverlay}`}
        style={{ width: `${100 / count}%`, transform: `translate3d(${shift}%, 0, 0)` }}
        role={isCurrent ? 'tab' : undefined}
        aria-selected={isCurrent || undefined}
        aria-hidden={isCurrent ? undefined : true}
        data-testid={isCurrent ? 'convex-selected' : undefined}
        onClick={isCurrent ? () => state.onTabClick(i) : undefined}
      >
        {itemBuilder.build(i, true)}
      </div>,
    );
  }
  return (
    <div className={styles.bar} style={{ height }} role="tablist">
      <ConvexPainter
        color={backgroundColor}
        convexHeight={convexHeight}
        convexWidth={convexWidth}
        animation={state}
        isRtl={isRtl}
        top={top}
        width={width}
        height={shapeHeight}
      />
      <div className={styles.row} style={{ height, direction: isRtl ? 'rtl' : 'ltr' }}>
        {slots}
      </div>
      <div className={styles.overlayTrack} style={{ top }}>
        {overlays}
      </div>
    </div>
  );
}
