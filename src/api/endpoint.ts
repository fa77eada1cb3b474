// How the API modules declare an endpoint: once, with its path, where it goes
// (base, header set, method), its fields in wire order and, for a read, the
// decoding of its answer. Screens call the modules' named functions and apply
// their own outcome tests to what comes back; no screen names a path.
import {
  envelope,
  type Answer,
  type ApiClient,
  type ApiResult,
  type Base,
  type Fields,
  type FieldValue,
  type HeaderSet,
  type UploadOptions,
  type UploadResult,
} from '@/app/api';
import { text, type Row } from '@/app/decode';
import type { LocalFile, TransportFailure } from '@/platform/types';

/** The part of a screen's context a request needs. */
export interface ApiContext {
  readonly api: ApiClient;
}

export interface Where<A> {
  /** `url_web` unless it says `ht` (`url_ht` + "/js"). */
  base?: Base;
  /** The standard set unless it says fewer; `none` also sends no body. */
  headers?: HeaderSet;
  /** A form POST unless it says GET (the fields then go as the query). */
  method?: 'POST' | 'GET';
  /** Headers of this request only, from its arguments. */
  extraHeaders?(args: A): Record<string, string>;
}

/** A declared endpoint, called with the context and its arguments. */
export type Request<A, R> = (ctx: ApiContext, args: A) => Promise<R>;

/** An answer with its `data` decoded, for the reads whose callers also judge the envelope's status. */
export type Decoded<T> = (Answer & { readonly data: T }) | TransportFailure;

// ---- Fields ---------------------------------------------------------------------

/** A page of a list: its number (from 1) and its size as the screen pages it. */
export interface Page {
  pageNo: number;
  pageSize: string;
}

/** `pageNo` and `pageSize`, in that order. */
export function pageFields(page: Page) {
  return [['pageNo', String(page.pageNo)], ['pageSize', page.pageSize]] as const;
}

/** A form whose keys are its wire names: the values under `keys`, in that order. */
export function inOrder<K extends string>(form: Readonly<Record<K, FieldValue>>, keys: readonly K[]): Fields {
  return keys.map((key) => [key, form[key]] as const);
}

/**
 * A record sent back whole: every field as answered, in its order, each as
 * text, with the changed values in place and any new ones after.
 */
export function wholeRecordFields(record: Row, changes: Readonly<Record<string, string>>): Array<[string, FieldValue]> {
  const merged: Row = { ...record, ...changes };
  return Object.entries(merged).map(([key, value]) => [key, text(value)]);
}

/** A whole record to save back, and the values that change in it. */
export interface WholeRecord {
  record: Row;
  changes: Readonly<Record<string, string>>;
}

// ---- Declarations -------------------------------------------------------------

// The declarations below are marked free of side effects, so that the build
// may leave out an endpoint no screen calls.

function sender<A>(path: string, fields: (args: A) => Fields, where: Where<A>) {
  return (ctx: ApiContext, args: A): Promise<ApiResult> => {
    const options = { base: where.base, headers: where.headers, extraHeaders: where.extraHeaders?.(args) };
    return where.method === 'GET'
      ? ctx.api.getQuery(path, fields(args), options)
      : ctx.api.postForm(path, fields(args), options);
  };
}

const NO_FIELDS = (): Fields => [];

/** A request whose answer the caller judges itself (writes, list pages). */
/*@__NO_SIDE_EFFECTS__*/
export function sends<A = void>(path: string, fields: (args: A) => Fields = NO_FIELDS, where: Where<A> = {}): Request<A, ApiResult> {
  return sender(path, fields, where);
}

/** The decoded `data` of an answer, whatever the status; null when no answer came. */
export function dataOf<T>(result: ApiResult, decode: (data: unknown) => T): T | null {
  return result.ok ? decode(envelope(result).data) : null;
}

/** A read: the decoded `data` of its answer, whatever the status; null when no answer came. */
/*@__NO_SIDE_EFFECTS__*/
export function reads<A = void, T = unknown>(
  path: string,
  fields: (args: A) => Fields,
  decode: (data: unknown) => T,
  where: Where<A> = {},
): Request<A, T | null> {
  const send = sender(path, fields, where);
  return async (ctx, args) => dataOf(await send(ctx, args), decode);
}

/** A read whose callers judge the status too: the answer itself, with its `data` decoded. */
/*@__NO_SIDE_EFFECTS__*/
export function readsAnswer<A = void, T = unknown>(
  path: string,
  fields: (args: A) => Fields,
  decode: (data: unknown) => T,
  where: Where<A> = {},
): Request<A, Decoded<T>> {
  const send = sender(path, fields, where);
  return async (ctx, args) => {
    const result = await send(ctx, args);
    return result.ok ? { ...result, data: decode(envelope(result).data) } : result;
  };
}

/** An upload endpoint: one file as the multipart part "file" to `url_web` + its path. */
export type Upload = (ctx: ApiContext, file: LocalFile, options?: UploadOptions) => Promise<UploadResult>;

/*@__NO_SIDE_EFFECTS__*/
export function uploads(path: string): Upload {
  return (ctx, file, options) => ctx.api.mediaUpload(path, file, options);
}
