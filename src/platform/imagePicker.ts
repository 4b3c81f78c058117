import { Camera, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';

// One picture from the gallery, and its re-encoding for upload. A browser gets the plugin's own
// file chooser.

/** The longer side of an uploaded picture, in pixels. */
export const MAX_SIDE = 1024;
export const JPEG_QUALITY = 0.9;

/** The plugin's cancel: its code on a device, its message in a browser. */
function isCancel(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown } | null;
  if (e?.code === CameraErrorCode.ChooseMediaCancelled) return true;
  const message = typeof e?.message === 'string' ? e.message : '';
  return /cancel|no file selected/i.test(message);
}

/** The picked picture's address for this page (a blob: or the host's file address); null when cancelled. */
export async function chooseFromGallery(): Promise<string | null> {
  try {
    const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false });
    return results[0]?.webPath ?? null;
  } catch (err) {
    if (isCancel(err)) return null;
    throw err;
  }
}

/** The size within a square of `max`, keeping the shape; a smaller picture keeps its size. */
export function fitWithin(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Draws the picture anew as a JPEG whose longer side is at most MAX_SIDE. Only the pixels come
 * through: the metadata (the place it was taken, the camera) would otherwise be public at the
 * avatar's address. Throws when the picture cannot be decoded.
 */
export async function reencodeAsJpeg(address: string, fileName = 'avatar.jpeg'): Promise<File> {
  const res = await fetch(address);
  if (!res.ok) throw new Error(`the picture could not be read (status ${res.status})`);
  const bitmap = await createImageBitmap(await res.blob());
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    // a transparent picture gets a white ground rather than black
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', JPEG_QUALITY));
    if (!blob) throw new Error('the picture could not be encoded');
    return new File([blob], fileName, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

/** Frees what the browser keeps for a picked picture. */
export function releasePicked(address: string): void {
  if (address.startsWith('blob:')) URL.revokeObjectURL(address);
}
