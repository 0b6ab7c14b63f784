/** The size that keeps the aspect ratio and is at least minWidth × minHeight; never enlarges. */
export function targetSize(
  width: number,
  height: number,
  minWidth = 1920,
  minHeight = 1080,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

async function imageSize(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

export const ImageTools = {
  /** JPEG with orientation corrected and metadata dropped, scaled down to at least 1920 × 1080. */
  async compressWithFile(file: Blob): Promise<Uint8Array | null> {
    try {
      const { width, height } = targetSize(...(Object.values(await imageSize(file)) as [number, number]));
      // Loaded on first use: only the profile picture needs the compressor.
      const { default: Compressor } = await import('compressorjs');
      const result = await new Promise<Blob>((resolve, reject) => {
        new Compressor(file, {
          mimeType: 'image/jpeg',
          checkOrientation: true,
          retainExif: false,
          width,
          height,
          success: resolve,
          error: reject,
        });
      });
      return new Uint8Array(await result.arrayBuffer());
    } catch {
      return null;
    }
  },
};
