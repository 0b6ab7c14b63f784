import { HostChannelPlugin } from '../../host/HostChannelPlugin';

export const PHOTO_LIBRARY_CHANNEL = 'Camera';

export type PhotoPermissionState = 'granted' | 'limited' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** One picture from the library: where the phone keeps it, an address the page can show, and its bytes. */
export interface PickedImage {
  path: string;
  webPath: string;
  file: Blob;
}

/** Opens the browser's file chooser for one picture; null when the user closes it without one. */
function chooseImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/**
 * The browser host's photo library: the permission is granted unless a test scripts another state, and
 * the library is the browser's file chooser.
 */
export class PhotoLibraryWeb extends HostChannelPlugin {
  constructor() {
    super(PHOTO_LIBRARY_CHANNEL);
  }

  async requestPhotosPermission(): Promise<PhotoPermissionState> {
    const answer = await this.call<{ photos?: PhotoPermissionState }>(
      'requestPermissions',
      { permissions: ['photos'] },
      { photos: 'granted' },
    );
    return answer.photos ?? 'denied';
  }

  async pickImage(): Promise<PickedImage | null> {
    const file = await this.call<File | null>('pickImage', { source: 'PHOTOS' }, chooseImageFile);
    if (!file) return null;
    // A browser file has no path on the phone; its name stands for the path's last segment.
    return { path: file.name, webPath: URL.createObjectURL(file), file };
  }

  /** Frees the address a picked picture is shown by; it shows nothing afterwards. */
  release(image: PickedImage): void {
    if (image.webPath.startsWith('blob:')) URL.revokeObjectURL(image.webPath);
  }
}
