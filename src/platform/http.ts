import type { Http, HttpRequest, HttpResponse, DownloadResult } from './types';

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>) {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return { ok: true as const, value: await run(controller.signal) };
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
    const result = await withTimeout(timeoutMs, async (signal) => {
      const response = await fetch(url, { signal });
      return URL.createObjectURL(await response.blob());
    });
    return result.ok ? { ok: true, path: result.value } : result;
  },
};
