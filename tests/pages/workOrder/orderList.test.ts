import { describe, expect, it } from 'vitest';
import { create as workOrderList } from '@/pages/workOrder/orderList';
import { createTestContext, FAIL, flush, ok, openScreen, STAFF, signedIn } from '../../support/fakes';
import { workOrder } from './fixtures';

const LIST = '/f/rova/merchants/workOrder_list';

async function opened(permission = 'work:view,work:operate01,work:operate02') {
  const test = await signedIn({ ...STAFF, permission });
  return openScreen(workOrderList, {}, test);
}

describe('work-order list: gates and loading', () => {
  it.each([
    ['work:view', false, false],
    ['work:view,work:operate01', false, true],
    ['work:view,work:operate02', true, false],
    ['work:view,work:operate01,work:operate02', true, true],
  ])('with %s shows "维修站": %s, "录入工单": %s', async (permission, stations, add) => {
    const { screen } = await opened(permission);
    expect(screen.state.canOpenStations).toBe(stations);
    expect(screen.state.canAddOrder).toBe(add);
  });

  it('draws no gated control before the stored record is read', () => {
    const test = createTestContext();
    const screen = workOrderList(test.ctx);
    expect([screen.state.canOpenStations, screen.state.canAddOrder]).toEqual([false, false]);
  });

  it('loads the whole list on show with the staff id only, behind "加载中"', async () => {
    const { screen, test } = await opened();
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });
    const request = test.http.last(LIST);
    expect(request.fields).toEqual([['staffId', 's1']]);
    await request.reply(ok([workOrder(), workOrder({ id: 'wo2', type: 2, carName: '本田雅阁' }), workOrder({ id: 'wo3', type: 7 })]));
    expect(test.ui.loadingShown()).toBe(false);
    expect(screen.state.cards.map((c) => [c.record.id, c.typeLabel])).toEqual([
      ['wo1', '维修单'],
      ['wo2', '保养单'],
      ['wo3', ''],
    ]);
    expect(screen.state.cards[0].lines).toEqual([
      '车牌号： 粤B12345',
      '维修站： 平安汽修厂',
      '维修时间： 2025-06-12 09:30 - 2025-06-13 18:00',
      '进场公里： 35210',
      '维修描述： ',
      '处理人： 张经理',
      '备注： 左前大灯不亮',
      '添加人： 王司机',
    ]);
  });

  it.each([
    ['null data', null],
    ['a text', 'oops'],
    ['junk entries', [null, 3]],
  ])('shows an empty list for %s, and prints missing values as nothing', async (_name, data) => {
    const { screen, test } = await opened();
    await test.http.last(LIST).reply(ok(data));
    expect(screen.state.cards).toEqual([]);

    void screen.onShow();
    await flush();
    await test.http.last(LIST).reply(ok([{ id: 'wo9' }]));
    expect(screen.state.cards[0].lines.join('|')).not.toMatch(/null|undefined|NaN/);
  });

  it('keeps the list and hides the indicator when no answer arrives', async () => {
    const { screen, test } = await opened();
    await test.http.last(LIST).reply(ok([workOrder()]));
    void screen.onShow();
    await flush();
    await test.http.last(LIST).fail();
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual([]);
    expect(screen.state.cards).toHaveLength(1);
  });
});

