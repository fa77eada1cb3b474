import { reactive } from 'vue';
import type { ScreenContext } from '@/app/screen';
import { ossAddress } from './mediaAddress';
import { uploadPhoto } from '@/api/media';
import { chooseFile, createUploads } from './uploads';

export const PHOTO_LIMIT = 6;
export const ADD_TILE_PICTURE = '/static/img/update.png';

/**
 * A row of up to six pictures, kept as complete addresses in the order their
 * uploads answered. Taps whose picture is still being chosen or uploaded
 * count against the limit, so quick taps never push the strip past six; a
 * failed upload stays as a tile to try again, and holds no place meanwhile.
 */
export function createPhotoStrip(ctx: Pick<ScreenContext, 'api' | 'settings' | 'platform' | 'ui' | 'timers'>) {
  const uploads = createUploads(ctx, {
    upload: uploadPhoto,
    done(key) {
      strip.pictures.push(ossAddress(ctx.settings, key));
      // A full strip has no room left for a failed picture.
      if (strip.pictures.length >= PHOTO_LIMIT) for (const task of [...uploads.tasks]) task.dismiss();
    },
    mayRetry: () => strip.room > 0,
  });
  const strip = reactive({
    pictures: [] as string[],
    /** Taps whose picture is still being chosen. */
    choosing: 0,
    /** The uploads under way and the failed ones, after the pictures. */
    uploads: uploads.tasks,
    /** Taps whose picture has not been added or given up yet. */
    get pending() {
      return this.choosing + uploads.uploading;
    },
    get room() {
      return PHOTO_LIMIT - this.pictures.length - this.pending;
    },
    get counter() {
      return `${this.pictures.length} / ${PHOTO_LIMIT}`;
    },
    /** The add tile shows while there is room for another picture. */
    get canAdd() {
      return this.room > 0;
    },
  });

  /** A tap on the add tile: one picture from the camera or the album, uploaded and appended. */
  async function uploader(): Promise<void> {
    if (!strip.canAdd) return;
    strip.choosing++;
    let file;
    try {
      file = await chooseFile(ctx, 'image');
    } finally {
      // The upload takes the chosen picture's place at once.
      strip.choosing--;
    }
    if (file) await uploads.start(file);
  }

  return Object.assign(strip, { uploader });
}

export type PhotoStripModel = ReturnType<typeof createPhotoStrip>;
