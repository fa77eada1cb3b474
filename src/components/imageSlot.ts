import { reactive } from 'vue';
import type { ScreenContext } from '@/app/screen';
import type { Upload } from '@/api/endpoint';
import { createUploads, latestChoice } from './uploads';

export const SLOT_PLACEHOLDER = '/static/img/update.png';

export interface ImageSlotOptions {
  /** Where the screen's pictures go. */
  upload: Upload;
  placeholder?: string;
  /** The key and address of a picture the slot starts from. */
  initialKey?: string;
  /** A complete address of a stored picture the slot shows until a new upload; it holds no key. */
  initialAddress?: string;
  /** Shown while the upload runs, blocking touches. */
  loadingText?: string;
}

/**
 * A single-picture field: a tap takes or chooses one picture, uploads it and
 * keeps the bare key to send while showing url_oss plus the key. Only a
 * finished upload changes the two; meanwhile the field shows its progress,
 * and a failed one offers to try the same picture again.
 */
export function createImageSlot(ctx: Pick<ScreenContext, 'api' | 'settings' | 'platform' | 'ui' | 'timers'>, options: ImageSlotOptions) {
  const uploads = createUploads(ctx, {
    upload: options.upload,
    loadingText: options.loadingText,
    done(key) {
      slot.key = key;
      slot.shown = ctx.settings.url_oss + key;
    },
  });
  const slot = reactive({
    key: options.initialKey ?? '',
    shown: options.initialKey
      ? ctx.settings.url_oss + options.initialKey
      : options.initialAddress || (options.placeholder ?? SLOT_PLACEHOLDER),
    /** The upload under way or failed, if any. */
    get task() {
      return uploads.tasks[0] ?? null;
    },
  });
  const choose = latestChoice(ctx, 'image');

  /** A tap: a new picture, which takes the place of a failed one (that one is tried again from its own button). */
  async function pick(): Promise<void> {
    if (uploads.uploading) return;
    const file = await choose(() => !uploads.uploading);
    if (!file) return;
    for (const failed of [...uploads.tasks]) failed.dismiss();
    await uploads.start(file);
  }

  return Object.assign(slot, { pick });
}

export type ImageSlotModel = ReturnType<typeof createImageSlot>;
