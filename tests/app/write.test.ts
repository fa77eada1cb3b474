/*
 * Exercises the path of one write: show an indicator, send, hide the indicator, judge the answer,
 * then tell a refusal. The outcome comes back as `done`, `refused`, `failure` or `dropped`, and of
 * these the tests expect a message for `refused` only. `showing` is tested by itself below, as the
 * wrapper that keeps an indicator up for exactly as long as a task runs. Requests and indicators
 * go through a fake context, so a test can hold an answer back and look at the screen in between.
 */
import { describe, expect, it } from 'vitest';
import { envelope, type ApiResult } from '@/app/api';
import { showing, write, type Indicator, type WriteOptions } from '@/app/write';
import { createTestContext, flush, ok, refused, type SentRequest, type TestContext } from '../support/fakes';

const PATH = '/f/rova/write';

/**
 * `send` always posts the same single field, so the tests differ only in the options and the
 * answer. Calling `start()` with no argument gives the blocking spinner, while `start({})` really
 * means no indicator at all.
 */
function setUp() {
  const test = createTestContext();
  const hides = () => test.ui.hides();
  const send = () => test.ctx.api.postForm(PATH, { id: '7' });
  const start = (options: WriteOptions<ApiResult> = { indicator: { loading: '加载中', block: true } }) =>
    write(test.ctx, send, options);
  return { test, hides, start };
}

type Answer = (request: SentRequest) => Promise<void>;

describe('write', () => {
  it.each<[string, Answer, object, string[]]>([
    ['done', (r) => r.reply(ok()), { kind: 'done' }, []],
    ['refused with a msg', (r) => r.reply(refused('车辆已下线')), { kind: 'refused', message: '车辆已下线' }, ['车辆已下线']],
    ['refused without a msg', (r) => r.reply({ status: 1001, data: null }), { kind: 'refused', message: '操作失败' }, ['操作失败']],
    ['an error page', (r) => r.reply('<html>502 Bad Gateway</html>', 502), { kind: 'refused', message: '操作失败' }, ['操作失败']],
    ['no answer', (r) => r.fail(), { kind: 'failure' }, []],
  ])('%s: shows the indicator, sends, hides it once and tells a refusal', async (_name, answer, outcome, told) => {
    const { test, hides, start } = setUp();
    const written = start();
    // Lets the request go out but leaves it unanswered, which is the only moment the indicator can
    // be seen.
    await flush();
    // The indicator is up while the request is out.
    expect(test.ui.current).toEqual({ kind: 'loading', text: '加载中', block: true });
    expect(test.http.last(PATH).fields).toEqual([['id', '7']]);
    await answer(test.http.last(PATH));
    expect(await written).toMatchObject(outcome);
    // One indicator, hidden once. The same holds in each row, so neither a missing answer nor an
    // error page may leave the spinner up.
    expect(hides()).toEqual([1]);
    expect(test.ui.texts()).toEqual(told);
    // A refusal is told for 2000 ms, after the indicator went.
    expect(test.ui.current).toEqual(told.length ? { kind: 'text', text: told[0], ms: 2000 } : null);
  });

  it('hands the answer of a done write back, typed as sent', async () => {
    const { test, start } = setUp();
    test.http.answer(PATH, ok({ id: 'o1' }));
    const outcome = await start();
    // The `&&` narrows the outcome so that `result` can be read. For any other kind the expression
    // is `false`, which does not equal the record, so the test still fails properly.
    expect(outcome.kind === 'done' && envelope(outcome.result).data).toEqual({ id: 'o1' });
  });

  // The judge decides, not the envelope alone. Under `bareOne` the body itself is the answer, so
  // an envelope is a refusal whose msg is not looked at, and the stock text 操作失败 is used.
  // `refusedText` beats a msg that was read: 余额不足 arrives, 修改失败 is told. The last row turns an
  // `ok()` answer into a refusal, with the judge's own words.
  it.each<[string, WriteOptions<ApiResult>, unknown, object]>([
    ['status: a bare answer is refused', { judge: 'status' }, 'ok', { kind: 'refused', message: '操作失败' }],
    ['status: 1000 is done', { judge: 'status' }, ok(), { kind: 'done' }],
    ['bareOne: 1 is done', { judge: 'bareOne' }, '1', { kind: 'done' }],
    ['bareOne: an envelope is refused without its msg', { judge: 'bareOne' }, refused('余额不足'), { kind: 'refused', message: '操作失败' }],
    ['the screen\'s text wins over the msg', { judge: 'status', refusedText: '修改失败' }, refused('余额不足'), { kind: 'refused', message: '修改失败' }],
    [
      'a judge of the screen',
      { judge: (result) => (result.ok ? { kind: 'refused', message: '订单未生成' } : { kind: 'failure' }) },
      ok(),
      { kind: 'refused', message: '订单未生成' },
    ],
  ])('reads the outcome by its judge (%s)', async (_name, options, body, outcome) => {
    const { test, start } = setUp();
    test.http.answer(PATH, body);
    const written = await start(options);
    expect(written).toMatchObject(outcome);
    // Only the refused rows carry a `message`, so this one line checks both that a refusal is told
    // once and that a done write says nothing.
    expect(test.ui.texts()).toEqual('message' in outcome ? [outcome.message] : []);
  });

  it('tells a refusal with a toast of the default time when asked', async () => {
    const { test, start } = setUp();
    test.http.answer(PATH, refused('余额不足'));
    await start({ refused: 'defaultToast' });
    expect(test.ui.toasts.at(-1)).toEqual({ kind: 'text', text: '余额不足', ms: null });
  });

  it.each(['message', 'result', 'notice'] as const)('tells a refusal in a %s dialog and waits for it to close', async (shown) => {
    const { test, hides, start } = setUp();
    test.http.answer(PATH, refused('余额不足'));
    // Flips only when `write` resolves. Still false after the flush below, it shows that the
    // caller is held until the dialog is answered.
    let settled = false;
    const written = start({ indicator: { loading: '加载中' }, refused: shown }).then((outcome) => {
      settled = true;
      return outcome;
    });
    await flush();
    expect(test.ui.openDialog()).toMatchObject({ kind: shown, title: '提示', message: '余额不足' });
    // The indicator is already gone while the dialog is open; otherwise a spinner would sit over a
    // dialog that waits for a tap.
    expect([settled, hides()]).toEqual([false, [1]]);
    await test.ui.openDialog().answer(true);
    expect(await written).toEqual({ kind: 'refused', message: '余额不足' });
  });

  it.each<[string, (test: TestContext) => unknown]>([
    ['the screen closed', (test) => test.ctx.timers.close()],
    ['the member signed out', (test) => test.ctx.session.clearAll()],
  ])('applies and tells nothing once %s, and still hides its indicator', async (_name, leave) => {
    const { test, hides, start } = setUp();
    const written = start({ indicator: { toast: '加载中……' } });
    await flush();
    // Happens while the request is out, so the refusal that follows reaches a screen or a session
    // that has ended. It would normally be told, which is why the empty `texts()` below means
    // something.
    await leave(test);
    await test.http.last(PATH).reply(refused('余额不足'));
    expect(await written).toEqual({ kind: 'dropped' });
    expect([hides(), test.ui.texts(), test.ui.current]).toEqual([[1], [], null]);
  });

  it('sends with no indicator when none is asked for', async () => {
    const { test, start } = setUp();
    test.http.answer(PATH, ok());
    expect(await start({})).toMatchObject({ kind: 'done' });
    expect(test.ui.toasts).toEqual([]);
  });
});

