import { reactive } from 'vue';
import type { ScreenContext } from '@/app/screen';
import { completeAddress } from './mediaAddress';
import { uploadVideo } from '@/api/media';
import { createUploads, latestChoice } from './uploads';

export interface VideoUploadOptions {
  /** Shown, blocking touches, from the choice of a video until the upload answers. */
  loadingText?: string;
}

/**
 * One inspection video. The upload answers the video's complete address,
 * which becomes the player's source; once held, the video is not replaced.
 * Meanwhile the tile shows the upload's progress, and a failed one offers to
 * send the same video again.
 */
export function createVideoUpload(ctx: Pick<ScreenContext, 'api' | 'platform' | 'ui' | 'timers'>, options: VideoUploadOptions = {}) {
  const uploads = createUploads(ctx, {
    upload: uploadVideo,
    loadingText: options.loadingText,
    done(address) {
      model.video = completeAddress(address);
    },
  });
  const model = reactive({
    /** The complete address; empty until a video has been uploaded. */
    video: '',
    /** The upload under way or failed, if any. */
    get task() {
      return uploads.tasks[0] ?? null;
    },
  });
  const choose = latestChoice(ctx, 'video');

  /** A tap on the tile: a video, which takes the place of a failed one (that one is tried again from its own button). */
  async function upload(): Promise<void> {
    if (model.video || uploads.uploading) return;
    const file = await choose(() => !model.video && !uploads.uploading);
    if (!file) return;
    for (const failed of [...uploads.tasks]) failed.dismiss();
    await uploads.start(file);
  }

  return Object.assign(model, { upload });
}

export type VideoUploadModel = ReturnType<typeof createVideoUpload>;
