import { describe, expect, it } from 'vitest';

import { marketMediaFor } from './marketMedia';

describe('the market background for a screen', () => {
  it.each([
    [768, 1024, '750x1000'],
    [1000, 1600, '750x1000'],
    [390, 844, '720x1280'],
    [999, 1600, '720x1280'],
  ])('%s × %s uses the %s cut', (width, height, cut) => {
    const media = marketMediaFor({ width, height });
    const wide = cut === '750x1000';
    expect(media.videoPath).toBe(`/app/video/market_page_bg_${cut}.mp4`);
    expect(media.image).toBe(
      wide
        ? 'packages/market/assets/images/market_page_bg_750x1000.jpg'
        : 'packages/market/assets/images/market_page_bg.jpg',
    );
  });
});
