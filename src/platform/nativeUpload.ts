import { FileTransfer, type FileTransferError } from '@capacitor/file-transfer';
import type { CachedFile, HttpResponse, UploadRequest } from './types';

// Progress events name only the address, so uploads under way side by side to
// one address cannot be told apart: those show no percent until one is left.
const underWay = new Map<string, number>();

function count(url: string, by: number) {
  const left = (underWay.get(url) ?? 0) + by;
  if (left > 0) underWay.set(url, left);
  else underWay.delete(url);
}

/**
 * A rejected transfer. One the server answered with an HTTP error status
 * carries that status and body: an answer like any other, for the caller to
 * judge. Anything else (no connection, no answer in time) got no answer.
 */
function failure(error: unknown): HttpResponse {
  const found = (error ?? {}) as { data?: Partial<FileTransferError> } & Partial<FileTransferError>;
  const info = found.data ?? found;
  const status = Number(info.httpStatus);
  if (status > 0) return { ok: true, status, text: typeof info.body === 'string' ? info.body : '' };
  return { ok: false, reason: 'offline' };
}

function whenStopped(signal: AbortSignal | undefined): Promise<HttpResponse> {
  return new Promise((resolve) => {
    if (!signal) return;
    const stop = () => resolve({ ok: false, reason: 'offline' });
    if (signal.aborted) stop();
    else signal.addEventListener('abort', stop, { once: true });
  });
}

/**
 * The phones' upload: the native side reads the file from the app's cache and
 * sends it as the same multipart request a browser sends (the one part "file").
 * The answer body is read as text, as in a browser.
 */
export async function uploadFromCache(request: UploadRequest & { file: CachedFile }): Promise<HttpResponse> {
  const { url, file, onProgress } = request;
  if (request.signal?.aborted) return { ok: false, reason: 'offline' };
  onProgress?.(null);
  count(url, 1);
  const listener = await FileTransfer.addListener('progress', (status) => {
    if (status.type !== 'upload' || status.url !== url || request.signal?.aborted) return;
    const known = underWay.get(url) === 1 && status.lengthComputable && status.contentLength > 0;
    onProgress?.(known ? Math.min(1, status.bytes / status.contentLength) : null);
  });
  const transfer = FileTransfer.uploadFile({
    url,
    path: file.path,
    fileKey: 'file',
    mimeType: file.type,
    // A body of known length, as a browser sends it; some gateways refuse chunked uploads.
    chunkedMode: false,
    progress: true,
    // Both limits wait for the next bytes, so a long video that keeps moving is not cut off.
    connectTimeout: request.timeoutMs,
    readTimeout: request.timeoutMs,
  }).then(
    (result): HttpResponse => ({ ok: true, status: Number(result.responseCode) || 200, text: result.response ?? '' }),
    failure,
  );
  // The plugin cannot abort a transfer: a stopped one is left to end on its own, unheard.
  void transfer.finally(() => {
    count(url, -1);
    void listener.remove();
  });
  return Promise.race([transfer, whenStopped(request.signal)]);
}
