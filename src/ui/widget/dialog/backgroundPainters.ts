/*
 * Computes the geometry and colours of a dialog's background without drawing anything. A constant
 * set per dialog type holds fractions of the box, which dialogBackground multiplies by the actual
 * width and height to get a frame in pixels and two closed SVG paths. frameInsetX reads the same
 * constants, so text padded with it keeps its distance from the frame when they change. The
 * results hold for one box size and must be computed again when it changes.
 */
import { white, withOpacity } from '@/ui/color';

import type { DialogType } from './DialogType';

// Fractions of the box: x and widths of W, y and heights of H.
interface PainterConstants {
  /**
   * Serves as both corner radius and stroke width of the frame, and is taken from the width in
   * both cases.
   */
  S: number;
  outlineColor: number;
  L: number;
  T: number;
  RW: number;
  RH: number;
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
  g: number;
  k: number;
  i: number;
  j: number;
  topLeftColor: number;
  /**
   * A to G and K are 1 minus their lower-case partners, up to rounding: for large, a is 0.0077118
   * and A is 0.9922882. This makes the second bracket the first one turned by half a turn, so
   * change them in pairs.
   */
  A: number;
  B: number;
  C: number;
  D: number;
  E: number;
  F: number;
  G: number;
  K: number;
  I: number;
  J: number;
}

const SILVER = 0xffe8e9ea;

const CONSTANTS: Record<DialogType, PainterConstants> = {
  large: {
    S: 0.004988228,
    outlineColor: withOpacity(SILVER, 85),
    L: 0.01019594,
    T: 0.006352065,
    RW: 0.9795981,
    RH: 0.9872959,
    a: 0.0077118,
    b: 0.04956846,
    c: 0.009313878,
    d: 0.01496468,
    e: 0.1542061,
    f: 0.004799752,
    g: 0.01518417,
    k: 0.009450481,
    i: 0.007482342,
    j: 0.004656939,
    topLeftColor: white(60),
    A: 0.9922882,
    B: 0.9504315,
    C: 0.9906861,
    D: 0.9850353,
    E: 0.8457939,
    F: 0.9952002,
    G: 0.9848158,
    K: 0.9905495,
    I: 0.007472365,
    J: 0.00465073,
  },
  middle: {
    S: 0.005541026,
    outlineColor: SILVER,
    L: 0.01132586,
    T: 0.0101237,
    RW: 0.9773372,
    RH: 0.9797526,
    a: 0.008566426,
    b: 0.07900049,
    c: 0.01484414,
    d: 0.01662308,
    e: 0.1712953,
    f: 0.007649678,
    g: 0.01686688,
    k: 0.01506185,
    i: 0.008311539,
    j: 0.007422068,
    topLeftColor: withOpacity(SILVER, 60),
    A: 0.9914336,
    B: 0.9209995,
    C: 0.9851559,
    D: 0.9833769,
    E: 0.8287047,
    F: 0.9923503,
    G: 0.9831331,
    K: 0.9849381,
    I: 0.008300457,
    J: 0.007412172,
  },
  small: {
    S: 0.005935704,
    outlineColor: withOpacity(SILVER, 85),
    L: 0.01213258,
    T: 0.01858311,
    RW: 0.975723,
    RH: 0.9628338,
    a: 0.009176599,
    b: 0.1450136,
    c: 0.02724796,
    d: 0.01780711,
    e: 0.1834964,
    f: 0.01404178,
    g: 0.01806828,
    k: 0.02764759,
    i: 0.008903557,
    j: 0.01362398,
    topLeftColor: withOpacity(SILVER, 60),
    A: 0.9908234,
    B: 0.8549864,
    C: 0.972752,
    D: 0.9821929,
    E: 0.8165036,
    F: 0.9859582,
    G: 0.9819317,
    K: 0.9723524,
    I: 0.008891685,
    J: 0.01360581,
  },
};

/** The frame's fill: 0xFF333333 at 70 %. */
export const DIALOG_FILL = withOpacity(0xff333333, 70);
/**
 * The same for all three types, hence a constant here and not a field of DialogBackground.
 */
export const BOTTOM_RIGHT_COLOR = SILVER;

export interface DialogBackground {
  frame: { x: number; y: number; width: number; height: number; radius: number; strokeWidth: number };
  outlineColor: number;
  topLeft: string;
  topLeftColor: number;
  bottomRight: string;
}

/** How far in from the left and right of a box of width W its painted frame stands, in pixels. */
export function frameInsetX(type: DialogType, W: number): number {
  const { L, S } = CONSTANTS[type];
  // For small this is 0.01213258 + 0.005935704, about 0.01807, so a box 400 wide gives roughly 7.2
  // pixels.
  return (L + S) * W;
}

/**
 * Rounds to three decimals and drops trailing zeros, which keeps the paths short: 1.23456 becomes
 * 1.235 and 4.5 stays 4.5.
 */
const n = (value: number) => Number(value.toFixed(3));

/** The background of a dialog box of W × H: a rounded frame and two corner brackets as SVG paths. */
export function dialogBackground(type: DialogType, W: number, H: number): DialogBackground {
  // Here k is the whole constant set, so k.k and k.K below are two of its fields.
  const k = CONSTANTS[type];
  // SVG's sweep flag 1 is clockwise on screen (y grows downward).
  const arc = (rx: number, ry: number, clockwise: boolean, x: number, y: number) =>
    `A${n(rx)} ${n(ry)} 0 0 ${clockwise ? 1 : 0} ${n(x)} ${n(y)}`;
  // Runs from the foot of the left arm up the box edge, round the outer corner, along the top and
  // back along the inner side. The inner arc turns the other way because the path is then heading
  // back.
  const topLeft = [
    `M${n(k.a * W)} ${n(k.b * H)}`,
    `L0 ${n(k.b * H)}`,
    `L0 ${n(k.c * H)}`,
    arc(k.d * W, k.c * H, true, k.d * W, 0),
    `L${n(k.e * W)} 0`,
    `L${n(k.e * W)} ${n(k.f * H)}`,
    `L${n(k.g * W)} ${n(k.f * H)}`,
    arc(k.i * W, k.j * H, false, k.a * W, k.k * H),
    'Z',
  ].join(' ');
  // Same steps from the opposite corner. The outer arc reuses d and c as radii, which fit because
  // D and C lie that far from the far edges.
  const bottomRight = [
    `M${n(k.A * W)} ${n(k.B * H)}`,
    `L${n(W)} ${n(k.B * H)}`,
    `L${n(W)} ${n(k.C * H)}`,
    arc(k.d * W, k.c * H, true, k.D * W, H),
    `L${n(k.E * W)} ${n(H)}`,
    `L${n(k.E * W)} ${n(k.F * H)}`,
    `L${n(k.G * W)} ${n(k.F * H)}`,
    arc(k.I * W, k.J * H, false, k.A * W, k.K * H),
    'Z',
  ].join(' ');
  return {
    frame: {
      x: k.L * W,
      y: k.T * H,
      width: k.RW * W,
      height: k.RH * H,
      radius: k.S * W,
      strokeWidth: k.S * W,
    },
    outlineColor: k.outlineColor,
    topLeft,
    topLeftColor: k.topLeftColor,
    bottomRight,
  };
}
