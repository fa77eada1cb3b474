// The small request/answer model the stand-in back end's routes are written against.

export interface DemoFile {
  name: string;
  type: string;
  data: Buffer;
}

export interface DemoRequest {
  method: string;
  /** The endpoint path under the API base, such as "/f/app/web/login". */
  path: string;
  /** Query and form fields together; form fields win. */
  fields: Record<string, string>;
  headers: Record<string, string | undefined>;
  file?: DemoFile;
}

export interface DemoReply {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as plain text (bare bodies, upload keys). */
  text?: string;
}

export const ok = (data: unknown = null, msg = '操作成功'): DemoReply => ({ json: { status: 1000, data, msg } });
export const refused = (msg: string, status = 1001): DemoReply => ({ json: { status, data: null, msg } });
export const bare = (text: string): DemoReply => ({ text });

/** A page of rows the way the app's lists ask for them (`pageNo` from 1). */
export function page<T>(rows: T[], fields: Record<string, string>, defaultSize = 15): T[] {
  const size = Number(fields.pageSize) || defaultSize;
  const no = Math.max(1, Number(fields.pageNo) || 1);
  return rows.slice((no - 1) * size, no * size);
}

export interface DemoEnv {
  /** The mount point: the back-end address the app is built with (VITE_URL_HT). */
  mount: string;
  verification: string;
}

export type Route = (req: DemoRequest, db: import('./db').Db, env: DemoEnv) => DemoReply | Promise<DemoReply>;
