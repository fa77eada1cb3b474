import { reactive } from 'vue';
import { exclusive, type ScreenContext } from '@/app/screen';
import { answeredKey } from './uploadAnswer';

export const SLOT_PLACEHOLDER = '/static/img/update.png';

export interface ImageSlotOptions {
  /** The upload path the screen names. */
  uploadPath: string;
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
 * keeps the bare key to send while showing url_oss plus the key.
 */
export function createImageSlot(ctx: Pick<ScreenContext, 'api' | 'settings' | 'platform' | 'ui'>, options: ImageSlotOptions) {
  const slot = reactive({
    key: options.initialKey ?? '',
    shown: options.initialKey
      ? ctx.settings.url_oss + options.initialKey
      : options.initialAddress || (options.placeholder ?? SLOT_PLACEHOLDER),
  });

  const pick = exclusive(async () => {
    const file = await ctx.platform.media.pickImage();
    if (!file) return;
    const loading = options.loadingText ? ctx.ui.loading(options.loadingText, { block: true }) : null;
    const result = await ctx.api.mediaUpload(options.uploadPath, file);
    loading?.hide();
    const key = answeredKey(ctx.ui, result);
    if (key === null) return;
    slot.key = key;
    slot.shown = ctx.settings.url_oss + key;
  });

  return Object.assign(slot, { pick });
}

export type ImageSlotModel = ReturnType<typeof createImageSlot>;
