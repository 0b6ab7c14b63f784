import { settings } from '@/base/settings';

/** The address of a video path ("/app/video/…") on the video resource host. */
export function videoUrl(path: string): string {
  return `${settings.videoBaseUrl.replace(/\/+$/, '')}${path}`;
}
