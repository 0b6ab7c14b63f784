import { BaseController } from '@/common/page/BaseController';

/** The development gallery's controller; the demos keep their own state. */
export class UiGalleryController extends BaseController {}
