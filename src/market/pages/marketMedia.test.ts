// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';

import { setScreenSizeForTests } from '@/ui/extension/screen';

import { bindingMediaFor, marketMediaFor } from './marketMedia';
import { MarketPageController } from './MarketPageController';
import { OrderManagerOlderController } from './OrderManagerOlderController';

// The cut depends on width divided by height. 1000 / 1600 is exactly 0.625 and still takes the
// 750x1000 cut, while 999 / 1600, just below, takes 720x1280; the two rows pin the limit and the
// side it belongs to.
describe('the market background for a screen', () => {
  it.each([
    [768, 1024, '750x1000'],
    [1000, 1600, '750x1000'],
    [390, 844, '720x1280'],
    [999, 1600, '720x1280'],
  ])('%s × %s uses the %s cut', (width, height, cut) => {
    const media = marketMediaFor({ width, height });
    // The images need their own branch: the narrow one has no size in its name, although the
    // narrow video does.
    const wide = cut === '750x1000';
    expect(media.videoPath).toBe(`/app/video/market_page_bg_${cut}.mp4`);
    expect(media.image).toBe(
      wide
        ? 'packages/market/assets/images/market_page_bg_750x1000.jpg'
        : 'packages/market/assets/images/market_page_bg.jpg',
    );
  });
});

// 360 / 576 is again exactly 0.625 and counts as wide; 360 / 640 = 0.5625 doesn't.
describe('the pet tab background for a screen', () => {
  it.each([
    [360, 576, 'binding_pet_bg_750x1000.jpg', 'binding_order_bg_750x1000.mp4'],
    [360, 640, 'binding_pet_bg.jpg', 'binding_order_bg_720x1280.mp4'],
  ])('%s × %s shows %s and %s', (width, height, image, video) => {
    expect(bindingMediaFor({ width, height })).toEqual({
      image: `packages/market/assets/images/${image}`,
      videoPath: `/app/video/${video}`,
    });
  });
});

describe("the tabs' video getters", () => {
  // Removes the size set in the test, so it can't leak into a later one.
  afterEach(() => setScreenSizeForTests(null));

  it('give paths on the video host alike, which the page turns into addresses', () => {
    // Has to come before the getters are read, since they look up the screen size at that moment.
    setScreenSizeForTests({ width: 360, height: 640 });
    // The controllers are never started, so no orders are requested and the state video stays at
    // its initial index 1, which gives wait_01.
    const videos = [
      new MarketPageController().videoMarketUrl,
      new OrderManagerOlderController().videoBindUrl,
      new OrderManagerOlderController().videoStateUrl,
    ];
    expect(videos).toEqual([
      '/app/video/market_page_bg_720x1280.mp4',
      '/app/video/binding_order_bg_720x1280.mp4',
      '/app/video/wait/wait_01.mp4',
    ]);
  });
});
