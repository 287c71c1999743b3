import { countColors } from './palette';

type Context2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** A 2-D context to read pixels back from: off screen where the browser has that (always in a worker). */
function pixelContext(width: number, height: number): Context2d | null {
  const options: CanvasRenderingContext2DSettings = { willReadFrequently: true };
  if (typeof OffscreenCanvas === 'function') {
    return new OffscreenCanvas(width, height).getContext('2d', options);
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('2d', options);
}

/**
 * Pixel counts per 5-bit colour of a picture, or null when it holds no pixels. The browser's
 * own decoder does the work; the samples are kept as the file has them
 * (no colour-space conversion, no premultiplied alpha), as the JavaScript decoder reads them.
 * Opaque and fully transparent pixels come back exactly; a semi-transparent one passes the
 * canvas's premultiplied store and may come back a shade off.
 */
export async function countColorsWithBrowserDecoder(
  bytes: Uint8Array,
): Promise<Uint32Array | null> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }), {
    colorSpaceConversion: 'none',
    premultiplyAlpha: 'none',
  });
  try {
    const { width, height } = bitmap;
    if (width === 0 || height === 0) return null;
    const context = pixelContext(width, height);
    if (!context) throw new Error('the browser offers no 2-D canvas');
    context.drawImage(bitmap, 0, 0);
    return countColors(context.getImageData(0, 0, width, height).data);
  } finally {
    bitmap.close();
  }
}
