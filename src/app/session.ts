import type { KeyValueStorage } from '../platform/types';
import { isRecord, text } from './decode';
import type { PermissionCode } from './permissions';

export type Id = string | number;

/** The signed-in staff record, stored whole as the back end sent it. */
export interface StaffSession {
  id: Id;
  name?: string;
  phone?: string;
  companyId?: Id;
  merchantsId?: Id;
  /** The granted codes: a text listing them or a list of code texts. */
  permission?: string | string[];
  permissionName?: string;
  orderJurisdiction?: Id;
  cid?: string;
  [field: string]: unknown;
}

export interface MerchantUserRecord {
  id: Id;
  userName?: string;
  [field: string]: unknown;
}

export const STAFF_KEY = 'staff';
export const USER_KEY = 'user';

/**
 * A login or refresh answer's `data` as a staff record: a record whose `id`
 * is a number or a text that is not blank. Anything else names nobody and is
 * refused whole, so a stored member is replaced only by a member.
 */
export function staffRecord(value: unknown): StaffSession | null {
  if (!isRecord(value)) return null;
  const { id } = value;
  const named = typeof id === 'number' ? Number.isFinite(id) : typeof id === 'string' && id.trim() !== '';
  return named ? (value as StaffSession) : null;
}

export interface SessionStore {
  /** The signed-in member; a stored record that names nobody reads as nobody. */
  readStaff(): Promise<StaffSession | null>;
  /** Stores a staff record as the back end sent it; anything that is not one is ignored. */
  writeStaff(record: unknown): Promise<void>;
  readUser(): Promise<MerchantUserRecord | null>;
  writeUser(record: unknown): Promise<void>;
  /** Log-out: every stored key goes. */
  clearAll(): Promise<void>;
}

function parseStored(raw: string | null): Record<string, unknown> | null {
  if (!raw) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

export function createSessionStore(storage: KeyValueStorage): SessionStore {
  async function read(key: string) {
    try {
      return parseStored(await storage.get(key));
    } catch (error) {
      console.warn('storage read failed', key, error);
      return null;
    }
  }
  async function write(key: string, record: Record<string, unknown> | null) {
    if (!record) return;
    await storage.set(key, JSON.stringify(record));
  }
  return {
    readStaff: async () => staffRecord(await read(STAFF_KEY)),
    writeStaff: (record) => write(STAFF_KEY, staffRecord(record)),
    readUser: async () => (await read(USER_KEY)) as MerchantUserRecord | null,
    writeUser: (record) => write(USER_KEY, isRecord(record) ? record : null),
    clearAll: () => storage.clear(),
  };
}

/** A code is granted when the record's `permission` contains it. */
export function hasPermission(session: StaffSession | null | undefined, code: PermissionCode): boolean {
  const granted = session?.permission;
  if (Array.isArray(granted)) return granted.some((entry) => text(entry).includes(code));
  return text(granted).includes(code);
}
