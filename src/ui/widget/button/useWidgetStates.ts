/*
 * Tracks press, hover and focus of one control and returns the active states with the DOM handlers
 * that feed them. The handlers write three flags, from which the set is derived, and share a ref
 * that tells whether a pointer is down when focus arrives.
 */
import type { FocusEvent, PointerEvent } from 'react';
import { useMemo, useRef, useState } from 'react';

import type { WidgetState } from '@/ui/color';

export interface WidgetStateHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerEnter: (event: PointerEvent<HTMLElement>) => void;
  onPointerLeave: () => void;
  onFocus: (event: FocusEvent<HTMLElement>) => void;
  onBlur: () => void;
}

/** The interaction states of a control. Hover counts only for a mouse and focus only when it is shown
 *  (keyboard focus), as on a phone a tap never leaves a control focused. */
export function useWidgetStates(
  disabled: boolean,
  forced?: readonly WidgetState[],
): { states: ReadonlySet<WidgetState>; handlers: WidgetStateHandlers } {
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  // Focus that a pointer press brings is not shown as focus.
  const isPointerDown = useRef(false);

  // The empty list is enough because the handlers touch only state setters and a ref, which React
  // keeps stable.
  const handlers = useMemo<WidgetStateHandlers>(
    () => ({
      onPointerDown: (event) => {
        isPointerDown.current = true;
        if (event.button === 0) setPressed(true);
      },
      onPointerUp: () => {
        isPointerDown.current = false;
        setPressed(false);
      },
      onPointerCancel: () => {
        isPointerDown.current = false;
        setPressed(false);
      },
      onPointerEnter: (event) => setHovered(event.pointerType === 'mouse'),
      onPointerLeave: () => {
        // A release outside the control may reach another element, so leaving must end the press
        // too.
        isPointerDown.current = false;
        setHovered(false);
        setPressed(false);
      },
      onFocus: (event) => setFocused(!isPointerDown.current && matchesFocusVisible(event.currentTarget)),
      onBlur: () => setFocused(false),
    }),
    [],
  );

  const states = useMemo(() => {
    const set = new Set<WidgetState>(forced ?? []);
    if (disabled) set.add('disabled');
    // Forced states replace the tracked ones, even when the list is empty; only 'disabled' is
    // still added.
    if (!forced) {
      if (pressed && !disabled) set.add('pressed');
      if (hovered && !disabled) set.add('hovered');
      if (focused && !disabled) set.add('focused');
    }
    return set;
  }, [disabled, forced, pressed, hovered, focused]);

  return { states, handlers };
}

/**
 * An engine that doesn't know the selector throws, which counts as no visible focus.
 */
function matchesFocusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}
