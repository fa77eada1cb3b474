// The stand-in's waiver endpoints: the browser road relies on an authorised
// face ticket adding a held waiver, and on each action changing the data.
import { describe, expect, it } from 'vitest';
import { createDb } from '../../../demo/db';
import { routes } from '../../../demo/routes';
import { POLLS_BEFORE_AUTHORISED } from '../../../demo/routes/handover';
import type { DemoReply, DemoRequest } from '../../../demo/http';

const ENV = { mount: '/demo', verification: 'k3y' };
type Db = ReturnType<typeof createDb>;

async function call(db: Db, path: string, fields: Record<string, string> = {}): Promise<DemoReply> {
  const request: DemoRequest = { method: 'POST', path, fields, headers: {} };
  return routes[path](request, db, ENV);
}

async function data(db: Db, path: string, fields: Record<string, string> = {}) {
  return ((await call(db, path, fields)).json as { data: unknown }).data;
}

const listed = async (db: Db, query?: string) =>
  (await data(db, '/f/rova/merchants/deposit_list', { pageNo: '1', pageSize: '30', ...(query ? { query } : {}), companyId: 'c1', staffId: 's1' })) as Array<Record<string, unknown>>;

const waiver = async (db: Db, id: string) => (await listed(db)).find((w) => w.id === id);

describe('stand-in waivers', () => {
  it('lists a held waiver once its face ticket is authorised, and only once', async () => {
    const db = createDb();
    const before = (await listed(db)).length;
    const ticket = JSON.parse(
      (await data(db, '/f/rova/empower/deposit_face', {
        name: '周强', phone: '短租', carName: '粤B23456', price: '3000', violation: '2000', staffId: 's1', staffName: '张经理', companyId: 'c1',
      })) as string,
    ) as { serialNumber: string };
    const polls: unknown[] = [];
    for (let i = 0; i <= POLLS_BEFORE_AUTHORISED + 1; i++) polls.push(await data(db, '/f/rova/empower/deposit_face_find', { serialNumber: ticket.serialNumber }));
    expect(polls.at(-1)).toBe(1);
    const rows = await listed(db);
    expect(rows).toHaveLength(before + 1);
    expect(rows[0]).toMatchObject({ name: '周强', phone: '短租', carName: '粤B23456', money: 3000, balance: 3000, violation: 2000, violationBalance: 2000, staffName: '张经理', state: 1 });
    expect(await listed(db, '周')).toHaveLength(1);
  });

  it.each([['3千', '2000'], ['3000', ''], ['-5', '2000']])('refuses a face ticket for the amounts %j and %j with a msg', async (price, violation) => {
    const db = createDb();
    const fields = { name: '周强', phone: '', carName: '粤B23456', price, violation, staffId: 's1', staffName: '张经理', companyId: 'c1' };
    expect((await call(db, '/f/rova/empower/deposit_face', fields)).json).toMatchObject({ status: 1001, msg: '押金金额格式不正确', data: null });
  });

  it('thaws one deposit with a bare 1, and refuses a second thaw with a bare 0', async () => {
    const db = createDb();
    expect((await call(db, '/f/rova/empower/deposit_thaw_face', { id: 'd1', staffId: 's1', state: '2' })).text).toBe('1');
    expect(await waiver(db, 'd1')).toMatchObject({ balance: 2500, violationBalance: 0, state: 1 });
    expect((await call(db, '/f/rova/empower/deposit_thaw_face', { id: 'd1', staffId: 's1', state: '2' })).text).toBe('0');
    expect((await call(db, '/f/rova/empower/deposit_thaw_face', { id: 'd1', staffId: 's1', state: '1' })).text).toBe('1');
    expect(await waiver(db, 'd1')).toMatchObject({ balance: 0, state: 2 });
  });

  it('takes a deduction from the chosen deposit and refuses one above the remainder with a msg', async () => {
    const db = createDb();
    const fields = { id: 'd1', price: '500', describe: '保险杠', staffId: 's1', type: '1' };
    expect((await call(db, '/f/rova/empower/tradePay_face', fields)).json).toMatchObject({ status: 1000 });
    expect(await waiver(db, 'd1')).toMatchObject({ balance: 2000 });
    const log = (await data(db, '/f/rova/merchants/deposit_log_list', { id: 'd1' })) as Array<Record<string, unknown>>;
    expect(log[0]).toMatchObject({ describe: '保险杠', amount: 500, balance: 2000, name: '张经理', state: 1 });
    expect((await call(db, '/f/rova/empower/tradePay_face', { ...fields, price: '2000.01' })).json).toMatchObject({ status: 1001, msg: '押金余额不足' });
  });

  it('refunds a paid deduction and cancels an unpaid one, each once', async () => {
    const db = createDb();
    expect((await call(db, '/f/rova/empower/refund', { id: 'l1' })).text).toBe('1');
    expect((await call(db, '/f/rova/empower/refund', { id: 'l1' })).text).toBe('0');
    expect((await call(db, '/f/rova/empower/deposit_close', { id: 'l2' })).text).toBe('1');
    expect((await call(db, '/f/rova/empower/deposit_close', { id: 'l1' })).text).toBe('0');
    const log = (await data(db, '/f/rova/merchants/deposit_log_list', { id: 'd1' })) as Array<Record<string, unknown>>;
    expect(log.find((e) => e.id === 'l1')).toMatchObject({ state: 2 });
    expect(log.find((e) => e.id === 'l1')?.refundTime).toBeTruthy();
    expect(log.find((e) => e.id === 'l2')).toMatchObject({ state: -1 });
    // The cancelled deduction was never taken: it is held again.
    expect(await waiver(db, 'd1')).toMatchObject({ balance: 2700 });
  });
});
