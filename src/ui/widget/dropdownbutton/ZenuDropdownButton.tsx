import type { ReactNode } from 'react';
import { useRef, useState } from 'react';

import type { ActiveRoute } from '@/runtime';
import { Navigator } from '@/runtime';
import { wrapOnTap } from '@/ui/utils/Utils';

import type { FrameRect, MenuChoice, MenuShape } from './PopupMenu';
import { PopupMenu } from './PopupMenu';

export interface ZenuDropdownButtonProps<T> {
  /** At least one item; the first is chosen at the start. */
  data: readonly T[];
  itemBuilder: (item: T) => ReactNode;
  /** The chosen item's element inside the open list (nothing: `itemBuilder`). */
  selectedItemBuilder?: (item: T) => ReactNode;
  /** The button from the chosen item and whether the list is open (nothing: `itemBuilder`). */
  buttonBuilder?: (item: T, isOpen: boolean) => ReactNode;
  width: number;
  /** Called only with a newly chosen item. */
  onChanged?: (item: T) => void;
  /** The list's fill colour (ARGB) and shape. */
  color?: number;
  shape?: MenuShape;
  /** The button's accessible name when its element has no text. */
  label?: string;
}

export const POPUP_MENU_ROUTE = '/popup_menu';
const PRESSED_OPACITY = 0.6;

const present = (node: ReactNode) => node !== undefined && node !== null && node !== false;

function frameRect(element: Element | null): FrameRect {
  const frame = element?.closest('[data-app-frame]') ?? null;
  if (frame) {
    const box = frame.getBoundingClientRect();
    return { left: box.left, top: box.top, width: box.width, height: box.height };
  }
  return { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
}

/** A button that opens a list of `data` right under itself and reports a new choice. */
export function ZenuDropdownButton<T>({
  data,
  itemBuilder,
  selectedItemBuilder,
  buttonBuilder,
  width,
  onChanged,
  color,
  shape,
  label,
}: ZenuDropdownButtonProps<T>) {
  if (data.length === 0) throw new Error('ZenuDropdownButton needs at least one item');
  const [selectedItem, setSelectedItem] = useState<T>(() => data[0] as T);
  const [isOpen, setOpen] = useState(false);
  const [isPressed, setPressed] = useState(false);
  const buttonKey = useRef<HTMLButtonElement>(null);
  const openRoute = useRef<ActiveRoute | null>(null);
  const selected = useRef(selectedItem);
  selected.current = selectedItem;

  const showPopupMenu = async () => {
    if (openRoute.current) {
      Navigator.removeRoute(openRoute.current);
      return;
    }
    const button = buttonKey.current;
    const frame = frameRect(button);
    const box = button?.getBoundingClientRect();
    const x = box ? box.left - frame.left : 0;
    const y = box ? box.top - frame.top : 0;
    const hb = box?.height ?? 0;
    setOpen(true);
    const choice = await Navigator.openDialog<MenuChoice<T>>(
      (route) => {
        openRoute.current = route;
        return (
          <PopupMenu
            route={route}
            items={data}
            selectedItem={selected.current}
            left={x}
            top={y + hb}
            frame={frame}
            width={width}
            color={color}
            shape={shape}
            label={label}
            buildEntry={(item, isSelected) => {
              const chosen = isSelected ? selectedItemBuilder?.(item) : undefined;
              return present(chosen) ? chosen : itemBuilder(item);
            }}
          />
        );
      },
      { name: POPUP_MENU_ROUTE, barrierDismissible: true, barrierColor: 'transparent' },
    );
    openRoute.current = null;
    setOpen(false);
    // The focus was in the list: it goes back where the list came from.
    if (document.activeElement === document.body || !document.activeElement) buttonKey.current?.focus();
    if (!choice || Object.is(choice.item, selected.current)) return;
    selected.current = choice.item;
    setSelectedItem(choice.item);
    onChanged?.(choice.item);
  };

  const built = buttonBuilder?.(selectedItem, isOpen);
  return (
    <button
      ref={buttonKey}
      type="button"
      aria-haspopup="listbox"
      aria-expanded={isOpen}
      aria-label={label}
      onClick={wrapOnTap(() => void showPopupMenu())}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      data-pressed={isPressed || undefined}
      style={{
        // The pressed feedback, without a splash colour.
        opacity: isPressed ? PRESSED_OPACITY : 1,
        transition: 'opacity 100ms ease-out',
        display: 'block',
        width,
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'none',
        textAlign: 'inherit',
        cursor: 'pointer',
      }}
    >
      {present(built) ? built : itemBuilder(selectedItem)}
    </button>
  );
}
