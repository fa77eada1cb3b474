import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { AppShell } from './appShell';
import { PICTURE_LIMITS } from './media';
import type { MediaPick, MediaPicker } from './types';

const CANCELLED: MediaPick = { ok: false, reason: 'cancelled' };

/**
 * A rejected pick. The plugins say "cancelled" when the user backs out and
 * "denied" when the platform refuses the camera or the album; whatever else
 * went wrong leaves the place ready for the next tap as a cancel does.
 */
function notPicked(error: unknown): MediaPick {
  const message = error instanceof Error ? error.message : String(error);
  if (/denied/i.test(message)) return { ok: false, reason: 'denied', need: /photo/i.test(message) ? 'photos' : 'camera' };
  if (!/cancel/i.test(message)) console.warn('[media] nothing picked:', message);
  return CANCELLED;
}

function fileName(path: string, fallback: string): string {
  return decodeURIComponent(path.split(/[/?#]/).filter(Boolean).pop() ?? '') || fallback;
}

/**
 * The phones: pictures from the camera plugin, a video from the system's own
 * picker; both come back as files in the app's cache, never as file contents.
 */
export const phoneMedia: MediaPicker = {
  async pickImage() {
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: CameraSource.Prompt,
        quality: Math.round(PICTURE_LIMITS.quality * 100),
        width: PICTURE_LIMITS.maxSide,
        height: PICTURE_LIMITS.maxSide,
        correctOrientation: true,
        saveToGallery: false,
        promptLabelHeader: '选择图片',
        promptLabelPhoto: '从相册选择',
        promptLabelPicture: '拍照',
        promptLabelCancel: '取消',
      });
      if (!photo.path) return CANCELLED;
      return { ok: true, file: { name: fileName(photo.path, 'photo.jpg'), type: 'image/jpeg', path: photo.path } };
    } catch (error) {
      return notPicked(error);
    }
  },

  async pickVideo() {
    try {
      const video = await AppShell.pickVideo();
      return { ok: true, file: { name: video.name || fileName(video.path, 'video.mp4'), type: video.type || 'video/mp4', path: video.path } };
    } catch (error) {
      return notPicked(error);
    }
  },

  async discard(file) {
    if (!('path' in file)) return;
    // A file already gone is what was wanted.
    await Filesystem.deleteFile({ path: file.path }).catch(() => undefined);
  },

  openSettings: () => AppShell.openAppSettings(),
};
