// What every place that takes a picture or a video shares: choosing the file
// (with the platform's word when the camera or album is refused), uploading it
// with its progress, judging the answer, trying the same file again, and
// letting go of the file once nothing needs it.
import { reactive } from 'vue';
import type { UploadResult } from '@/app/api';
import type { ScreenContext } from '@/app/screen';
import type { Ui } from '@/app/ui';
import { showing } from '@/app/write';
import type { AppRuntime, LocalFile } from '@/platform/types';
import type { Upload } from '@/api/endpoint';

export const UPLOAD_FAILED_TEXT = '上传失败';
export const UPLOADING_TEXT = '图片上传中,请稍候';
export const UPLOAD_UNRESOLVED_TEXT = '有图片上传失败,请重试或删除';

/** Where each platform lets a refused camera or album be allowed again. */
const DENIED_TEXTS: Record<AppRuntime['kind'], Record<'camera' | 'photos', string>> = {
  android: {
    camera: '请在系统设置-应用-栩岳租车商户-权限中允许使用相机',
    photos: '请在系统设置-应用-栩岳租车商户-权限中允许访问照片和视频',
  },
  ios: {
    camera: '请前往设置-栩岳租车商户打开相机权限',
    photos: '请前往设置-栩岳租车商户允许访问照片',
  },
  web: {
    camera: '请在浏览器设置中允许使用相机',
    photos: '请在浏览器设置中允许访问文件',
  },
};

export function deniedText(kind: AppRuntime['kind'], need: 'camera' | 'photos'): string {
  return DENIED_TEXTS[kind][need];
}

/**
 * The key an upload answered, or null. An answer that holds no key (an error
 * page, a refusal) is told; no answer at all shows nothing, like every request
 * that gets none. Either way the place that asked stays as it was.
 */
export function answeredKey(ui: Pick<Ui, 'toast'>, result: UploadResult): string | null {
  if (result.ok) return result.text;
  if (result.reason === 'rejected') ui.toast(UPLOAD_FAILED_TEXT);
  return null;
}

type MediaContext = Pick<ScreenContext, 'ui' | 'platform'>;

/** One picture or video from the device; null when none was chosen. */
export async function chooseFile(ctx: MediaContext, kind: 'image' | 'video'): Promise<LocalFile | null> {
  const pick = kind === 'image' ? await ctx.platform.media.pickImage() : await ctx.platform.media.pickVideo();
  if (pick.ok) return pick.file;
  if (pick.reason === 'denied' && (await ctx.ui.question(deniedText(ctx.platform.runtime.kind, pick.need), '友情提示'))) {
    await ctx.platform.media.openSettings();
  }
  return null;
}

/**
 * Chooses a file for a place that takes one at a time. A tap while an earlier
 * choice has not come back starts a new one (a picker the system closed
 * behind the app's back never answers), and the late answer of the earlier
 * choice is let go; so the place is never stuck.
 */
export function latestChoice(ctx: MediaContext, kind: 'image' | 'video') {
  let latest = 0;
  return async (stillWanted: () => boolean): Promise<LocalFile | null> => {
    const ticket = ++latest;
    const file = await chooseFile(ctx, kind);
    if (!file) return null;
    if (ticket === latest && stillWanted()) return file;
    void ctx.platform.media.discard(file);
    return null;
  };
}

export interface UploadTask {
  readonly id: number;
  phase: 'uploading' | 'failed';
  /** How far the upload has come, 0 to 1; null while the platform cannot tell. */
  progress: number | null;
  /** Uploads the same file again. */
  retry(): void;
  /** Gives a failed upload up: its file is let go and the place stays as it was. */
  dismiss(): void;
}

export interface UploadsOptions {
  /** Where the files go. */
  upload: Upload;
  /** Shown, blocking touches, while each try runs. */
  loadingText?: string;
  /** A finished upload's key. */
  done(key: string): void;
  /** Whether a failed upload may be tried again now (the strip keeps within its six). */
  mayRetry?(): boolean;
}

type UploadsContext = Pick<ScreenContext, 'api' | 'ui' | 'platform' | 'timers'>;

/** The upload tasks of every place on a screen, by the screen's own timers. */
const screenTasks = new WeakMap<ScreenContext['timers'], Set<readonly UploadTask[]>>();

/**
 * Why a step or save of this screen must not go on yet, or null: an upload
 * under way, or a failed one that was neither tried again nor given up. A
 * draft built meanwhile would carry the places as they were before the tap,
 * so every step and save asks this before it builds one.
 */
export function uploadsBlocking(ctx: Pick<ScreenContext, 'timers'>): string | null {
  const tasks = [...(screenTasks.get(ctx.timers) ?? [])].flat();
  if (tasks.some((t) => t.phase === 'uploading')) return UPLOADING_TEXT;
  if (tasks.length) return UPLOAD_UNRESOLVED_TEXT;
  return null;
}

/**
 * The uploads of one place, each a task the view shows with its progress
 * and, once failed, with a retry. A finished upload hands its key on and lets
 * its file go; leaving the screen stops every upload and lets every file go.
 */
export function createUploads(ctx: UploadsContext, options: UploadsOptions) {
  const tasks = reactive<UploadTask[]>([]);
  const onScreen = screenTasks.get(ctx.timers) ?? new Set();
  screenTasks.set(ctx.timers, onScreen.add(tasks));
  const held = new Map<number, { file: LocalFile; stop?: AbortController }>();
  let counter = 0;
  let stopped = false;

  function release(task: UploadTask) {
    const entry = held.get(task.id);
    held.delete(task.id);
    const index = tasks.findIndex((t) => t.id === task.id);
    if (index >= 0) tasks.splice(index, 1);
    if (entry) void ctx.platform.media.discard(entry.file);
  }

  async function run(task: UploadTask) {
    const entry = held.get(task.id);
    if (!entry || stopped) return;
    const stop = new AbortController();
    entry.stop = stop;
    task.phase = 'uploading';
    task.progress = null;
    const indicator = options.loadingText ? { loading: options.loadingText, block: true } : null;
    const result = await showing(ctx.ui, indicator, () =>
      options.upload(ctx, entry.file, {
        signal: stop.signal,
        onProgress: (fraction) => {
          if (!stop.signal.aborted) task.progress = fraction;
        },
      }),
    );
    // Stopped: the screen is gone, and so is the file.
    if (stop.signal.aborted) return;
    const key = answeredKey(ctx.ui, result);
    if (key === null) {
      task.phase = 'failed';
      return;
    }
    release(task);
    options.done(key);
  }

  /** Starts uploading a file; answers once its first try has ended. */
  function start(file: LocalFile): Promise<void> {
    if (stopped) return ctx.platform.media.discard(file);
    const task: UploadTask = reactive({
      id: ++counter,
      phase: 'uploading' as UploadTask['phase'],
      progress: null as number | null,
      retry() {
        if (task.phase === 'failed' && (options.mayRetry?.() ?? true)) void run(task);
      },
      dismiss() {
        if (task.phase === 'failed') release(task);
      },
    });
    tasks.push(task);
    held.set(task.id, { file });
    return run(task);
  }

  ctx.timers.onClose(() => {
    stopped = true;
    for (const [, entry] of held) entry.stop?.abort();
    for (const task of [...tasks]) release(task);
  });

  return {
    tasks,
    start,
    get uploading() {
      return tasks.filter((t) => t.phase === 'uploading').length;
    },
  };
}
