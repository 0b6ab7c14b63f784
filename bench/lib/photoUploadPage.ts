// Runs in the bench's Chromium page: the avatar upload's steps in the web view, each timed.
import { ImageTools } from '@/device/media/ImageTools';
import { base64 } from '@/device/transfer/base64';
import { multipartBody } from '@/device/transfer/multipartBody';

/** A camera-sized picture with a photo's detail: gradients and noise of `grain` levels, as a library gives it. */
async function pickedPhoto(width: number, height: number, grain: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#6a8caf');
  gradient.addColorStop(0.5, '#d9c3a0');
  gradient.addColorStop(1, '#3b4a2f');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const image = context.getImageData(0, 0, width, height);
  let seed = 1;
  for (let i = 0; i < image.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const noise = (seed % (2 * grain)) - grain;
    image.data[i] = (image.data[i] ?? 0) + noise;
    image.data[i + 1] = (image.data[i + 1] ?? 0) + noise;
    image.data[i + 2] = (image.data[i + 2] ?? 0) + noise;
  }
  context.putImageData(image, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
}

export interface UploadSteps {
  photoBytes: number;
  compressedBytes: number;
  compressMs: number;
  /** The form as base64 in the bridge's JSON message to the file plugin: what crosses the second time. */
  messageChars: number;
  crossingMs: number;
}

/** One avatar upload's work in the web view, up to the message that hands its form to the file plugin. */
export async function uploadSteps(width: number, height: number, grain: number): Promise<UploadSteps> {
  const photo = await pickedPhoto(width, height, grain);
  const started = performance.now();
  const compressed = await ImageTools.compressWithFile(photo);
  const compressedAt = performance.now();
  if (!compressed) throw new Error('the picture did not compress');
  const form = multipartBody({}, { key: 'file', fileName: 'a.jpg', type: 'image/jpeg', bytes: compressed });
  const message = JSON.stringify({
    type: 'message',
    pluginId: 'Filesystem',
    methodName: 'writeFile',
    options: { directory: 'CACHE', path: 'upload/x.form', data: base64(form.bytes), recursive: true },
    callbackId: '1',
  });
  const crossedAt = performance.now();
  return {
    photoBytes: photo.size,
    compressedBytes: compressed.length,
    compressMs: compressedAt - started,
    messageChars: message.length,
    crossingMs: crossedAt - compressedAt,
  };
}
