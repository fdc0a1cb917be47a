/**
 * What sync needs to know: the server's address and the user name (store key "sync", never in
 * a backup), and the password, which is kept apart: on a device in the system's secure
 * storage (Keychain on iOS, the Android Keystore), in the browser only in memory, for this
 * visit. This module is small and loads no database code, so start-up can ask whether sync is on.
 */
import { Capacitor } from '@capacitor/core';
import { own } from '../core/store';
import { is_stamp } from '../core/when';


export interface SyncSettings {
  on: boolean;
  /** The database's address, "https://host[:port]/path/db", with no user, password, query or fragment. */
  server: string;
  user: string;
  /** When the last sync finished with everything sent and received (ISO). */
  last?: string;
}

/** A stored address this build would sync with; one it cannot even read (a malformed escape) is none. */
function address_ok(text: string): boolean {
  try {
    return check_address(text).ok;
  } catch {
    return false;
  }
}

/** The settings' one schema: every member checked, a bad one read as its default. */
function settings_of(v: unknown): SyncSettings {
  const s: SyncSettings = { on: false, server: '', user: '' };
  if (!v || typeof v !== 'object') return s;
  const r = v as Record<string, unknown>;
  if (typeof r.server === 'string' && address_ok(r.server)) s.server = r.server;
  if (typeof r.user === 'string' && r.user.length <= 200) s.user = r.user;
  s.on = r.on === true && !!s.server;
  if (is_stamp(r.last)) s.last = r.last;
  return s;
}

const SETTINGS = own<SyncSettings>('sync', {
  dflt: { on: false, server: '', user: '' },
  read: settings_of,
  write: (s) => ({ on: s.on, server: s.server, user: s.user, ...(s.last ? { last: s.last } : {}) }),
});

export function read_settings(): SyncSettings {
  return SETTINGS.read();
}

export function write_settings(s: SyncSettings): boolean {
  return SETTINGS.write(s);
}


/** Why an address is refused; each an interface sentence. */
export const ADDRESS_REFUSED = {
  form: 'Not a server address.',
  https: 'Only https:// addresses are accepted (http:// only for localhost).',
  secret: 'Put the user name and password in their own fields, not in the address.',
} as const;

export type Address = { ok: true; url: string; db: string } | { ok: false; why: keyof typeof ADDRESS_REFUSED };

const LOCAL = new Set(['localhost', '127.0.0.1', '[::1]']);
/** The database names CouchDB accepts. */
const DB_NAME = /^[a-z][a-z0-9_$()+-]*$/;
export const DEFAULT_DB = 'lampada';

/**
 * The address of the database to sync with: the server's address, and the database as its
 * last path segment ("lampada" when the address has none). Plain http is for a server on
 * this machine only, where a test or a developer runs one.
 */
export function check_address(text: string): Address {
  let u: URL;
  try {
    u = new URL(text.trim());
  } catch {
    return { ok: false, why: 'form' };
  }
  if (u.username || u.password) return { ok: false, why: 'secret' };
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && LOCAL.has(u.hostname))) return { ok: false, why: u.protocol === 'http:' ? 'https' : 'form' };
  if (u.search || u.hash) return { ok: false, why: 'form' };
  let parts: string[];
  try {
    parts = u.pathname.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    // a "%" that starts no escape ("%zz", "%E0%A4")
    return { ok: false, why: 'form' };
  }
  let db = DEFAULT_DB;
  if (parts.length && DB_NAME.test(parts[parts.length - 1])) db = parts.pop()!;
  else if (parts.length) return { ok: false, why: 'form' };
  const base = u.origin + (parts.length ? '/' + parts.map(encodeURIComponent).join('/') : '');
  return { ok: true, url: base + '/' + encodeURIComponent(db), db };
}

// ---- the password ----

const SECRET = 'sync-password';
let inMemory: string | undefined;

async function secure() {
  return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
}

export async function keep_password(pw: string): Promise<boolean> {
  inMemory = pw;
  if (!Capacitor.isNativePlatform()) return true;
  try {
    await (await secure()).set(SECRET, pw, false, false);
    return true;
  } catch {
    return false;
  }
}

export async function read_password(): Promise<string | undefined> {
  if (inMemory !== undefined || !Capacitor.isNativePlatform()) return inMemory;
  try {
    const v = await (await secure()).get(SECRET, false, false);
    if (typeof v === 'string') inMemory = v;
  } catch { /* none kept */ }
  return inMemory;
}

export async function forget_password(): Promise<void> {
  inMemory = undefined;
  if (!Capacitor.isNativePlatform()) return;
  try {
    await (await secure()).remove(SECRET, false);
  } catch { /* none kept */ }
}
