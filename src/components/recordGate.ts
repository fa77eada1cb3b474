// Forms that save back a whole record they read (from the back end or from
// the query) keep "保存" unavailable until that record is there: a tap before
// it would post a record without its `id`, and the back end would take it as
// a new one or a broken one.
import { reactive } from 'vue';
import { envelope, type ApiResult } from '@/app/api';
import { isRecord, text, type Row } from '@/app/decode';

/** Shown in place of the form's save when its record could not be read. */
export const READ_FAILED_TEXT = '加载失败,无法保存';

export function createRecordGate() {
  const gate = reactive({
    /** The record is there: the form may save. */
    loaded: false,
    /** Why it is not: the refusal's `msg`, else READ_FAILED_TEXT; empty while it is on its way. */
    problem: '',
  });

  function fail(problem: string): null {
    gate.loaded = false;
    gate.problem = problem;
    return null;
  }

  /**
   * A record read from the query or an answer: usable only with an `id`, and,
   * where the form asked for one (`asked`), only with that id: saving another
   * record would overwrite it.
   */
  function accept(record: unknown, asked?: unknown): Row | null {
    if (!isRecord(record) || text(record.id) === '') return fail(READ_FAILED_TEXT);
    // Compared as text: the back end may answer a number for an id asked as text.
    if (text(asked) !== '' && text(record.id) !== text(asked)) return fail(READ_FAILED_TEXT);
    gate.loaded = true;
    gate.problem = '';
    return record;
  }

  /** The answer of the form's read of the record `asked`: no answer, a refusal or no such record keeps the form from saving. */
  function read(result: ApiResult, asked?: unknown): Row | null {
    if (!result.ok) return fail(READ_FAILED_TEXT);
    const { status, msg, data } = envelope(result);
    if (status !== null && status !== 1000) return fail(msg || READ_FAILED_TEXT);
    return accept(data, asked);
  }

  /** A form with nothing to read (a new record) may save at once. */
  function open() {
    gate.loaded = true;
    gate.problem = '';
  }

  return Object.assign(gate, { accept, read, open });
}

export type RecordGate = ReturnType<typeof createRecordGate>;
