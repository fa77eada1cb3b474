// The stand-in's GPS endpoints and tiles: the browser roads rely on plotted
// devices around Hangzhou, alarms to list, and mileage rows that open orders.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createDb } from '../../../demo/db';
import { routes } from '../../../demo/routes';
import { createDemoBackend } from '../../../demo/server';
import type { DemoRequest } from '../../../demo/http';

const ENV = { mount: '/demo', verification: 'k3y' };
type Db = ReturnType<typeof createDb>;
type Rec = Record<string, unknown>;

async function data(db: Db, path: string, fields: Record<string, string> = {}) {
  const request: DemoRequest = { method: 'POST', path, fields, headers: {} };
  return ((await routes[path](request, db, ENV)).json as { data: unknown }).data;
}

function dayText(offset: number) {
  const d = new Date(Date.now() + 8 * 3600000 + offset * 86400000);
  return `${d.getUTCFullYear()}/${d.getUTCMonth() + 1}/${d.getUTCDate()} 0:00:00`;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('stand-in GPS', () => {
  it('tracks the company cars around Hangzhou with every device status', async () => {
    const db = createDb();
    const tracked = (await data(db, '/f/rova/gps/car_list_staff', { companyId: 'c1' })) as Array<{ carNumber: string; revealList: Rec[] }>;
    expect(tracked.length).toBeGreaterThan(5);
    const devices = tracked.flatMap((car) => car.revealList);
    expect(new Set(devices.map((d) => d.type))).toEqual(new Set([1, 0, -1, -2]));
    expect(devices.some((d) => d.state === '离线')).toBe(true);
    expect(tracked.some((car) => car.revealList.length === 0)).toBe(true);
    for (const d of devices) {
      expect(Math.abs(Number(d.lat) - 30.27)).toBeLessThan(0.1);
      expect(Math.abs(Number(d.lng) - 120.15)).toBeLessThan(0.1);
    }
    expect(await data(db, '/f/rova/gps/car_list_staff', { companyId: 'other' })).toEqual([]);
  });

  it('counts the alarms it lists, and searches them by plate', async () => {
    const db = createDb();
    const count = (await data(db, '/f/rova/gps/car_gps_warn_size', { companyId: 'c1' })) as number;
    const all = (await data(db, '/f/rova/gps/car_gps_warn', { page: '0', size: '100' })) as Rec[];
    expect(count).toBeGreaterThan(0);
    expect(all).toHaveLength(Math.min(count, 100));
    expect(new Set(all.map((a) => a.type))).toEqual(new Set([-2, -1, 0]));
    const plate = String(all[0].carNumber);
    const found = (await data(db, '/f/rova/gps/car_gps_warn', { page: '0', size: '100', queryDate: plate })) as Rec[];
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((a) => a.carNumber === plate)).toBe(true);
  });

  it('answers each past day with every car, some serving a shared order, and nothing for today', async () => {
    // The first of a month: the two days before it end the month before.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-03-01T09:00:00+08:00'));
    const db = createDb();
    for (const offset of [-1, -2]) {
      const rows = (await data(db, '/f/rova/gps/mileage_list', { dateTime: dayText(offset) })) as Rec[];
      const served = rows.filter((r) => r.orderId);
      expect(served.length).toBeGreaterThan(0);
      for (const r of served) expect(db.orders.find((o) => o.id === r.orderId)).toMatchObject({ name: r.name, phone: r.phone });
    }
    expect(await data(db, '/f/rova/gps/mileage_list', { dateTime: dayText(0) })).toEqual([]);
    expect(await data(db, '/f/rova/gps/mileage_list', { dateTime: 'yesterday' })).toEqual([]);
  });

  it('serves a drawn tile for any tile address', async () => {
    const backend = createDemoBackend(ENV);
    const headers: Record<string, string> = {};
    let body = '';
    const res = {
      statusCode: 200,
      setHeader: (name: string, value: string) => (headers[name] = value),
      end: (chunk: string) => (body = chunk),
    } as unknown as ServerResponse;
    await backend.handle({ url: '/demo/tiles/17/109345/53574.png', headers: {}, method: 'GET' } as IncomingMessage, res, () => {
      throw new Error('passed on');
    });
    expect(headers['Content-Type']).toBe('image/svg+xml');
    expect(body).toMatch(/^<svg[^>]+width="256"/);
  });
});
