import { describe, expect, it } from 'vitest';
import { createSessionStore, staffRecord, type SessionStore } from '@/app/session';
import { MemoryStorage, NOT_A_MEMBER, STAFF } from '../support/fakes';

describe('the staff record', () => {
  it.each([
    ['an id text', { ...STAFF }],
    ['a numeric id', { ...STAFF, id: 12 }],
    ['an id of 0', { ...STAFF, id: 0 }],
  ])('takes a record with %s, whole', (_name, record) => {
    expect(staffRecord(record)).toEqual(record);
  });

  it.each(NOT_A_MEMBER)('refuses %s', (_name, value) => {
    expect(staffRecord(value)).toBeNull();
  });

  it.each(NOT_A_MEMBER)('is never replaced by %s', async (_name, value) => {
    const storage = new MemoryStorage();
    const session = createSessionStore(storage);
    await session.writeStaff(STAFF, session.mark());
    await session.writeStaff(value, session.mark());
    expect(await session.readStaff()).toEqual(STAFF);
  });

  it('reads a stored record that names no member as nobody signed in', async () => {
    const storage = new MemoryStorage();
    await storage.set('staff', '{}');
    expect(await createSessionStore(storage).readStaff()).toBeNull();
  });
});

describe('a write on behalf of a session', () => {
  const OTHER = { ...STAFF, id: 's2', name: '李洗车' };

  async function signedInStore() {
    const storage = new MemoryStorage();
    await storage.set('staff', JSON.stringify(STAFF));
    const session = createSessionStore(storage);
    const { staff, mark } = await session.readSession();
    expect(staff).toEqual(STAFF);
    return { storage, session, mark };
  }

  it.each([
    ['a log-out', (s: SessionStore) => s.clearAll()],
    ['a log-out and the same member signing in again', async (s: SessionStore) => {
      await s.clearAll();
      await s.writeStaff(STAFF, s.mark());
    }],
    ['another member signing in', (s: SessionStore) => s.writeStaff(OTHER, s.mark())],
  ])('is dropped after %s', async (_name, between) => {
    const { storage, session, mark } = await signedInStore();
    await between(session);
    const before = new Map(storage.values);
    expect(await session.writeStaff({ ...STAFF, name: '晚到' }, mark)).toBe(false);
    expect(await session.writeUser({ id: 'u1', userName: '晚到' }, mark)).toBe(false);
    expect(storage.values).toEqual(before);
    expect(session.isCurrent(mark)).toBe(false);
  });

  it("stays current through the same member's refreshes and the merchant record", async () => {
    const { storage, session, mark } = await signedInStore();
    expect(await session.writeStaff({ ...STAFF, name: '张经理2' }, mark)).toBe(true);
    expect(await session.writeUser({ id: 'u1', userName: '栩岳' }, mark)).toBe(true);
    expect(await session.writeStaff({ ...STAFF, name: '张经理3' }, mark)).toBe(true);
    expect(session.isCurrent(mark)).toBe(true);
    expect(JSON.parse(storage.values.get('staff') ?? '')).toMatchObject({ name: '张经理3' });
    expect(JSON.parse(storage.values.get('user') ?? '')).toEqual({ id: 'u1', userName: '栩岳' });
  });

  it('loses to a log-out that comes while the write is on its way', async () => {
    const { storage, session, mark } = await signedInStore();
    const late = session.writeStaff({ ...STAFF, name: '晚到' }, mark);
    await session.clearAll();
    expect(await late).toBe(false);
    expect([...storage.values.keys()]).toEqual([]);
  });
});
