import { isWideScreen } from '@/ui/extension/screen';

export const BG_SPLASH = 'assets/bg/bg_splash.jpg';
export const BG_SPLASH_PAD = 'assets/bg/bg_splash_pad.jpg';

/** The splash picture for a screen of `width` × `height`. */
export function backgroundResourceFor(width: number, height: number): string {
  return isWideScreen({ width, height }) ? BG_SPLASH_PAD : BG_SPLASH;
}
