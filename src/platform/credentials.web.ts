import { log } from '../api/log';

// Browsers have no credential store. The closest honest thing: the value is encrypted with AES-GCM
// under a non-extractable key that lives in IndexedDB, and only the ciphertext is kept in
// localStorage. Script running in this origin can still use the key, so this guards against the
// value being read from storage dumps and devtools at a glance, not against XSS.
// Without WebCrypto (pages served over plain http from another host) the value is kept as is.

const PREFIX = 'v1:';
const DB_NAME = 'langque-credentials';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';

let keyPromise: Promise<CryptoKey | null> | null = null;

function ls(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

function idb<T>(run: (store: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(DB_STORE, mode);
      const req = run(tx.objectStore(DB_STORE));
      tx.oncomplete = () => {
        db.close();
        resolve(req.result);
      };
      tx.onerror = () => {
        db.close();
        reject(tx.error);
      };
    };
  });
}

async function loadKey(): Promise<CryptoKey | null> {
  if (typeof crypto === 'undefined' || !crypto.subtle || typeof indexedDB === 'undefined') return null;
  const existing = await idb<CryptoKey | undefined>((s) => s.get(KEY_ID) as IDBRequest<CryptoKey | undefined>, 'readonly');
  if (existing) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // `add` fails when another tab stored its key first; then that one is used.
  try {
    await idb((s) => s.add(fresh, KEY_ID), 'readwrite');
    return fresh;
  } catch {
    return (await idb<CryptoKey | undefined>((s) => s.get(KEY_ID) as IDBRequest<CryptoKey | undefined>, 'readonly')) ?? null;
  }
}

function key(): Promise<CryptoKey | null> {
  if (!keyPromise) {
    keyPromise = loadKey().catch((err) => {
      log.error('credentials: no browser key store, keeping values unencrypted', err);
      return null;
    });
  }
  return keyPromise;
}

const toB64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function seal(name: string, value: string, k: CryptoKey): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  // The entry's name is bound in, so a ciphertext can't be moved to another entry.
  const params = { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) };
  const ct = new Uint8Array(await crypto.subtle.encrypt(params, k, new TextEncoder().encode(value)));
  const out = new Uint8Array(iv.length + ct.length);
  out.set(iv);
  out.set(ct, iv.length);
  return PREFIX + toB64(out);
}

async function open(name: string, sealed: string, k: CryptoKey): Promise<string> {
  const bytes = fromB64(sealed.slice(PREFIX.length));
  const params = { name: 'AES-GCM', iv: bytes.slice(0, 12), additionalData: new TextEncoder().encode(name) };
  return new TextDecoder().decode(await crypto.subtle.decrypt(params, k, bytes.slice(12)));
}

export const credentials = {
  async getItem(name: string): Promise<string | null> {
    try {
      const stored = ls()?.getItem(name) ?? null;
      if (stored == null) return null;
      const k = await key();
      if (!stored.startsWith(PREFIX)) {
        // A value kept unencrypted (no key store at the time): seal it now that there may be one.
        if (k) ls()?.setItem(name, await seal(name, stored, k));
        return stored;
      }
      if (!k) return null;
      return await open(name, stored, k);
    } catch (err) {
      // Undecryptable (the key store was cleared): the value is lost, so drop it.
      log.error(`credentials: reading "${name}" failed`, err);
      ls()?.removeItem(name);
      return null;
    }
  },
  async setItem(name: string, value: string): Promise<boolean> {
    try {
      const k = await key();
      ls()?.setItem(name, k ? await seal(name, value, k) : value);
      return true;
    } catch (err) {
      log.error(`credentials: writing "${name}" failed`, err);
      return false;
    }
  },
  async removeItem(name: string): Promise<boolean> {
    try {
      ls()?.removeItem(name);
      return true;
    } catch (err) {
      log.error(`credentials: removing "${name}" failed`, err);
      return false;
    }
  },
};
