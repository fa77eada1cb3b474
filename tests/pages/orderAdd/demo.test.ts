// The stand-in's order creation: the browser road relies on a created order
// landing in the shared order table, with a waiver ticket and poll of its own.
import { describe, expect, it } from 'vitest';
import { createDb } from '../../../demo/db';
import { routes } from '../../../demo/routes/index';
import { POLLS_BEFORE_AUTHORISED } from '../../../demo/routes/handover';
import type { DemoRequest } from '../../../demo/http';

const ENV = { mount: '/demo', verification: 'k3y' };
type Db = ReturnType<typeof createDb>;

async function call(db: Db, path: string, fields: Record<string, string> = {}) {
  // The host header matters: the payment link in the answer to a new order is built from it.
  const request: DemoRequest = { method: 'POST', path, fields, headers: { host: '127.0.0.1:4423' } };
  return (await routes[path](request, db, ENV)) as { json: { status: number; data: unknown; msg: string } };
}

/**
 * A valid order as the form sends it, all values as texts. The period is 48 hours plus two and a
 * half, 50.5 in all, and difference carries the 50 whole hours.
 */
const ORDER_FIELDS = {
  orderNumber: '1766720000123',
  difference: '50',
  startTime: '2026-12-27 09:30',
  endTime: '2026-12-29 12:00',
  source: '7',
  storeId: 'shop1',
  state: '1',
  carId: 'car4',
  name: '林婉清',
  idCard: '330102199205203328',
  phone: '13912345602',
  price: '298',
  pay: '0',
  deposit: '1',
  way: '2',
  staffId: 's1',
  notes: '',
  address: '文三路100号',
  latitude: '30.2712',
  longitude: '120.16',
};

describe('stand-in order creation', () => {
  it('lists the member\'s stores and finds registered users by name or phone', async () => {
    const db = createDb();
    expect((await call(db, '/f/rova/merchants/store_list', { staffId: 's1' })).json.data).toEqual([
      { id: 'shop1', name: '杭州西湖店' },
      { id: 'shop2', name: '萧山机场店' },
    ]);
    // An unknown member gets an empty list here, while creating an order for one is refused.
    expect((await call(db, '/f/rova/merchants/store_list', { staffId: 'nobody' })).json.data).toEqual([]);
    // Part of a name is enough, so this text finds two users; the full phone number below finds
    // one.
    const found = (await call(db, '/f/rova/merchants/user_list_query', { staffId: 's1', query: '陈晓' })).json.data;
    expect(found).toEqual([
      { id: 'u1', name: '陈晓明', phone: '13912345601', idNumber: '330106199001011234' },
      { id: 'u9', name: '陈晓东', phone: '13812345609', idNumber: '330106200001011237' },
    ]);
    const byPhone = (await call(db, '/f/rova/merchants/user_list_query', { staffId: 's1', query: '13912345602' })).json.data;
    expect(byPhone).toEqual([{ id: 'u2', name: '林婉清', phone: '13912345602', idNumber: '330102199205203328' }]);
  });

  it('adds an offline order the inbox lists on its first page, then a waiver ticket and poll for it', async () => {
    const db = createDb();
    const answer = await call(db, '/f/rova/merchants/order/order_add', ORDER_FIELDS);
    expect(answer.json.status).toBe(1000);
    const { id, urlLink } = answer.json.data as { id: string; urlLink: string };
    expect(urlLink).toBe('http://127.0.0.1:4423/demo/pay/1766720000123');
    // The stored order shows what the route converts and looks up. Codes such as source turn from
    // texts into numbers, while totalPrice stays a text. carId and storeId become plate, model and
    // shop name, the driver is matched to the registered user u2, and the start time gains its
    // seconds.
    expect(db.orders.at(-1)).toMatchObject({
      id,
      source: 7,
      state: 1,
      isPay: 0,
      isCashPledge: 1,
      carNumber: '粤B45678',
      vehicleTypeName: '丰田凯美瑞',
      shopName: '杭州西湖店',
      takeType: 2,
      takePlace: '文三路100号',
      takeTime: '2026-12-27 09:30:00',
      rentalTime: 50,
      userId: 'u2',
      totalPrice: '298',
    });
    // The order was appended at the end of the table, so finding it among the first 15 proves that
    // the inbox does not simply list from the front.
    const listed = (await call(db, '/f/rova/merchants/order/order_list', { pageNo: '1', pageSize: '15' })).json.data as Array<{ id: string }>;
    expect(listed.map((o) => o.id)).toContain(id);

    const ticket = await call(db, '/f/rova/empower/deposit', { orderId: id });
    // data is itself a JSON text inside the envelope, so it has to be parsed a second time.
    const { serialNumber } = JSON.parse(ticket.json.data as string) as { serialNumber: string };
    const poll = () => call(db, '/f/rova/empower/deposit_find', { orderId: id, orderNumber: ORDER_FIELDS.orderNumber, serialNumber });
    // The first POLLS_BEFORE_AUTHORISED polls answer 0 and the next one 1. The constant comes from
    // the route, so the loop follows if the number changes.
    for (let i = 0; i < POLLS_BEFORE_AUTHORISED; i++) expect((await poll()).json.data).toBe(0);
    expect((await poll()).json.data).toBe(1);
  });

  // Each row changes one field of the valid order, so the message can be traced to that field
  // alone.
  it.each([
    ['an order number already taken', { orderNumber: 'XY202612260001' }, '订单号已存在'],
    ['an unknown car', { carId: 'car99' }, '车辆或门店不存在'],
    ['no driver name', { name: '' }, '请输入驾驶员姓名'],
    ['a rent that is not a number', { price: 'abc' }, '租金金额不正确'],
    ['an unknown member', { staffId: 's99' }, '登录已失效'],
  ])('refuses %s and adds nothing', async (_name, changes, msg) => {
    const db = createDb();
    const before = db.orders.length;
    const answer = await call(db, '/f/rova/merchants/order/order_add', { ...ORDER_FIELDS, ...changes });
    expect(answer.json).toMatchObject({ status: 1001, msg });
    // The db is new for each row and the length was taken before the call, so a half-finished
    // creation would show up here.
    expect(db.orders).toHaveLength(before);
  });
});
