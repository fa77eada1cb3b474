import type { Http, HttpRequest, HttpResponse } from './types';

export async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>, stop?: AbortSignal) {
  const controller = new AbortController();
  const stopped = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
  });
  // A caller that no longer wants the answer ends the wait too, also one that
  // stopped before the request went out.
  if (stop?.aborted) controller.abort();
  stop?.addEventListener('abort', () => controller.abort(), { once: true });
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

  // Uploads and the package download come with the first screen that sends one.
  upload: async (request) => (await import('./transfers')).upload(request),
  download: async (url, timeoutMs) => (await import('./transfers')).download(url, timeoutMs),
};