describe('work-order list: entries\' actions', () => {
  it.each([
    ['an open order', {}, '处理工单'],
    ['an order handled without a repair photo', { describe: '已换灯泡', img: '' }, '处理工单'],
    ['an open order taken over from 擎路', { describe: '擎路同步' }, null],
    ['a handled order', { img: 'repair/r1.jpg', describe: '已换灯泡' }, '工单详情'],
    ['a handled order taken over from 擎路', { img: 'repair/r1.jpg', describe: '擎路同步' }, '工单详情'],
  ])('%s offers %s', async (_name, fields, label) => {
    const { screen, test } = await opened();
    await test.http.last(LIST).reply(ok([workOrder(fields)]));
    expect(screen.state.cards[0].action?.label ?? null).toBe(label);
  });

  it('opens the form in handle mode with the id, and a handled order\'s details with the whole record', async () => {
    const { screen, test } = await opened();
    await test.http.last(LIST).reply(ok([workOrder(), workOrder({ id: 'wo2', img: 'repair/r1.jpg' })]));
    const [open, handled] = screen.state.cards;
    await screen.runAction(open);
    await screen.runAction(handled);
    expect(test.nav.calls[0]).toEqual({ op: 'push', route: 'pages/workOrder/orderAdd', query: { id: 'wo1' } });
    expect(test.nav.calls[1]).toMatchObject({ op: 'push', route: 'pages/workOrder/orderDetails' });
    expect(JSON.parse(test.nav.calls[1].query?.item ?? '')).toMatchObject({ id: 'wo2', img: 'repair/r1.jpg', carNumber: '粤B12345', type: 1 });
  });

  it('"录入工单" opens the form without a query, "维修站" the stations', async () => {
    const { screen, test } = await opened();
    await screen.addOrder();
    await screen.openStations();
    expect(test.nav.calls).toEqual([
      { op: 'push', route: 'pages/workOrder/orderAdd', query: {} },
      { op: 'push', route: 'pages/maintenance/list', query: {} },
    ]);
  });
});

describe('work-order list: search', () => {
  it('an empty search says so and sends nothing', async () => {
    const { screen, test } = await opened();
    await test.http.last(LIST).reply(ok([]));
    await screen.search();
    expect(test.ui.toasts.at(-1)).toEqual({ kind: 'text', text: '请输入查询内容!', ms: 2000 });
    expect(test.http.to(LIST)).toHaveLength(1);
  });

  it('sends the typed plate with page 1 of 30 and replaces the list', async () => {
    const { screen, test } = await opened();
    await test.http.last(LIST).reply(ok([workOrder(), workOrder({ id: 'wo2' })]));
    screen.state.query = '粤B1';
    void screen.search();
    await flush();
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    const request = test.http.last(LIST);
    expect(request.fields).toEqual([
      ['staffId', 's1'],
      ['queryDate', '粤B1'],
      ['pageNo', '1'],
      ['pageSize', '30'],
    ]);
    await request.reply(ok([workOrder({ id: 'wo7' })]));
    expect(test.ui.current).toBeNull();
    expect(screen.state.cards.map((c) => c.record.id)).toEqual(['wo7']);
  });

  it('without a stored record hides the toast and sends nothing', async () => {
    const { screen, test } = await opened();
    await test.http.last(LIST).reply(ok([]));
    test.storage.values.delete('staff');
    screen.state.query = '粤B';
    await screen.search();
    expect(test.ui.current).toBeNull();
    expect(test.http.to(LIST)).toHaveLength(1);
  });

  it('coming back shows the whole list again and the field keeps its text', async () => {
    const { screen, test } = await opened();
    await test.http.last(LIST).reply(ok([]));
    screen.state.query = '粤B1';
    void screen.search();
    await flush();
    await test.http.last(LIST).reply(ok([workOrder()]));
    void screen.onShow();
    await flush();
    expect(test.http.last(LIST).fields).toEqual([['staffId', 's1']]);
    await test.http.last(LIST).reply(ok([workOrder(), workOrder({ id: 'wo2' })]));
    expect(screen.state.cards).toHaveLength(2);
    expect(screen.state.query).toBe('粤B1');
  });

  it('shows only the latest request\'s answer', async () => {
    const { screen, test } = await opened();
    await test.http.last(LIST).reply(ok([]));
    screen.state.query = '粤B1';
    void screen.search();
    await flush();
    const search = test.http.last(LIST);
    void screen.onShow();
    await flush();
    const reload = test.http.last(LIST);
    await reload.reply(ok([workOrder({ id: 'all1' }), workOrder({ id: 'all2' })]));
    await search.reply(ok([workOrder({ id: 'old' })]));
    expect(screen.state.cards.map((c) => c.record.id)).toEqual(['all1', 'all2']);
    expect(test.ui.current).toBeNull();
  });

  it('a failed search keeps the list', async () => {
    const { screen, test } = await opened();
    await test.http.last(LIST).reply(ok([workOrder()]));
    test.http.answer(LIST, FAIL);
    screen.state.query = '粤B';
    await screen.search();
    await flush();
    expect(screen.state.cards).toHaveLength(1);
    expect(test.ui.current).toBeNull();
  });
});