describe('showing', () => {
  it.each<[string, Indicator, object]>([
    ['the loading toast', { toast: '加载中……' }, { kind: 'loadingToast', text: '加载中……' }],
    ['a spinner that stays', { loading: '查询车辆' }, { kind: 'loading', text: '查询车辆', block: false }],
    ['a spinner that holds back touches', { loading: '加载中', block: true }, { kind: 'loading', text: '加载中', block: true }],
  ])('shows %s until the task ends, and hides it once even when the task throws', async (_name, indicator, shown) => {
    const test = createTestContext();
    // A placeholder until the promise below hands over its `reject`. Since `fail` is called with
    // no await in between, `showing` must run the task before it returns; if it ran it later, the
    // placeholder would be called and the task would never end.
    let fail: (error: Error) => void = () => {};
    const task = showing(test.ui, indicator, () => new Promise((_resolve, reject) => (fail = reject)));
    expect(test.ui.current).toEqual(shown);
    fail(new Error('boom'));
    await expect(task).rejects.toThrow('boom');
    expect([test.ui.hides(), test.ui.current]).toEqual([[1], null]);
  });

  it('hides an indicator already shown, handed on to it', async () => {
    const test = createTestContext();
    // The caller shows this one and passes the handle on. From then on `showing` owns the hiding,
    // and the caller must not hide it as well.
    const shown = test.ui.loadingToast('加载中……');
    expect(await showing(test.ui, { shown }, async () => 'page')).toBe('page');
    expect([test.ui.hides(), test.ui.current]).toEqual([[1], null]);
  });
});
