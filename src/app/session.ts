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

/**
 * The session a request was sent in. A log-out, or a sign-in of another
 * member, ends it: what is answered for it afterwards is not stored.
 */
export type SessionMark = number & { readonly __session: never };

/** The stored member as read, with the session the read was made in. */
export interface SignedIn {
  staff: StaffSession | null;
  mark: SessionMark;
}

export interface SessionStore {
  /** The signed-in member; a stored record that names nobody reads as nobody. */
  readStaff(): Promise<StaffSession | null>;
  /** The signed-in member with the session they are signed in to, for a request sent on their behalf. */
  readSession(): Promise<SignedIn>;
  /** The session now. */
  mark(): SessionMark;
  /** No log-out and no other member's sign-in since the mark was taken. */
  isCurrent(mark: SessionMark): boolean;
  /**
   * Stores a staff record as the back end sent it, for the session that asked
   * for it. Anything that is not one, or an answer for an ended session, is
   * ignored (false). Another member's record starts a new session.
   */
  writeStaff(record: unknown, asked: SessionMark): Promise<boolean>;
  readUser(): Promise<MerchantUserRecord | null>;
  /** Stores the merchant record for the session that asked for it, as `writeStaff` does. */
  writeUser(record: unknown, asked: SessionMark): Promise<boolean>;
  /** Log-out: every stored key goes, and the session ends. */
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
  // Kept in memory only: an answer cannot outlive the start it was asked in.
  let session = 0 as SessionMark;
  const mark = () => session;
  const isCurrent = (asked: SessionMark) => asked === session;

  async function read(key: string) {
    try {
      return parseStored(await storage.get(key));
    } catch (error) {
      console.warn('storage read failed', key, error);
      return null;
    }
  }
  const readStaff = async () => staffRecord(await read(STAFF_KEY));

  // Issued with no wait after the last check: a log-out coming later clears after it.
  async function write(key: string, record: object) {
    await storage.set(key, JSON.stringify(record));
    return true;
  }

  return {
    readStaff,
    async readSession() {
      const asked = session;
      return { staff: await readStaff(), mark: asked };
    },
    mark,
    isCurrent,
    async writeStaff(record, asked) {
      const staff = staffRecord(record);
      if (!staff || !isCurrent(asked)) return false;
      const stored = await readStaff();
      // Checked again after the read: a log-out meanwhile wins.
      if (!isCurrent(asked)) return false;
      if (text(stored?.id) !== text(staff.id)) session++;
      return write(STAFF_KEY, staff);
    },
    readUser: async () => (await read(USER_KEY)) as MerchantUserRecord | null,
    writeUser: async (record, asked) => isRecord(record) && isCurrent(asked) && write(USER_KEY, record),
    clearAll() {
      session++;
      return storage.clear();
    },
  };
}

/** A code is granted when the record's `permission` contains it. */
export function hasPermission(session: StaffSession | null | undefined, code: PermissionCode): boolean {
  const granted = session?.permission;
  if (Array.isArray(granted)) return granted.some((entry) => text(entry).includes(code));
  return text(granted).includes(code);
}
