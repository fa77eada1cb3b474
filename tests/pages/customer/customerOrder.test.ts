import { describe, expect, it } from 'vitest';
import { create as customerOrders } from '@/pages/customer/customerOrder';
import { describeCard } from '@/components/orderCard';
import type { ScreenInstance } from '@/app/screen';
import { FAIL, ok, openScreen, STAFF, signedIn } from '../../support/fakes';

const ORDERS = '/f/rova/merchants/order/order_list';
const ID_CARD = '330106199001011234';

const orders = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `o${i + 1}`, name: '陈晓明', phone: '13912345601', state: 1, isPay: 1, source: 3, rentalTime: 30 }));

async function openOrders(query: Record<string, string> = { idCard: ID_CARD }) {
  const test = await signedIn();
  return openScreen(customerOrders, query, test);
}

describe("a customer's orders", () => {
  it('sends a signed-out user to the staff login before anything is fetched', async () => {
    const { test } = await openScreen(customerOrders, { idCard: ID_CARD });
    expect(test.nav.calls).toEqual([{ op: 'replace', route: 'pages/login/login_staff', query: {} }]);
    expect(test.http.sent).toEqual([]);
    expect(test.ui.current).toBeNull();
  });

  it('asks for the first 100 orders by identity number with the loading toast, and no company or staff key', async () => {
    const { screen, test } = await openOrders();
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    const request = test.http.last(ORDERS);
    expect(request.fields).toEqual([
      ['pageNo', '1'],
      ['pageSize', '100'],
      ['idCard', ID_CARD],
    ]);
    await request.reply(ok([{ id: 'o1', rentalTime: 30 }, { id: 'o2', rentalTime: 48 }, null]));
    expect(test.ui.current).toBeNull();
    expect(screen.state.orders.map((o) => [o.id, o.rentalTime])).toEqual([
      ['o1', '1天6小时'],
      ['o2', '2天'],
    ]);
    // The watermark names the signed-in member, not the customer.
    expect(screen.state.staff).toMatchObject({ name: STAFF.name, phone: STAFF.phone });
  });

  it('shows at most 100 cards, and neither pages nor reloads on show', async () => {
    const { screen, test } = await openOrders();
    await test.http.last(ORDERS).reply(ok(orders(120)));
    expect(screen.state.orders).toHaveLength(100);
    const steps: ScreenInstance = screen;
    expect([steps.onShow, steps.onReachBottom]).toEqual([undefined, undefined]);
  });

  it.each([
    [8, '擎路同步'],
    [12, null],
  ])('draws cards without an action bar, channel %i tagged %s', async (source, tag) => {
    const { screen, test } = await openOrders();
    await test.http.last(ORDERS).reply(ok([{ id: 'o1', state: 2, isPay: 1, isRenewal: 1, takeType: 2, source, isCashPledge: 2 }]));
    const card = describeCard(screen.state.orders[0], 'customer');
    expect(card.actions).toEqual([]);
    expect(card.tags.map((t) => t.text)).toEqual(tag ? ['待处理续租', tag] : ['待处理续租']);
  });

  it('opens an order\'s details from its card', async () => {
    const { screen, test } = await openOrders();
    await test.http.last(ORDERS).reply(ok(orders(1)));
    await screen.orderDetails(screen.state.orders[0]);
    expect(test.nav.calls).toEqual([{ op: 'push', route: 'pages/order/orderDetails', query: { id: 'o1' } }]);
  });

  it('hides the toast and shows no cards when the list gets no answer', async () => {
    const test = await signedIn();
    test.http.answer(ORDERS, FAIL);
    const { screen } = await openScreen(customerOrders, { idCard: ID_CARD }, test);
    expect(test.ui.current).toBeNull();
    expect(screen.state.orders).toEqual([]);
  });

  it('asks nothing for a customer without an identity number, whose orders it cannot tell from others', async () => {
    const { screen, test } = await openOrders({});
    expect(test.http.sent).toEqual([]);
    expect(test.ui.current).toBeNull();
    expect(screen.state.orders).toEqual([]);
    expect(screen.state.staff).toMatchObject({ name: STAFF.name });
  });
});
