import { describe, expect, it } from 'vitest';
import { createSessionStore, staffRecord } from '@/app/session';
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
    await session.writeStaff(STAFF);
    await session.writeStaff(value);
    expect(await session.readStaff()).toEqual(STAFF);
  });

  it('reads a stored record that names no member as nobody signed in', async () => {
    const storage = new MemoryStorage();
    await storage.set('staff', '{}');
    expect(await createSessionStore(storage).readStaff()).toBeNull();
  });
});
