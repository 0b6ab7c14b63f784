import { platform } from '../../hardware/platform';
import type { PhotoPermissionState, PickedImage } from './web';
import { PhotoLibraryWeb } from './web';

export type { PickedImage } from './web';

let web: PhotoLibraryWeb | null = null;
const browser = () => (web ??= new PhotoLibraryWeb());

// The camera plugin is loaded only on phones: the browser build uses the host's file chooser.
const camera = () => import('@capacitor/camera');

const isAllowed = (state: PhotoPermissionState) => state === 'granted' || state === 'limited';

/** The phone's photo library: the storage permission on Android, the photos permission on iOS. */
export const PhotoLibrary = {
  /** Asks for access when needed; true when the app may read the library. */
  async requestPermission(): Promise<boolean> {
    try {
      if (!platform.isNative) return isAllowed(await browser().requestPhotosPermission());
      const { Camera } = await camera();
      const { photos } = await Camera.requestPermissions({ permissions: ['photos'] });
      return isAllowed(photos);
    } catch {
      return false;
    }
  },

  /** Lets the user pick one picture; null when the user cancels. */
  async pickImage(): Promise<PickedImage | null> {
    if (!platform.isNative) return browser().pickImage();
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await camera();
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        quality: 100,
        correctOrientation: false,
        saveToGallery: false,
      });
    } catch {
      // The plugin reports a cancelled picker as a failure.
      return null;
    }
    if (!photo.webPath) return null;
    const file = await (await fetch(photo.webPath)).blob();
    return { path: photo.path ?? photo.webPath, webPath: photo.webPath, file };
  },

  /** Call once a picked picture is no longer shown: the browser keeps its bytes until then. */
  release(image: PickedImage | null): void {
    if (image && !platform.isNative) browser().release(image);
  },
};
