import { Capacitor } from '@capacitor/core';
import { useSyncExternalStore } from 'react';

export interface LogicalSize {
  width: number;
  height: number;
}

// A phone's shape: in a window wider than this the app draws inside a centred frame of it.
const FRAME_ASPECT = 9 / 16;

/** The app's frame inside a window: the whole window on a phone, else a centred 9:16 frame. */
export function frameSizeFor(window: LogicalSize, isPhone: boolean): LogicalSize {
  if (isPhone || window.width / window.height <= FRAME_ASPECT || window.height <= 0) return window;
  return { width: window.height * FRAME_ASPECT, height: window.height };
}

let sizeOverride: LogicalSize | null = null;

// Reading the window's size makes the browser lay out every pending change first, and the size is read
// on every render that uses it: read once, and again only after the window has been resized.
let windowSize: LogicalSize | null = null;
let lastMeasured: LogicalSize | null = null;
let watchingResizes = false;

function isEditing(): boolean {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement)) return false;
  if (focused.isContentEditable || focused instanceof HTMLTextAreaElement) return true;
  return focused instanceof HTMLInputElement && !NON_TEXT_INPUTS.has(focused.type);
}
const NON_TEXT_INPUTS: ReadonlySet<string> = new Set([
  'button',
  'checkbox',
  'radio',
  'range',
  'submit',
  'reset',
  'file',
  'color',
  'image',
]);

/**
 * A window that only got shorter while a text field has the focus is the soft keyboard resizing the web
 * view (Android without a pinned soft-input mode): the screen keeps its size, or every height unit would
 * shrink while the user types and a tall keyboard would turn the screen to landscape.
 */
function measureWindow(): LogicalSize {
  const measured = { width: window.innerWidth, height: window.innerHeight };
  const kept = lastMeasured;
  if (kept && measured.width === kept.width && measured.height < kept.height && isEditing()) return kept;
  lastMeasured = measured;
  return measured;
}

/** The browser window's own size, as of the last resize that was not the soft keyboard's. */
export function windowSizeNow(): LogicalSize {
  if (!watchingResizes) {
    watchingResizes = true;
    // Registered before any subscriber's, so a subscriber told of a resize reads the new size.
    window.addEventListener('resize', () => (windowSize = null), { capture: true });
  }
  return (windowSize ??= measureWindow());
}

/** The logical size of the app's window (its frame in a desktop browser), as of the last resize. */
export function logicalScreenSize(): LogicalSize {
  if (sizeOverride) return sizeOverride;
  if (typeof window === 'undefined') return { width: 1080 / 3, height: 1920 / 3 };
  return frameSizeFor(windowSizeNow(), Capacitor.isNativePlatform());
}

// 10:16 and wider count as a tablet: such screens get the 750 × 1000 pictures and videos.
const WIDE_ASPECT = 0.625;

/** Whether a screen of this size takes the wide (tablet) cut of the full-screen pictures and videos. */
export function isWideScreen(size: LogicalSize): boolean {
  return size.width / size.height >= WIDE_ASPECT;
}

/** Pins the screen size: for tests only. */
export function setScreenSizeForTests(size: LogicalSize | null): void {
  sizeOverride = size;
}

function subscribeToResize(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

// The same object while the size stays, so subscribers rebuild only on a real change.
let lastSize: LogicalSize | null = null;
function sizeSnapshot(): LogicalSize {
  const size = logicalScreenSize();
  if (lastSize?.width !== size.width || lastSize.height !== size.height) lastSize = size;
  return lastSize;
}

/** The logical screen size; the caller rebuilds after a rotation or a window resize. */
export function useLogicalScreenSize(): LogicalSize {
  return useSyncExternalStore(subscribeToResize, sizeSnapshot, sizeSnapshot);
}
