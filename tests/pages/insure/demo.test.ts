// The stand-in's insurance endpoints: the browser road relies on a save
// changing what the lists answer next.
import { describe, expect, it } from 'vitest';
import { createDb } from '../../../demo/db';
import { insuranceRoutes } from '../../../demo/routes/insurance';
import type { DemoRequest } from '../../../demo/http';

const ENV = { mount: '/demo', verification: 'k3y' };
type Db = ReturnType<typeof createDb>;

/**
 * The database is passed in, so calls that share one see each other's changes, and a test that
 * creates its own starts from the seed.
 */
function call(db: Db, path: string, fields: Record<string, string> = {}) {
  const request: DemoRequest = { method: 'POST', path, fields, headers: {} };
  return (insuranceRoutes[path](request, db, ENV) as { json: { status: number; data: unknown } }).json;
}

const list = (db: Db) => call(db, '/f/rova/merchants/insure_list', { staffId: 's1' }).data as Array<Record<string, unknown>>;
/**
 * A complete form that the save accepts. A refusal case replaces one field of it, so the refusal
 * can be put down to that field. The values are text, as a posted form carries them.
 */
const planForm = (changes: Record<string, string> = {}) => ({
  id: 'ins1', name: '基础保障服务', type: '1', damage: '2000', tire: '1', glass: '2', third: '80', suspension: '5', depreciation: '15', damage2: '6000', isDefault: '1', staff: 's1',
  ...changes,
});

describe('stand-in insurance plans', () => {
  it('saves a plan\'s terms so the list answers them', () => {
    const db = createDb();
    expect(call(db, '/f/rova/merchants/insure_set', planForm()).status).toBe(1000);
    // Amounts come back as numbers while the picker codes stay text: damage '2000' is answered as
    // 2000, but tire '1' as '1'.
    expect(list(db)[0]).toMatchObject({ damage: 2000, tire: '1', third: 80, suspension: '5', depreciation: 15, damage2: 6000 });
  });

  it.each([
    ['a non-numeric amount', { third: '很多' }],
    ['an unknown plan', { id: 'ins9' }],
    ['an unknown staff member', { staff: 's99' }],
    ['a downtime rule outside the picker', { suspension: '9' }],
  ])('refuses %s and changes nothing', (_name, changes) => {
    const db = createDb();
    // Kept as text because a save might change the plan objects in place; a kept reference would
    // then be compared with itself and hide the change.
    const before = JSON.stringify(list(db));
    expect(call(db, '/f/rova/merchants/insure_set', planForm(changes)).status).not.toBe(1000);
    expect(JSON.stringify(list(db))).toBe(before);
  });
});

describe('stand-in insurance prices', () => {
  it('answers one price per car model of the fleet, and a save changes it', () => {
    const db = createDb();
    const rows = call(db, '/f/rova/merchants/insure_price_list', { staffId: 's1', id: 'ins2' }).data as Array<Record<string, unknown>>;
    const models = rows.map((r) => r.carName);
    // A model listed twice would make the set smaller than the array.
    expect(new Set(models).size).toBe(models.length);
    expect(models).toContain('大众朗逸');
    expect(rows[0]).toMatchObject({ insureName: '优享保障服务' });

    const id = String(rows[1].id);
    const record = call(db, '/f/rova/merchants/insure_price_get', { id }).data as Record<string, unknown>;
    // Turns the fetched record into form text and sends it back whole. The new price and the staff
    // id follow the spread, so the 99 replaces the fetched price.
    expect(call(db, '/f/rova/merchants/insure_price_set', { ...Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)])), price: '99', staff: 's1' }).status).toBe(1000);
    // Fetched again by id, to show that the save reached the table; the text '99' is now the
    // number 99.
    expect((call(db, '/f/rova/merchants/insure_price_get', { id }).data as Record<string, unknown>).price).toBe(99);
    expect(call(db, '/f/rova/merchants/insure_price_set', { id, price: 'abc', staff: 's1' }).status).not.toBe(1000);
  });
});
