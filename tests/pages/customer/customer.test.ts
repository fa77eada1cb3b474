import { describe, expect, it } from 'vitest';
import { create as customers } from '@/pages/customer/customer';
import { FAIL, flush, ok, openScreen, signedIn } from '../../support/fakes';

const LIST = '/f/rova/merchants/customer/customers_list';

const rows = (from: number, count: number, name = '客户') =>
  Array.from({ length: count }, (_, i) => ({ id: `k${from + i}`, name: `${name}${from + i}`, documentNumber: `3301${from + i}` }));

async function openList() {
  const test = await signedIn();
  const opened = await openScreen(customers, {}, test);
  return opened;
}

const pagesAsked = (test: Awaited<ReturnType<typeof openList>>['test']) => test.http.to(LIST).map((r) => r.fields);

describe('customer list', () => {
  it('asks for the first unsearched page once the stored record is read, with no indicator and no company or staff key', async () => {
    const { screen, test } = await openList();
    const request = test.http.last(LIST);
    expect(request.url).toBe('https://api.test/js/f/rova/merchants/customer/customers_list');
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(request.fields).toEqual([
      ['pageNo', '1'],
      ['pageSize', '30'],
    ]);
    expect(test.ui.toasts).toEqual([]);
    await request.reply(ok(rows(1, 2)));
    expect(screen.state.customers.map((c) => c.name)).toEqual(['客户1', '客户2']);
    // The load step asked; the show step (openScreen runs it too) asks nothing more.
    expect(test.http.to(LIST)).toHaveLength(1);
  });

  it.each([
    ['0 orders and no total', { number: 0 }, '0 单', '0 元'],
    ['nothing answered', { number: null, price: null }, '0 单', '0 元'],
    ['a total of 0.00', { number: 2, price: '0.00' }, '2 单', '0 元'],
    ['orders and a total', { number: 3, price: '1288.50' }, '3 单', '1288.50 元'],
    ['a numeric total', { number: '12', price: 960 }, '12 单', '960 元'],
  ])('writes the totals of a customer with %s', async (_name, fields, numberText, priceText) => {
    const { screen, test } = await openList();
    await test.http.last(LIST).reply(ok([{ id: 'k1', name: '陈晓明', ...fields }]));
    expect(screen.state.customers[0]).toMatchObject({ numberText, priceText });
  });

  it('draws a customer answered with missing fields as empty text', async () => {
    const { screen, test } = await openList();
    await test.http.last(LIST).reply(ok([{ id: 'k1', name: null }, 'junk']));
    expect(screen.state.customers).toHaveLength(1);
    expect(screen.state.customers[0]).toMatchObject({ name: '', phone: '', details: '', documentNumber: '', permissionName: '' });
  });

  it('refuses an empty search before anything is sent', async () => {
    const { screen, test } = await openList();
    await screen.search();
    expect(test.ui.toasts).toEqual([{ kind: 'text', text: '请输入查询内容!', ms: 2000 }]);
    expect(test.http.to(LIST)).toHaveLength(1);
  });

  it('searches by name with the loading toast and replaces the list', async () => {
    const { screen, test } = await openList();
    await test.http.last(LIST).reply(ok(rows(1, 30)));
    screen.state.query = '林';
    void screen.search();
    await flush();
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    expect(test.http.last(LIST).fields).toEqual([
      ['pageNo', '1'],
      ['pageSize', '30'],
      ['name', '林'],
    ]);
    await test.http.last(LIST).reply(ok(rows(1, 2, '林')));
    expect(test.ui.current).toBeNull();
    expect(screen.state.customers.map((c) => c.name)).toEqual(['林1', '林2']);
  });

  it('pages the list shown: the unsearched list, then the search, and a new search starts again at page 1', async () => {
    const { screen, test } = await openList();
    await test.http.last(LIST).reply(ok(rows(1, 30)));

    void screen.onReachBottom();
    void screen.onReachBottom();
    await flush();
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    await test.http.last(LIST).reply(ok(rows(31, 30)));
    expect(test.ui.current).toBeNull();
    expect(screen.state.customers).toHaveLength(60);

    screen.state.query = '陈';
    void screen.search();
    await flush();
    await test.http.last(LIST).reply(ok(rows(1, 30, '陈')));
    void screen.onReachBottom();
    await flush();
    await test.http.last(LIST).reply(ok(rows(31, 5, '陈')));
    expect(screen.state.customers).toHaveLength(35);

    // The field changed without a new search: the bottom still pages the search shown.
    screen.state.query = '林';
    void screen.onReachBottom();
    await flush();
    await test.http.last(LIST).reply(ok([]));
    void screen.search();
    await flush();

    expect(pagesAsked(test)).toEqual([
      [['pageNo', '1'], ['pageSize', '30']],
      [['pageNo', '2'], ['pageSize', '30']],
      [['pageNo', '1'], ['pageSize', '30'], ['name', '陈']],
      [['pageNo', '2'], ['pageSize', '30'], ['name', '陈']],
      [['pageNo', '3'], ['pageSize', '30'], ['name', '陈']],
      [['pageNo', '1'], ['pageSize', '30'], ['name', '林']],
    ]);
  });

  it('shows only the answer to the latest search', async () => {
    const { screen, test } = await openList();
    await test.http.last(LIST).reply(ok(rows(1, 3)));
    screen.state.query = '陈';
    void screen.search();
    screen.state.query = '林';
    void screen.search();
    await flush();
    const [first, second] = test.http.to(LIST).slice(1);
    await second.reply(ok(rows(1, 1, '林')));
    await first.reply(ok(rows(1, 4, '陈')));
    expect(screen.state.customers.map((c) => c.name)).toEqual(['林1']);
    expect(test.ui.current).toBeNull();
  });

  it('hides the indicator and keeps the list when a search or a page gets no answer', async () => {
    const { screen, test } = await openList();
    await test.http.last(LIST).reply(ok(rows(1, 30)));
    test.http.answer(LIST, FAIL);
    screen.state.query = '陈';
    await screen.search();
    await screen.onReachBottom();
    expect(test.ui.current).toBeNull();
    expect(screen.state.customers).toHaveLength(30);
    expect(test.http.last(LIST).fields).toEqual([['pageNo', '2'], ['pageSize', '30']]);
  });

  it('opens a customer\'s orders by the identity number', async () => {
    const { screen, test } = await openList();
    await test.http.last(LIST).reply(ok([{ id: 'k1', name: '陈晓明', documentNumber: '330106199001011234' }]));
    await screen.openCustomer(screen.state.customers[0]);
    expect(test.nav.calls).toEqual([{ op: 'push', route: 'pages/customer/customerOrder', query: { idCard: '330106199001011234' } }]);
  });
});
