// What only some screens send: a picked file's upload and the update
// package's download, loaded with the first of them.
import { Capacitor } from '@capacitor/core';
import { fetchHttp, withTimeout } from './http';
import { isCachedFile, type DownloadResult, type HttpResponse, type UploadRequest } from './types';

export async function upload(request: UploadRequest): Promise<HttpResponse> {
  // A phone's picked file is uploaded by the native side, straight from the
  // app's cache: it never crosses the bridge into the WebView's memory.
  if (isCachedFile(request.file)) return (await import('./nativeUpload')).uploadFromCache({ ...request, file: request.file });
  // fetch tells nothing of how far a request body has gone.
  request.onProgress?.(null);
  const form = new FormData();
  form.append('file', request.file.blob, request.file.name);
  return fetchHttp.send({ url: request.url, method: 'POST', headers: {}, body: form, timeoutMs: request.timeoutMs, signal: request.signal });
}

export async function download(url: string, timeoutMs: number): Promise<DownloadResult> {
  // The phones download into a file of the app's cache, which an installer can read.
  if (Capacitor.isNativePlatform()) return (await import('./packageDownload')).downloadToCache(url, timeoutMs);
  const result = await withTimeout(timeoutMs, async (signal) => {
    const response = await fetch(url, { signal });
    // An error page is not the file, as on the phones, whose download fails on it.
    if (!response.ok) throw new Error(`download answered ${response.status}`);
    return URL.createObjectURL(await response.blob());
  });
  return result.ok ? { ok: true, path: result.value } : result;
}
