import type { MediaPick, MediaPicker, MemoryFile } from './types';

// A browser picks through a file input (a phone's own browser offers the camera
// and the album there); the phone packages use phoneMedia.ts.
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The limits of a picture the app sends: at most this many pixels a side, as JPEG of this quality. */
export const PICTURE_LIMITS = { maxSide: 1600, quality: 0.8 } as const;

/** Scales a picture down to at most maxSide pixels a side and re-encodes it as JPEG. */
async function compress(file: File): Promise<MemoryFile> {
  const { maxSide, quality } = PICTURE_LIMITS;
  const original: MemoryFile = { name: file.name, type: file.type || 'image/jpeg', blob: file };
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
    if (!blob || blob.size >= file.size) return original;
    return { name: file.name.replace(/\.\w+$/, '') + '.jpg', type: 'image/jpeg', blob };
  } catch {
    // Not a picture the browser can decode: send it as it is.
    return original;
  }
}

const CANCELLED: MediaPick = { ok: false, reason: 'cancelled' };

export const fileInputMedia: MediaPicker = {
  async pickImage() {
    const file = await chooseFile('image/*');
    return file ? { ok: true, file: await compress(file) } : CANCELLED;
  },
  async pickVideo() {
    const file = await chooseFile('video/*');
    return file ? { ok: true, file: { name: file.name, type: file.type || 'video/mp4', blob: file } } : CANCELLED;
  },
  // A file in memory goes with the page; a browser asks for no permission the app could send it to.
  async discard() {},
  async openSettings() {},
};
