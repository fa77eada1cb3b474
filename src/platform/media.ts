import type { LocalFile, MediaPicker } from './types';

// A file input serves the browser and the phones' WebViews alike: on a phone it
// offers the camera and the album.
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

const MAX_SIDE = 1600;

/** Scales a picture down to at most MAX_SIDE pixels a side and re-encodes it as JPEG. */
async function compress(file: File): Promise<LocalFile> {
  const original: LocalFile = { name: file.name, type: file.type || 'image/jpeg', blob: file };
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8));
    if (!blob || blob.size >= file.size) return original;
    return { name: file.name.replace(/\.\w+$/, '') + '.jpg', type: 'image/jpeg', blob };
  } catch {
    // Not a picture the browser can decode: send it as it is.
    return original;
  }
}

export const fileInputMedia: MediaPicker = {
  async pickImage() {
    const file = await chooseFile('image/*');
    return file ? compress(file) : null;
  },
  async pickVideo() {
    const file = await chooseFile('video/*');
    return file ? { name: file.name, type: file.type || 'video/mp4', blob: file } : null;
  },
};
