import { logger } from "../logging/logger";
import { browserLocalStorage, LocalStorageKeyValueStore } from "../preferences/key_value_store";

/** The platform's secure storage: texts under text keys. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  /** Whether an entry is stored under `key`, without reading it. */
  has(key: string): Promise<boolean>;
  write(key: string, value: string): Promise<void>;
  deleteAll(): Promise<void>;
}

export type NonFatalReporter = (error: unknown, context: string) => void;

const logReporter: NonFatalReporter = (error, context) => {
  logger.w(context, error);
};

export class MemorySecureStore implements SecureStore {
  private readonly _values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this._values.get(key) ?? null;
  }

  async has(key: string): Promise<boolean> {
    return this._values.has(key);
  }

  async write(key: string, value: string): Promise<void> {
    this._values.set(key, value);
  }

  async deleteAll(): Promise<void> {
    this._values.clear();
  }
}

const databaseName = "secure_storage";
const keyStoreName = "keys";
const keyId = "value_key";
const ivLength = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(databaseName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(keyStoreName);
  return request(open);
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * Values encrypted with AES-GCM (256-bit key, a fresh 96-bit IV per write, the entry's name bound
 * in as additional data so entries cannot be swapped) under a non-extractable WebCrypto key kept
 * in IndexedDB; only ciphertext goes to `localStorage`. Script on the page can still use the key,
 * as it could read the page itself: this protects stored copies, not a compromised page.
 *
 * A value that does not decrypt (its key was lost with the site's IndexedDB, or the entry was
 * altered) reads as absent and is reported as non-fatal. It is not wiped on such a read.
 */
export class WebCryptoSecureStore implements SecureStore {
  private _key: Promise<CryptoKey> | undefined;
  // The last text each entry decrypted to, by the ciphertext it came from: a read of an unchanged
  // entry skips the decryption, while a ciphertext another tab wrote meanwhile is decrypted anew.
  private readonly _decrypted = new Map<string, { cipher: string; plain: string }>();

  constructor(
    private readonly _values: LocalStorageKeyValueStore,
    private readonly _indexedDb: IDBFactory,
    private readonly _subtle: SubtleCrypto,
    private readonly _report: NonFatalReporter = logReporter,
  ) {}

  async has(key: string): Promise<boolean> {
    return this._values.getItem(key) !== null;
  }

  async read(key: string): Promise<string | null> {
    const stored = this._values.getItem(key);
    if (stored === null) return null;
    const known = this._decrypted.get(key);
    if (known?.cipher === stored) return known.plain;
    try {
      const bytes = fromBase64(stored);
      const plain = new TextDecoder().decode(
        await this._subtle.decrypt(
          { name: "AES-GCM", iv: bytes.subarray(0, ivLength), additionalData: this._aad(key) },
          await this._cryptoKey(),
          bytes.subarray(ivLength),
        ),
      );
      this._decrypted.set(key, { cipher: stored, plain });
      return plain;
    } catch (error) {
      this._report(error, `secure storage: "${key}" could not be decrypted`);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const cipher = await this._subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: this._aad(key) },
      await this._cryptoKey(),
      new TextEncoder().encode(value),
    );
    const bytes = new Uint8Array(ivLength + cipher.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(cipher), ivLength);
    const text = toBase64(bytes);
    this._values.setItem(key, text);
    this._decrypted.set(key, { cipher: text, plain: value });
  }

  /** Removes every ciphertext and the key; the next write makes a new key. */
  async deleteAll(): Promise<void> {
    this._values.clear();
    this._decrypted.clear();
    const pending = this._key;
    this._key = undefined;
    await pending?.catch(() => undefined);
    const db = await openDatabase(this._indexedDb);
    try {
      const transaction = db.transaction(keyStoreName, "readwrite");
      await request(transaction.objectStore(keyStoreName).delete(keyId));
    } finally {
      db.close();
    }
  }

  private _aad(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(key);
  }

  private _cryptoKey(): Promise<CryptoKey> {
    if (!this._key) {
      this._key = this._loadOrCreateKey();
      // A failed load is tried again on the next call rather than kept.
      this._key.catch(() => {
        this._key = undefined;
      });
    }
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const db = await openDatabase(this._indexedDb);
    try {
      const existing = await request<CryptoKey | undefined>(
        db.transaction(keyStoreName).objectStore(keyStoreName).get(keyId),
      );
      if (existing) return existing;
      const created = await this._subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      try {
        // `add`, not `put`: when another tab stored a key meanwhile, that one is kept and used.
        await request(
          db.transaction(keyStoreName, "readwrite").objectStore(keyStoreName).add(created, keyId),
        );
        return created;
      } catch {
        const winner = await request<CryptoKey | undefined>(
          db.transaction(keyStoreName).objectStore(keyStoreName).get(keyId),
        );
        if (!winner) throw new Error("secure storage: no key could be stored");
        return winner;
      }
    } finally {
      db.close();
    }
  }
}

export const securePrefix = "secure.";

/**
 * The platform secure storage of this browser: WebCrypto with IndexedDB where both exist, else
 * memory only (nothing is then kept past the page load, rather than kept in the clear).
 */
export function createSecureStore(report?: NonFatalReporter): SecureStore {
  const storage = browserLocalStorage();
  const indexedDb = globalThis.indexedDB;
  const subtle = globalThis.crypto?.subtle;
  if (!storage || !indexedDb || !subtle) return new MemorySecureStore();
  return new WebCryptoSecureStore(
    new LocalStorageKeyValueStore(storage, securePrefix),
    indexedDb,
    subtle,
    report,
  );
}
