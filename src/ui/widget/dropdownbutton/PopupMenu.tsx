import type { KeyboardEvent, ReactNode } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ActiveRoute } from '@/runtime';
import { Navigator } from '@/runtime';
import { cssColor } from '@/ui/color';

import { CusBehavior } from '../scrollbar/CusBehavior';

export const MENU_ITEM_HEIGHT = 48;
export const MENU_MIN_HEIGHT = 60;
export const MENU_MAX_HEIGHT = 400;

export interface MenuShape {
  /** One radius, or a CSS list of four corner radii. */
  borderRadius?: number | string;
  borderColor?: number;
  borderWidth?: number;
}

/** A rectangle in the coordinates of the app's frame. */
export interface FrameRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PopupMenuProps<T> {
  route: ActiveRoute;
  items: readonly T[];
  selectedItem: T;
  /** Where the list goes: its top-left corner, in the frame's coordinates. */
  left: number;
  top: number;
  /** The app frame, in viewport coordinates, to keep the list inside it. */
  frame: FrameRect;
  width: number;
  color?: number;
  shape?: MenuShape;
  buildEntry: (item: T, isSelected: boolean) => ReactNode;
  /** The list's accessible name. */
  label?: string;
}

/** What a popup list closes with: the chosen item, boxed so that any value of T can be chosen. */
export interface MenuChoice<T> {
  item: T;
}

/** The list of a dropdown, drawn in a modal route; the route's veil closes it on a tap outside. */
export function PopupMenu<T>({
  route,
  items,
  selectedItem,
  left,
  top,
  frame,
  width,
  color,
  shape,
  buildEntry,
  label,
}: PopupMenuProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState<{ x: number; y: number } | null>(null);
  const height = Math.min(MENU_MAX_HEIGHT, Math.max(MENU_MIN_HEIGHT, items.length * MENU_ITEM_HEIGHT));

  // The route centres what it shows: measure where that is and place the list from there.
  useLayoutEffect(() => {
    const box = anchor.current?.getBoundingClientRect();
    if (!box) return;
    const x = Math.max(0, Math.min(left, frame.width - width));
    const y = Math.max(0, Math.min(top, frame.height - height));
    setOffset({ x: frame.left + x - box.left, y: frame.top + y - box.top });
  }, [left, top, frame, width, height]);

  // Once placed, the chosen option takes the focus, so the keyboard can move on from it.
  const placed = offset !== null;
  useEffect(() => {
    if (!placed) return;
    const options = optionsOf(list.current);
    (options.find((option) => option.getAttribute('aria-selected') === 'true') ?? options[0])?.focus();
  }, [placed]);

  const choose = (item: T) => Navigator.removeRoute(route, { item } satisfies MenuChoice<T>);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const options = optionsOf(list.current);
    const current = options.indexOf(document.activeElement as HTMLElement);
    const target = nextOption(event.key, current, options.length);
    if (target !== null) options[target]?.focus();
    else if (event.key === 'Escape') Navigator.removeRoute(route);
    else if ((event.key === 'Enter' || event.key === ' ') && current >= 0) choose(items[current] as T);
    else return;
    event.preventDefault();
  };

  return (
    <div ref={anchor} style={{ position: 'relative', width: 0, height: 0 }}>
      <div
        ref={list}
        role="listbox"
        aria-label={label ?? '选项'}
        onKeyDown={onKeyDown}
        style={{
          position: 'absolute',
          left: offset?.x ?? 0,
          top: offset?.y ?? 0,
          visibility: offset ? 'visible' : 'hidden',
          width,
          minHeight: MENU_MIN_HEIGHT,
          maxHeight: MENU_MAX_HEIGHT,
          overflowY: 'auto',
          boxSizing: 'border-box',
          background: color === undefined ? '#2c2c2e' : cssColor(color),
          borderRadius: shape?.borderRadius ?? 4,
          border:
            shape?.borderWidth && shape.borderColor !== undefined
              ? `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`
              : undefined,
          boxShadow: '0 6px 20px rgba(0, 0, 0, 0.45)',
          ...CusBehavior.scrollStyle(),
        }}
      >
        {items.map((item, index) => {
          const isSelected = Object.is(item, selectedItem);
          return (
            <div
              key={index}
              role="option"
              aria-selected={isSelected}
              tabIndex={isSelected ? 0 : -1}
              style={{
                display: 'flex',
                alignItems: 'center',
                height: MENU_ITEM_HEIGHT,
                width,
                cursor: 'pointer',
              }}
              onClick={() => choose(item)}
            >
              <div style={{ width }}>{buildEntry(item, isSelected)}</div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

const optionsOf = (list: HTMLElement | null): HTMLElement[] =>
  list ? [...list.querySelectorAll<HTMLElement>('[role="option"]')] : [];

/** The option a navigation key moves to from `current` (-1: none has the focus), or null for other keys. */
function nextOption(key: string, current: number, count: number): number | null {
  if (count === 0) return null;
  if (key === 'ArrowDown') return Math.min(count - 1, current + 1);
  if (key === 'ArrowUp') return current < 0 ? count - 1 : Math.max(0, current - 1);
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}
