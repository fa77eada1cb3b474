import { Capacitor } from '@capacitor/core';
import type { Http, HttpRequest, HttpResponse, DownloadResult } from './types';

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>) {
  const controller = new AbortController();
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
    return { ok: true as const, value: await Promise.race([run(controller.signal), expired]) };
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
    });
    return result.ok ? { ok: true, ...result.value } : result;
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
