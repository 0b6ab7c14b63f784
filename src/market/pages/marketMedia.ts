import type { LogicalSize } from '@/ui/extension/screen';
import { isWideScreen } from '@/ui/extension/screen';

/** A full-screen background: the placeholder picture and the video's path on the video host. */
export interface MarketMedia {
  image: string;
  videoPath: string;
}

/** The market tab's background for a screen of this shape. */
export function marketMediaFor(screen: LogicalSize): MarketMedia {
  return isWideScreen(screen)
    ? {
        image: 'packages/market/assets/images/market_page_bg_750x1000.jpg',
        videoPath: '/app/video/market_page_bg_750x1000.mp4',
      }
    : {
        image: 'packages/market/assets/images/market_page_bg.jpg',
        videoPath: '/app/video/market_page_bg_720x1280.mp4',
      };
}

/** The pet tab's background for a screen of this shape. */
export function bindingMediaFor(screen: LogicalSize): MarketMedia {
  return isWideScreen(screen)
    ? {
        image: 'packages/market/assets/images/binding_pet_bg_750x1000.jpg',
        videoPath: '/app/video/binding_order_bg_750x1000.mp4',
      }
    : {
        image: 'packages/market/assets/images/binding_pet_bg.jpg',
        videoPath: '/app/video/binding_order_bg_720x1280.mp4',
      };
}
