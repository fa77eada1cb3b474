import type { Http, LocalFile, TransportFailure } from '../platform/types';
import type { AddressSettings } from './settings';
import { asRecord, isRecord, num, text } from './decode';

export type Base = 'web' | 'ht';
export type HeaderSet = 'standard' | 'form' | 'none';
export type FieldValue = string | number | boolean | null | undefined | readonly (string | number)[];
/** Fields in the order they go on the wire. */
export type Fields = Readonly<Record<string, FieldValue>> | ReadonlyArray<readonly [string, FieldValue]>;

export interface RequestOptions {
  base?: Base;
  headers?: HeaderSet;
  extraHeaders?: Record<string, string>;
}

/** An answer that arrived, whatever its HTTP status: JSON when the body parses, else its text. */
export interface Answer {
  ok: true;
  httpStatus: number;
  body: unknown;
  text: string;
}
export type ApiResult = Answer | TransportFailure;

/** An answer arrived but holds no key: an error status, an error page, an envelope or nothing. */
export type RejectedUpload = { ok: false; reason: 'rejected' };
export type UploadResult = { ok: true; text: string } | TransportFailure | RejectedUpload;
export interface UploadOptions {
  /** How far the upload has come, 0 to 1; null while the platform cannot tell. */
  onProgress?(fraction: number | null): void;
  /** Stops the upload: it ends as a transport failure. */
  signal?: AbortSignal;
}
export type FetchFileResult = { ok: true; path: string } | TransportFailure;

export interface ApiClient {
  postForm(path: string, fields?: Fields, options?: RequestOptions): Promise<ApiResult>;
  getQuery(path: string, fields?: Fields, options?: RequestOptions): Promise<ApiResult>;
  /** One file as the multipart part "file" to url_web + path; the answer body as text when it is a key. */
  mediaUpload(path: string, file: LocalFile, options?: UploadOptions): Promise<UploadResult>;
  fetchFile(url: string): Promise<FetchFileResult>;
}

export const TIMEOUT_MS = 60000;

const FORM_TYPE = 'application/x-www-form-urlencoded';
const HEADER_SETS: Record<HeaderSet, Record<string, string>> = {
  standard: { 'Content-Type': FORM_TYPE, 'X-Requested-With': 'xmlhttprequest' },
  form: { 'Content-Type': FORM_TYPE },
  none: {},
};

function wireValue(value: FieldValue): string {
  if (Array.isArray(value)) return value.map((v) => text(v)).join(',');
  return text(value);
}

/**
 * Form-encodes fields in the caller's order. A key given twice is sent once,
 * where it first stood, with the later value.
 */
export function encodeFields(fields: Fields = {}): string {
  const entries: ReadonlyArray<readonly [string, FieldValue]> = Array.isArray(fields)
    ? fields
    : Object.entries(fields);
  const merged = new Map<string, string>();
  for (const [key, value] of entries) merged.set(key, wireValue(value));
  const params = new URLSearchParams();
  for (const [key, value] of merged) params.append(key, value);
  return params.toString();
}

