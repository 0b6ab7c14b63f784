import type { PickedImage } from '@/device';
import { DeviceToast, ImageTools, PhotoLibrary, Settings } from '@/device';
import { Log } from '@/log/logger/Log';
import { avatarUploadForm, CommonRestClient } from '@/network/api/common/CommonRestClient';
import { RequestError } from '@/network/client/RequestError';

import { loginLogTag } from '../login/loginLogTag';

export const log = (message: string) => Log.s(loginLogTag, message);

/** Toasts the message of a service failure; other failures show nothing. */
export function toastRequestError(error: unknown, lengthLong = false): void {
  if (error instanceof RequestError) DeviceToast.showToast(error.message, null, lengthLong);
}

/** The avatar click: access to the library (else its settings page), then one picture; null when none. */
export async function pickAvatarImage(): Promise<PickedImage | null> {
  log('user info avatar click');
  if (!(await PhotoLibrary.requestPermission())) {
    await Settings.openAppSettings().catch(() => undefined);
    return null;
  }
  const image = await PhotoLibrary.pickImage();
  if (!image) return null;
  log('user info avatar replace');
  return image;
}

/** Compresses and uploads a picked picture; the stored address, or null when it could not be compressed. */
export async function uploadAvatarImage(image: PickedImage): Promise<string | null> {
  const bytes = await ImageTools.compressWithFile(image.file);
  if (!bytes) return null;
  return CommonRestClient.getDefaultClient().fileUpload(avatarUploadForm(bytes, image.path));
}
