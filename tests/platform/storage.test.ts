import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSessionStore } from '@/app/session';
import { deviceStorage, protectedStorage } from '@/platform/storage';
import type { KeyValueStorage } from '@/platform/types';
import { create as staffLogin } from '@/pages/login/login_staff';
import { create as personal } from '@/pages/personal/personal';
import { create as staffName } from '@/pages/watermark/watermark';
import { MemoryStorage, STAFF, createTestContext, flush, ok, openScreen } from '../support/fakes';

// The two plugins as the phone has them: Preferences writes a plain file that
// a backup or a file dump can read; the secure store keeps what it is given
// out of that file.
const device = vi.hoisted(() => {
  const plainFile = new Map<string, string>();
  const protectedStore = new Map<string, string>();
  const calls: string[] = [];
  const settings: Record<string, unknown> = {};
  return {
    plainFile,
    protectedStore,
    calls,
    settings,
    failWrites: false,
    Preferences: {
      async get({ key }: { key: string }) {
        return { value: plainFile.get(key) ?? null };
      },
      async set({ key, value }: { key: string; value: string }) {
        calls.push(`Preferences.set ${key}`);
        plainFile.set(key, value);
      },
      async remove({ key }: { key: string }) {
        plainFile.delete(key);
      },
      async clear() {
        plainFile.clear();
      },
    },
  };
});

vi.mock('@capacitor/preferences', () => ({ Preferences: device.Preferences }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { afterFirstUnlockThisDeviceOnly: 3 },
  SecureStorage: {
    async setSynchronize(sync: boolean) {
      device.settings.sync = sync;
    },
    async setDefaultKeychainAccess(access: number) {
      device.settings.access = access;
    },
    async getItem(key: string) {
      return device.protectedStore.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      if (device.failWrites) throw new Error('keystore unavailable');
      device.calls.push(`SecureStorage.setItem ${key}`);
      device.protectedStore.set(key, value);
    },
    async removeItem(key: string) {
      device.protectedStore.delete(key);
    },
    async clear() {
      device.protectedStore.clear();
    },
  },
}));

/** A screen context whose session sits on the storage layer the phone runs. */
function onPhone() {
  const test = createTestContext();
  test.ctx.session = createSessionStore(deviceStorage(true));
  return test;
}

const plainText = () => [...device.plainFile.values()].join('\n');

describe('stored staff record on a phone', () => {
  beforeEach(() => {
    device.plainFile.clear();
    device.protectedStore.clear();
    device.calls.length = 0;
    device.failWrites = false;
  });

  it('signing in puts the record in the protected store and nothing in the plain preferences', async () => {
    const { screen, test } = await openScreen(staffLogin, {}, onPhone());
    screen.state.phone = STAFF.phone;
    screen.state.code = '1234';
    void screen.login();
    await test.http.last('/f/app/web/login').reply(ok(STAFF));

    await vi.waitFor(() => expect(test.nav.calls).toHaveLength(1));
    expect(test.nav.calls).toEqual([{ op: 'switchTab', route: 'pages/index/index' }]);
    expect(device.calls).toEqual(['SecureStorage.setItem staff']);
    expect(device.plainFile.size).toBe(0);
    expect(JSON.parse(device.protectedStore.get('staff') ?? '')).toEqual(STAFF);
    // iOS: kept on this phone only, never synchronised through iCloud.
    expect(device.settings).toEqual({ sync: false, access: 3 });
  });

  it('an update moves a record left in the plain preferences: still signed in, nothing left in clear', async () => {
    device.plainFile.set('staff', JSON.stringify(STAFF));
    device.plainFile.set('user', JSON.stringify({ id: 'u1', userName: '栩岳' }));

    const { screen, test } = await openScreen(staffName, {}, onPhone());
    await vi.waitFor(() => expect(screen.state.line).toBe('张经理 1'));
    expect(device.plainFile.has('staff')).toBe(false);
    expect(JSON.parse(device.protectedStore.get('staff') ?? '')).toEqual(STAFF);

    // Read once, the record now comes from the protected store alone.
    expect(await test.ctx.session.readStaff()).toEqual(STAFF);
    expect(await test.ctx.session.readUser()).toEqual({ id: 'u1', userName: '栩岳' });
    expect(plainText()).not.toContain(STAFF.phone);
    expect(device.calls.filter((call) => call.startsWith('Preferences.set'))).toEqual([]);
  });

  it('log-out leaves nothing in either store', async () => {
    device.protectedStore.set('staff', JSON.stringify(STAFF));
    device.plainFile.set('user', JSON.stringify({ id: 'u1' }));
    const { screen, test } = await openScreen(personal, {}, onPhone());
    await screen.logOut();
    expect(test.nav.calls.at(-1)).toEqual({ op: 'startOver', route: 'pages/login/login_staff' });
    expect(device.protectedStore.size).toBe(0);
    expect(device.plainFile.size).toBe(0);
  });

  it('a failed move keeps the member signed in and the copy where it was, for the next try', async () => {
    device.plainFile.set('staff', JSON.stringify(STAFF));
    device.failWrites = true;
    const { screen } = await openScreen(staffName, {}, onPhone());
    await vi.waitFor(() => expect(screen.state.line).toBe('张经理 1'));
    expect(device.plainFile.has('staff')).toBe(true);
  });

  it('the browser keeps its store on localStorage through Preferences, as before', async () => {
    await deviceStorage(false).set('staff', '{"id":"s1"}');
    expect(device.calls).toEqual(['Preferences.set staff']);
  });
});

describe('protectedStorage', () => {
  it('a record written while an old one is being moved is not overwritten by the move', async () => {
    const file = new MemoryStorage();
    await file.set('staff', '{"id":"old"}');
    // The plain store answers late: a sign-in lands while the old record is on its way.
    const plain: KeyValueStorage = {
      get: async (key) => {
        const value = await file.get(key);
        await flush(5);
        return value;
      },
      set: (key, value) => file.set(key, value),
      remove: (key) => file.remove(key),
      clear: () => file.clear(),
    };
    const secure = new MemoryStorage();
    const storage = protectedStorage(secure, plain);
    const read = storage.get('staff');
    const written = storage.set('staff', '{"id":"new"}');
    await Promise.all([read, written]);
    expect(await storage.get('staff')).toBe('{"id":"new"}');
    expect(file.values.size).toBe(0);
  });
});
