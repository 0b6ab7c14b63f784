import type { LogicalSize } from '@/ui/extension/screen';

// Screens at least this wide for their height (tablets, 4:3 and squarer) get the 750 × 1000 cut.
const WIDE_RATIO = 0.625;

export interface MarketMedia {
  image: string;
  videoPath: string;
}

/** The placeholder picture and the background video path that suit a screen of this shape. */
export function marketMediaFor(screen: LogicalSize): MarketMedia {
  return screen.width / screen.height >= WIDE_RATIO
    ? {
        image: 'packages/market/assets/images/market_page_bg_750x1000.jpg',
        videoPath: '/app/video/market_page_bg_750x1000.mp4',
      }
    : {
        image: 'packages/market/assets/images/market_page_bg.jpg',
        videoPath: '/app/video/market_page_bg_720x1280.mp4',
      };
}
