import { reactive } from 'vue';
import type { ScreenContext } from '@/app/screen';
import { ossAddress } from './mediaAddress';
import { answeredKey } from './uploadAnswer';

export const PHOTO_LIMIT = 6;
export const PHOTO_UPLOAD_PATH = '/f/update/update';
export const ADD_TILE_PICTURE = '/static/img/update.png';

/**
 * A row of up to six pictures, kept as complete addresses in the order their
 * uploads answered. Taps whose picture is still being chosen or uploaded
 * count against the limit, so quick taps never push the strip past six.
 */
export function createPhotoStrip(ctx: Pick<ScreenContext, 'api' | 'settings' | 'platform' | 'ui'>) {
  const strip = reactive({
    pictures: [] as string[],
    /** Taps whose picture has not been added or given up yet. */
    pending: 0,
    get counter() {
      return `${this.pictures.length} / ${PHOTO_LIMIT}`;
    },
    /** The add tile shows while there is room for another picture. */
    get canAdd() {
      return this.pictures.length + this.pending < PHOTO_LIMIT;
    },
  });

  /** A tap on the add tile: one picture from the camera or the album, uploaded and appended. */
  async function uploader(): Promise<void> {
    if (!strip.canAdd) return;
    strip.pending++;
    try {
      const file = await ctx.platform.media.pickImage();
      if (!file) return;
      const result = await ctx.api.mediaUpload(PHOTO_UPLOAD_PATH, file);
      // No answer, or an answer without a key: the strip stays as it was.
      const key = answeredKey(ctx.ui, result);
      if (key !== null) strip.pictures.push(ossAddress(ctx.settings, key));
    } finally {
      strip.pending--;
    }
  }

  return Object.assign(strip, { uploader });
}

export type PhotoStripModel = ReturnType<typeof createPhotoStrip>;