export function decodeBody(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

export function createApiClient(settings: AddressSettings, http: Http): ApiClient {
  // Each endpoint declares where it leaves the url_web base or the standard
  // headers (src/api); the transport knows no path.
  function resolve(path: string, options: RequestOptions = {}) {
    const base = options.base ?? 'web';
    const headerSet = options.headers ?? 'standard';
    const root = base === 'ht' ? settings.url_ht + '/js' : settings.url_web;
    return {
      url: root + path,
      headerSet,
      headers: { ...HEADER_SETS[headerSet], ...options.extraHeaders },
    };
  }

  async function answer(request: Parameters<Http['send']>[0]): Promise<ApiResult> {
    const response = await http.send(request);
    if (!response.ok) return response;
    return { ok: true, httpStatus: response.status, text: response.text, body: decodeBody(response.text) };
  }

  return {
    postForm(path, fields, options) {
      const { url, headers, headerSet } = resolve(path, options);
      return answer({
        url,
        method: 'POST',
        headers,
        body: headerSet === 'none' ? undefined : encodeFields(fields),
        timeoutMs: TIMEOUT_MS,
      });
    },
    getQuery(path, fields, options) {
      const { url, headers } = resolve(path, options);
      const query = encodeFields(fields);
      return answer({ url: query ? `${url}?${query}` : url, method: 'GET', headers, timeoutMs: TIMEOUT_MS });
    },
    async mediaUpload(path, file, options = {}) {
      const response = await http.upload({
        url: settings.url_web + path,
        file,
        timeoutMs: TIMEOUT_MS,
        onProgress: options.onProgress,
        signal: options.signal,
      });
      return response.ok ? keyAnswer(response.status, response.text) : response;
    },
    fetchFile(url) {
      return http.download(url, TIMEOUT_MS);
    },
  };
}

// ---- Outcome tests -------------------------------------------------------

/**
 * An upload's (or the signature save's) answer: its whole body, unchanged, is
 * the key or address. An HTTP error status, an HTML page (a gateway or server
 * error), an envelope (a refusal) or an empty body holds none, and must never
 * be kept or shown as one.
 */
export function keyAnswer(httpStatus: number, text: string): UploadResult {
  const body = text.trim();
  const rejected = httpStatus >= 400 || body === '' || body.startsWith('<') || isEnvelope(decodeBody(body));
  return rejected ? { ok: false, reason: 'rejected' } : { ok: true, text };
}

function isEnvelope(body: unknown): boolean {
  return isRecord(body) && ('status' in body || 'msg' in body);
}

/** The signature save's answer, judged as an upload's. */
export function savedKey(result: ApiResult): UploadResult {
  return result.ok ? keyAnswer(result.httpStatus, result.text) : result;
}

export interface Envelope {
  status: number | null;
  data: unknown;
  msg: string;
}

/** The envelope of an answer; a failure or a bare body gives no status and no data. */
export function envelope(result: ApiResult): Envelope {
  if (!result.ok || !isRecord(result.body)) return { status: null, data: undefined, msg: '' };
  const body = asRecord(result.body);
  return { status: num(body.status), data: body.data, msg: text(body.msg) };
}

/** `status` equal to 1000 (so an answer arrived). */
export function isStatusOk<R extends ApiResult>(result: R): result is Extract<R, Answer> {
  return envelope(result).status === 1000;
}

/** The whole body is the number 1. */
export function isBareOne(result: ApiResult): boolean {
  return result.ok && result.text.trim() === '1';
}

/** `data` equal to 1. */
export function isDataOne(result: ApiResult): boolean {
  return num(envelope(result).data) === 1;
}

export type WriteOutcome<A extends Answer = Answer> =
  | { kind: 'done'; result: A }
  | { kind: 'refused'; message: string }
  | { kind: 'failure' };

/** What a refusal says: the screen's own text, else the back end's `msg`, else "操作失败". */
export function refusalMessage(msg: string, refusedText = ''): string {
  return refusedText || msg || '操作失败';
}

/**
 * How a write that "counts as done once an answer arrives" ended: an answer
 * without a status is done, but an envelope that says it was refused, or an
 * error page, is never shown as a success.
 */
export function writeOutcome<R extends ApiResult>(result: R, refusedText = ''): WriteOutcome<Extract<R, Answer>> {
  if (!result.ok) return { kind: 'failure' };
  const done = { kind: 'done', result: result as Extract<R, Answer> } as const;
  const { status, msg } = envelope(result);
  if (status === 1000) return done;
  // An error page from a gateway or server (no envelope, an HTTP error status)
  // did not carry the write out.
  if (status === null && result.httpStatus < 400) return done;
  return { kind: 'refused', message: refusalMessage(msg, refusedText) };
}

/** A write judged by `status` 1000: anything else is refused. */
export function statusOutcome<R extends ApiResult>(result: R, refusedText = ''): WriteOutcome<Extract<R, Answer>> {
  if (!result.ok) return { kind: 'failure' };
  if (isStatusOk(result)) return { kind: 'done', result: result as Extract<R, Answer> };
  return { kind: 'refused', message: refusalMessage(envelope(result).msg, refusedText) };
}

/** A write done only on a bare answer of 1: any other answer is refused, whatever its `msg`. */
export function bareOneOutcome<R extends ApiResult>(result: R, refusedText = ''): WriteOutcome<Extract<R, Answer>> {
  if (!result.ok) return { kind: 'failure' };
  if (isBareOne(result)) return { kind: 'done', result: result as Extract<R, Answer> };
  return { kind: 'refused', message: refusalMessage('', refusedText) };
}
