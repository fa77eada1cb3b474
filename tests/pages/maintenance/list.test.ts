import { describe, expect, it } from 'vitest';
import { create as stationList } from '@/pages/maintenance/list';
import { createTestContext, flush, ok, openScreen, refused, STAFF, signedIn } from '../../support/fakes';

const LIST = '/f/rova/merchants/maintenance_list';
const ADD = '/f/rova/merchants/maintenance_add';
const DELETE = '/f/rova/merchants/maintenance_delete';
const STATIONS = [
  { id: 'ms1', name: '平安汽修厂' },
  { id: 'ms2', name: '城南4S店' },
];

async function opened(stations: unknown = STATIONS) {
  const test = await signedIn(STAFF);
  const result = await openScreen(stationList, {}, test);
  await test.http.last(LIST).reply(ok(stations));
  return result;
}

describe('repair stations: the list', () => {
  it('loads the stations by the staff id behind the loading toast, in the answer\'s order', async () => {
    const test = await signedIn(STAFF);
    const { screen } = await openScreen(stationList, {}, test);
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    expect(test.http.last(LIST).fields).toEqual([['userId', 's1']]);
    await test.http.last(LIST).reply(ok(STATIONS));
    expect(test.ui.current).toBeNull();
    expect(screen.state.stations).toEqual(STATIONS);
  });

  it.each([
    ['no stored record', false, undefined],
    ['an answer that is not a list', true, ok('x')],
  ])('with %s hides the toast and leaves the list empty', async (_name, signedIn, answer) => {
    const test = createTestContext();
    if (signedIn) await test.signIn(STAFF);
    if (answer) test.http.answer(LIST, answer);
    const { screen } = await openScreen(stationList, {}, test);
    expect(test.ui.current).toBeNull();
    expect(screen.state.stations).toEqual([]);
    if (!signedIn) expect(test.http.sent).toEqual([]);
  });
});

describe('repair stations: add', () => {
  it('an empty name says "请输入名称!" and sends nothing', async () => {
    const { screen, test } = await opened();
    await screen.add();
    expect(test.ui.toasts.at(-1)).toEqual({ kind: 'text', text: '请输入名称!', ms: 2000 });
    expect(test.http.to(ADD)).toEqual([]);
  });

  it('sends the name and the company, says "添加成功", reloads the list and keeps the text', async () => {
    const { screen, test } = await opened();
    // A name already listed goes all the same.
    screen.state.name = '平安汽修厂';
    void screen.add();
    await flush();
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });
    expect(test.http.last(ADD).fields).toEqual([
      ['name', '平安汽修厂'],
      ['companyId', 'c1'],
    ]);
    await test.http.last(ADD).reply(ok());
    expect(test.ui.texts()).toEqual(['添加成功']);
    expect(test.http.to(LIST)).toHaveLength(2);
    expect(test.http.last(LIST).fields).toEqual([['userId', 's1']]);
    await test.http.last(LIST).reply(ok([...STATIONS, { id: 'ms3', name: '平安汽修厂' }]));
    expect(screen.state.stations.map((s) => s.id)).toEqual(['ms1', 'ms2', 'ms3']);
    expect(screen.state.name).toBe('平安汽修厂');
  });

  it('never shows a refusal as added: its message, no reload, the text kept; a double tap sends once', async () => {
    const { screen, test } = await opened();
    screen.state.name = '快修驿站';
    void screen.add();
    void screen.add();
    await flush();
    expect(test.http.to(ADD)).toHaveLength(1);
    await test.http.last(ADD).reply(refused('名称重复'));
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual(['名称重复']);
    expect(test.http.to(LIST)).toHaveLength(1);
    expect(screen.state.name).toBe('快修驿站');
  });

  it('stays silent when no answer arrives', async () => {
    const { screen, test } = await opened();
    screen.state.name = '快修驿站';
    void screen.add();
    await flush();
    await test.http.last(ADD).fail();
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual([]);
    expect(test.http.to(LIST)).toHaveLength(1);
  });
});

describe('repair stations: delete', () => {
  it('"取消" sends nothing and leaves the list', async () => {
    const { screen, test } = await opened();
    void screen.goDelete(screen.state.stations[1]);
    await flush();
    const dialog = test.ui.openDialog();
    expect(dialog).toMatchObject({ kind: 'confirm', title: '提示', message: '确认删除 城南4S店 ?' });
    await dialog.answer(false);
    expect(test.http.to(DELETE)).toEqual([]);
    expect(screen.state.stations).toEqual(STATIONS);
  });

  it('"确认" sends the id once, says "操作成功" and reloads the list', async () => {
    const { screen, test } = await opened();
    void screen.goDelete(screen.state.stations[1]);
    void screen.goDelete(screen.state.stations[1]);
    await flush();
    expect(test.ui.dialogs).toHaveLength(1);
    await test.ui.openDialog().answer(true);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });
    expect(test.http.to(DELETE).map((r) => r.fields)).toEqual([[['id', 'ms2']]]);
    await test.http.last(DELETE).reply(ok());
    expect(test.ui.texts()).toEqual(['操作成功']);
    await test.http.last(LIST).reply(ok([STATIONS[0]]));
    expect(screen.state.stations).toEqual([STATIONS[0]]);
  });

  it('a refused delete shows its message and keeps the list', async () => {
    const { screen, test } = await opened();
    void screen.goDelete(screen.state.stations[0]);
    await flush();
    await test.ui.openDialog().answer(true);
    await test.http.last(DELETE).reply(refused('维修站使用中'));
    expect(test.ui.texts()).toEqual(['维修站使用中']);
    expect(test.http.to(LIST)).toHaveLength(1);
    expect(screen.state.stations).toEqual(STATIONS);
  });
});
