export const BG_SPLASH = 'assets/bg/bg_splash.jpg';
export const BG_SPLASH_PAD = 'assets/bg/bg_splash_pad.jpg';

// 10:16 and wider count as a tablet.
const PAD_ASPECT = 0.625;

/** The splash picture for a screen of `width` × `height`. */
export function backgroundResourceFor(width: number, height: number): string {
  return width / height >= PAD_ASPECT ? BG_SPLASH_PAD : BG_SPLASH;
}
