import { describe, expect, it } from 'vitest';
import { create as warnLog } from '@/pages/log/warnLog';
import { alarmLabel } from '@/records/gps';
import { createTestContext, flush, ok, openScreen, STAFF } from '../../support/fakes';

const WARN = '/f/rova/gps/car_gps_warn';

const alarm = (n: number, type: unknown = -1) => ({
  carNumber: `浙A${1000 + n}`,
  type,
  adressInfo: `杭州市${n}号`,
  imei: `86${n}`,
  lationTime: '2026-12-25 08:00:00',
  addTime: '2026-12-25 08:01:30',
});

async function opened(record: Record<string, unknown> | null = STAFF) {
  const test = createTestContext();
  if (record) await test.signIn(record);
  return openScreen(warnLog, {}, test);
}

async function shown(alarms: unknown[] = [alarm(1), alarm(2, 0)]) {
  const { screen, test } = await opened();
  await test.http.last(WARN).reply(ok(alarms));
  return { screen, test };
}

const plates = (screen: Awaited<ReturnType<typeof shown>>['screen']) => screen.state.log_list.map((a) => a.carNumber);

describe('alarm list show', () => {
  it('asks for page 0 of 100 alarms under a loading toast, with no company field', async () => {
    const { screen, test } = await opened();
    const request = test.http.last(WARN);
    expect(request.fields).toEqual([
      ['page', '0'],
      ['size', '100'],
    ]);
    expect(test.ui.toasts).toEqual([{ kind: 'loadingToast', text: '加载中……' }]);
    await request.reply(ok([alarm(1), alarm(2, 0)]));
    expect(test.ui.current).toBeNull();
    expect(screen.state.log_list).toEqual([
      { carNumber: '浙A1001', type: '-1', adressInfo: '杭州市1号', imei: '861', lationTime: '2026-12-25 08:00:00', addTime: '2026-12-25 08:01:30' },
      { carNumber: '浙A1002', type: '0', adressInfo: '杭州市2号', imei: '862', lationTime: '2026-12-25 08:00:00', addTime: '2026-12-25 08:01:30' },
    ]);
    expect(screen.state.pageNo).toBe(0);
  });

  it('hides its toast and replaces itself with the staff login when nobody is signed in', async () => {
    const { test } = await opened(null);
    expect(test.ui.toasts.map((t) => t.kind)).toEqual(['loadingToast']);
    expect(test.ui.current).toBeNull();
    expect(test.nav.calls).toEqual([{ op: 'replace', route: 'pages/login/login_staff', query: {} }]);
    expect(test.http.sent).toEqual([]);
  });

  it('lists only the first 100 alarms of a longer answer, and asks nothing more at the end', async () => {
    const { screen, test } = await shown(Array.from({ length: 130 }, (_, i) => alarm(i)));
    expect(screen.state.log_list).toHaveLength(100);
    expect(plates(screen).at(-1)).toBe('浙A1099');
    expect('onReachBottom' in screen).toBe(false);
    expect(test.http.sent).toHaveLength(1);
  });

  it('keeps the list when an answer does not come, hiding the toast', async () => {
    const { screen, test } = await shown();
    void screen.onShow();
    await flush();
    await test.http.last(WARN).fail();
    expect(plates(screen)).toEqual(['浙A1001', '浙A1002']);
    expect(test.ui.current).toBeNull();
    expect(test.ui.texts()).toEqual([]);
  });

  it('prints missing values as nothing and a junk answer as an empty list', async () => {
    const { screen, test } = await shown([{ carNumber: null, type: null }, 'junk']);
    expect(screen.state.log_list).toEqual([{ carNumber: '', type: '', adressInfo: '', imei: '', lationTime: '', addTime: '' }]);
    void screen.onShow();
    await flush();
    await test.http.last(WARN).reply({ status: 1000, data: null });
    expect(screen.state.log_list).toEqual([]);
  });
});

describe('alarm labels', () => {
  it.each([
    [-2, '设备离线'],
    [-1, '停留超时'],
    [0, '超出围栏'],
    ['-1', '停留超时'],
    [1, ''],
    [null, ''],
  ])('code %s is labelled "%s"', (code, label) => {
    expect(alarmLabel(code)).toBe(label);
  });

  it('keeps the bare code of an unlabelled alarm for its "异常状态" line', async () => {
    const { screen } = await shown([alarm(1, 5)]);
    expect(screen.state.log_list[0].type).toBe('5');
    expect(screen.alarmLabel(screen.state.log_list[0].type)).toBe('');
  });
});

describe('alarm search', () => {
  it('asks for nothing and says so when the field is empty', async () => {
    const { screen, test } = await shown();
    await screen.search();
    expect(test.ui.texts()).toEqual(['请输入查询内容!']);
    expect(test.ui.toasts.at(-1)).toMatchObject({ kind: 'text', ms: 2000 });
    expect(test.http.to(WARN)).toHaveLength(1);
  });

  it.each([
    ['a plate', '浙A1'],
    ['blanks only, as typed', '  '],
  ])('sends %s as queryDate under a loading toast and replaces the list', async (_name, typed) => {
    const { screen, test } = await shown();
    screen.state.queryDate = typed;
    void screen.search();
    await flush();
    const request = test.http.last(WARN);
    expect(request.fields).toEqual([
      ['page', '0'],
      ['size', '100'],
      ['queryDate', typed],
    ]);
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    await request.reply(ok([alarm(7)]));
    expect(plates(screen)).toEqual(['浙A1007']);
    expect(test.ui.current).toBeNull();
  });

  it('shows the unfiltered list again on return, with the old text still in the field', async () => {
    const { screen, test } = await shown();
    screen.state.queryDate = '浙A1007';
    void screen.search();
    await flush();
    await test.http.last(WARN).reply(ok([alarm(7)]));
    void screen.onShow();
    await flush();
    const again = test.http.last(WARN);
    expect(again.form).toEqual({ page: '0', size: '100' });
    await again.reply(ok([alarm(1), alarm(7)]));
    expect(plates(screen)).toEqual(['浙A1001', '浙A1007']);
    expect(screen.state.queryDate).toBe('浙A1007');
  });

  it('shows only the answer to the latest request', async () => {
    const { screen, test } = await opened();
    screen.state.queryDate = '浙A1007';
    void screen.search();
    await flush();
    const [shownAll, searched] = test.http.to(WARN);
    await searched.reply(ok([alarm(7)]));
    await shownAll.reply(ok([alarm(1), alarm(7)]));
    expect(plates(screen)).toEqual(['浙A1007']);
  });
});
