import { BaseController } from '@/common/page/BaseController';
import type { VideoPlayerController } from '@/market/widgets/video/VideoPlayerController';
import { logicalScreenSize } from '@/ui/extension/screen';

import { marketMediaFor } from './marketMedia';

const ignore = () => {};

/** Keeps the market page's background video playing while the page is in front. */
export class MarketPageController extends BaseController {
  videoController: VideoPlayerController | null = null;

  get imageMarketUrl(): string {
    return marketMediaFor(logicalScreenSize()).image;
  }

  get videoMarketUrl(): string {
    return marketMediaFor(logicalScreenSize()).videoPath;
  }

  override async onReady(): Promise<void> {
    await super.onReady();
    this.update();
  }

  readonly videoControllerCallback = (controller: VideoPlayerController): void => {
    this.videoController = controller;
  };

  /** Back in front: the video starts again from the beginning. */
  override onResumed(): void {
    const video = this.videoController;
    if (!video) return;
    video.position.then((position) => {
      if (position === null) return;
      void video.seekTo(0).catch(ignore);
      // A first start right after the seek may be swallowed by the player; the second one sticks.
      video
        .play()
        .then(() => video.play())
        .catch(ignore);
    }, ignore);
  }

  override onPaused(): void {
    void this.videoController?.pause().catch(ignore);
  }
}
