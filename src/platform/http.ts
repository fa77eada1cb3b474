import { Capacitor } from '@capacitor/core';
import { isCachedFile, type Http, type HttpRequest, type HttpResponse, type DownloadResult } from './types';

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>, stop?: AbortSignal) {
  const controller = new AbortController();
  // A caller that no longer wants the answer ends the wait too.
  if (stop?.aborted) controller.abort();
  stop?.addEventListener('abort', () => controller.abort(), { once: true });
  const stopped = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
  });
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The native HTTP bridge ignores the abort signal of a POST, so the wait is
  // also ended here rather than left to the request.
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new Error('timeout'));
    }, timeoutMs);
  });
  try {
    return { ok: true as const, value: await Promise.race([run(controller.signal), expired, stopped]) };
  } catch {
    return { ok: false as const, reason: timedOut ? ('timeout' as const) : ('offline' as const) };
  } finally {
    clearTimeout(timer);
  }
}

// fetch serves the browser and, with the native HTTP bridge switched on in the
// Capacitor config, the phones too (no cross-origin preflight there).
export const fetchHttp: Http = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const result = await withTimeout(request.timeoutMs, async (signal) => {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal,
      });
      return { status: response.status, text: await response.text() };
    }, request.signal);
    return result.ok ? { ok: true, ...result.value } : result;
  },

  async upload(request) {
    // A phone's picked file is uploaded by the native side, straight from the
    // app's cache: it never crosses the bridge into the WebView's memory.
    if (isCachedFile(request.file)) return (await import('./nativeUpload')).uploadFromCache({ ...request, file: request.file });
    // fetch tells nothing of how far a request body has gone.
    request.onProgress?.(null);
    const form = new FormData();
    form.append('file', request.file.blob, request.file.name);
    return fetchHttp.send({ url: request.url, method: 'POST', headers: {}, body: form, timeoutMs: request.timeoutMs, signal: request.signal });
  },

  async download(url: string, timeoutMs: number): Promise<DownloadResult> {
    // The phones download into a file of the app's cache, which an installer can read.
    if (Capacitor.isNativePlatform()) return (await import('./packageDownload')).downloadToCache(url, timeoutMs);
    const result = await withTimeout(timeoutMs, async (signal) => {
      const response = await fetch(url, { signal });
      // An error page is not the file, as on the phones, whose download fails on it.
      if (!response.ok) throw new Error(`download answered ${response.status}`);
      return URL.createObjectURL(await response.blob());
    });
    return result.ok ? { ok: true, path: result.value } : result;
  },
};
