/*
 * Keeps named text values encrypted in IndexedDB. Every operation first awaits one shared database
 * connection, opened on first use. get and set then fetch the encryption key, which is created
 * when none is stored; remove needs no key. Keys and values live in separate object stores of the
 * same database.
 */
import type { ProtectedStore } from '../types'

// Credentials are sealed with AES-GCM under a non-extractable WebCrypto key kept in IndexedDB, so the
// stored bytes are useless without this origin's key and the key itself can never be read out.
const DB_NAME = 'talvern-protected'
const KEY_STORE = 'keys'
const VALUE_STORE = 'values'
const KEY_ID = 'credential-key'
const IV_BYTES = 12

/**
 * Turns one IndexedDB request into a promise, so the methods below can await it.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1)
  open.onupgradeneeded = () => {
    // Runs when the database is first created. The stores have no key path, so put() must be given
    // the key as its second argument.
    open.result.createObjectStore(KEY_STORE)
    open.result.createObjectStore(VALUE_STORE)
  }
  return request(open)
}

async function getKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID))
  if (existing) return existing as CryptoKey
  // `false` makes the key non-extractable; IndexedDB can still store the CryptoKey object itself.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID))
  return key
}

export function webProtectedStore(): ProtectedStore {
  let dbPromise: Promise<IDBDatabase> | undefined
  const db = () => (dbPromise ??= openDb())
  return {
    async get(name) {
      const d = await db()
      const sealed = (await request(d.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(name))) as
        { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined
      if (!sealed) return undefined
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          await getKey(d),
          sealed.data,
        )
        return new TextDecoder().decode(plain)
      } catch {
        // AES-GCM rejects altered data or a different key; such a value reads as if it were
        // absent.
        return undefined
      }
    },
    async set(name, value) {
      const d = await db()
      // AES-GCM must not reuse an IV under one key, so each set draws a new one and stores it
      // beside the data for get.
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await getKey(d),
        new TextEncoder().encode(value),
      )
      // The transaction opens after the encryption is awaited, because an idle IndexedDB
      // transaction commits by itself.
      await request(d.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).put({ iv, data }, name))
    },
    async remove(name) {
      const d = await db()
      await request(d.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).delete(name))
    },
  }
}
