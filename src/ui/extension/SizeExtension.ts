import type { LogicalSize } from './screen';
import { logicalScreenSize } from './screen';

export interface SizeFactors {
  portrait: boolean;
  designScreenWidth: number;
  designScreenHeight: number;
  ws: number;
  hs: number;
}

/** Design size 1080 × 1920 in portrait (a square counts as portrait), 1920 × 1080 in landscape. */
export function sizeFactors(size: LogicalSize): SizeFactors {
  const portrait = !(size.width > size.height);
  const designScreenWidth = portrait ? 1080 : 1920;
  const designScreenHeight = portrait ? 1920 : 1080;
  return {
    portrait,
    designScreenWidth,
    designScreenHeight,
    ws: size.width / designScreenWidth,
    hs: size.height / designScreenHeight,
  };
}

const factors = () => sizeFactors(logicalScreenSize());

/** Design pixels → logical pixels, horizontally. */
export function w(n: number): number {
  return n * factors().ws;
}

/** Design pixels → logical pixels, vertically. */
export function h(n: number): number {
  return n * factors().hs;
}

/** Design pixels → logical pixels for radii and square sizes (the smaller factor). */
export function r(n: number): number {
  const { ws, hs } = factors();
  return n * Math.min(hs, ws);
}

/** Design pixels → logical pixels for font sizes (the mean factor). */
export function sp(n: number): number {
  const { ws, hs } = factors();
  return (n * (hs + ws)) / 2;
}

/** The same units as CSS custom properties (px per design pixel): calc(30 * var(--w)). */
export function sizeUnitProperties(size: LogicalSize = logicalScreenSize()): Record<string, string> {
  const { ws, hs } = sizeFactors(size);
  return {
    '--w': `${ws}px`,
    '--h': `${hs}px`,
    '--r': `${Math.min(ws, hs)}px`,
    '--sp': `${(ws + hs) / 2}px`,
  };
}

/**
 * `width` made a whole number of pixels that, centred in `within`, also starts on a whole pixel: a video drawn
 * on its own layer then covers exactly the box painted behind it, without a sliver at its edge. (A third of a
 * pixel is not a whole number of device pixels at any ratio, once the layout has rounded it.)
 */
export function centredWholePixels(width: number, within: number): number {
  const whole = Math.floor(width + 1e-6);
  const fitted = (Math.round(within) - whole) % 2 === 0 ? whole : whole - 1;
  return Math.max(0, fitted);
}
