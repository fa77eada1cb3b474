import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DownloadResult } from './types';

// One fixed name in the app's cache: each download replaces the last, and
// nothing from the address decides where the file goes.
const FOLDER = 'updates';
const FILE = `${FOLDER}/package.apk`;

/**
 * The phones: the file goes straight from the native HTTP stack into the
 * app's cache, never through the WebView. The time-outs bound the wait for
 * each answer, not the whole transfer of a large package.
 */
export async function downloadToCache(url: string, timeoutMs: number): Promise<DownloadResult> {
  try {
    await Filesystem.mkdir({ path: FOLDER, directory: Directory.Cache, recursive: true }).catch(() => {
      // already there
    });
    const result = await Filesystem.downloadFile({
      url,
      path: FILE,
      directory: Directory.Cache,
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
    return result.path ? { ok: true, path: result.path } : { ok: false, reason: 'offline' };
  } catch (error) {
    console.warn('package download failed', error);
    return { ok: false, reason: 'offline' };
  }
}
