// Colours are 32-bit ARGB numbers (0xAARRGGBB), as the palette writes them.

/** The opacity byte of p %: 255 × p / 100 to the nearest whole number, halves upward. */
export function opacityByte(percent: number): number {
  return Math.floor((255 * percent + 50) / 100);
}

/** The same colour with the opacity of p %. */
export function withOpacity(argb: number, percent: number): number {
  return ((opacityByte(percent) << 24) | (argb & 0xffffff)) >>> 0;
}

/** White at p %. */
export function white(percent: number): number {
  return withOpacity(0xffffffff, percent);
}

/** Black at p %. */
export function black(percent: number): number {
  return withOpacity(0xff000000, percent);
}

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

const hex2 = (byte: number) => byte.toString(16).padStart(2, '0');

/** A CSS colour: #rrggbb when opaque, else #rrggbbaa (exact, no rounding of the opacity). */
export function cssColor(argb: number): string {
  const rgb = `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}`;
  const alpha = alphaOf(argb);
  return alpha === 0xff ? rgb : `${rgb}${hex2(alpha)}`;
}
