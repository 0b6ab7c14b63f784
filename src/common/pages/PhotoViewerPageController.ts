/*
 * Takes the picture's path from the route's arguments when the page becomes ready and turns it
 * into an image source on each read.
 */
import { BaseController } from '@/common/page/BaseController';

import type { ImageSource } from './imageProvider';
import { imageProvider } from './imageProvider';
import { isBase64 } from './isBase64';

/** The photo viewer's state: the picture's path. */
export class PhotoViewerPageController extends BaseController {
  path = '';

  /** `args` are the route's arguments: "path". */
  constructor(private readonly _arguments: Readonly<Record<string, string>>) {
    super();
  }

  override async onReady(): Promise<void> {
    await super.onReady();
    // Until this line path is empty and imageProvider gives null, so the page shows no picture; a
    // missing argument leaves it that way.
    this.path = this._arguments.path ?? '';
    this.update();
  }

  get imageProvider(): ImageSource | null {
    return imageProvider(this.path);
  }

  isBase64(text: string): boolean {
    return isBase64(text);
  }
}
