import { reactive } from 'vue';
import { exclusive, type ScreenContext } from '@/app/screen';
import { completeAddress } from './mediaAddress';
import { answeredKey } from './uploadAnswer';

export const VIDEO_UPLOAD_PATH = '/f/update/update_video';

export interface VideoUploadOptions {
  /** Shown, blocking touches, from the choice of a video until the upload answers. */
  loadingText?: string;
}

/**
 * One inspection video. The upload answers the video's complete address,
 * which becomes the player's source; once held, the video is not replaced.
 */
export function createVideoUpload(ctx: Pick<ScreenContext, 'api' | 'platform' | 'ui'>, options: VideoUploadOptions = {}) {
  const model = reactive({
    /** The complete address; empty until a video has been uploaded. */
    video: '',
  });

  const upload = exclusive(async () => {
    if (model.video) return;
    const file = await ctx.platform.media.pickVideo();
    if (!file) return;
    const loading = options.loadingText ? ctx.ui.loading(options.loadingText, { block: true }) : null;
    const result = await ctx.api.mediaUpload(VIDEO_UPLOAD_PATH, file);
    loading?.hide();
    const address = answeredKey(ctx.ui, result);
    if (address !== null) model.video = completeAddress(address);
  });

  return Object.assign(model, { upload });
}

export type VideoUploadModel = ReturnType<typeof createVideoUpload>;
