import type { ToastPosition } from '../host/BrowserHost';

// Android's short and long toast durations.
const SHORT_MS = 2000;
const LONG_MS = 3500;
// Space kept between the toast and the control that was just tapped.
const CLEARANCE_PX = 12;

export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

// The control under the last tap, so that a toast answering it does not cover it.
let lastTapped: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      lastTapped = target?.closest('button, [role="button"], [role="checkbox"], a, input') ?? target;
    },
    { capture: true },
  );
}

const overlapsVertically = (a: Box, b: Box) => a.top < b.bottom && b.top < a.bottom;
const overlapsHorizontally = (a: Box, b: Box) => a.left < b.right && b.left < a.right;

/**
 * Where the toast's top goes (frame coordinates) so that it leaves `tapped` uncovered: above it when
 * there is room, else below it; unchanged when the two do not meet or neither side has room.
 */
export function clearOfTapped(toast: Box, tapped: Box, frameHeight: number): number {
  if (!overlapsVertically(toast, tapped) || !overlapsHorizontally(toast, tapped)) return toast.top;
  const height = toast.bottom - toast.top;
  const above = tapped.top - CLEARANCE_PX - height;
  if (above >= 0) return above;
  const below = tapped.bottom + CLEARANCE_PX;
  if (below + height <= frameHeight) return below;
  return toast.top;
}

function relativeBox(element: Element, frame: DOMRect): Box {
  const box = element.getBoundingClientRect();
  return {
    top: box.top - frame.top,
    bottom: box.bottom - frame.top,
    left: box.left - frame.left,
    right: box.right - frame.left,
  };
}

/** Draws a toast over the app's frame (the browser stands in for the system's toast window). */
export function showPageToast(text: string, position: ToastPosition, long: boolean): void {
  if (typeof document === 'undefined') return;
  const host = document.querySelector<HTMLElement>('[data-app-frame]') ?? document.body;
  const toast = document.createElement('div');
  toast.setAttribute('role', 'alert');
  toast.setAttribute('data-toast', position);
  toast.textContent = text;
  Object.assign(toast.style, {
    position: 'absolute',
    left: '50%',
    transform: 'translateX(-50%)',
    // As wide as its text, up to 80 % of the frame: without it the box shrinks to the half the centring leaves.
    width: 'max-content',
    maxWidth: '80%',
    boxSizing: 'border-box',
    padding: '8px 16px',
    borderRadius: '18px',
    background: 'rgba(50, 50, 50, 0.92)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    zIndex: '2000',
    pointerEvents: 'none',
    whiteSpace: 'pre-wrap',
    // Chinese line breaking: no closing mark at the start of a line, no lone last character.
    lineBreak: 'strict',
    overflowWrap: 'anywhere',
    textWrap: 'pretty',
    ...(position === 'top' ? { top: '12%' } : position === 'bottom' ? { bottom: '12%' } : { top: '50%' }),
  });
  if (position === 'center') toast.style.transform = 'translate(-50%, -50%)';
  host.appendChild(toast);
  moveClearOfTapped(toast, host);
  setTimeout(() => toast.remove(), long ? LONG_MS : SHORT_MS);
}

function moveClearOfTapped(toast: HTMLElement, host: HTMLElement): void {
  if (!lastTapped?.isConnected || !host.contains(lastTapped)) return;
  const frame = host.getBoundingClientRect();
  const box = relativeBox(toast, frame);
  const top = clearOfTapped(box, relativeBox(lastTapped, frame), frame.height);
  if (top === box.top) return;
  Object.assign(toast.style, { top: `${top}px`, bottom: 'auto', transform: 'translateX(-50%)' });
}
