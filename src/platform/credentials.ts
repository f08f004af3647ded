/**
 * Protected storage for credentials such as the remembered access key.
 *
 * On the web the value is encrypted with AES-GCM under a non-extractable
 * WebCrypto key; key and ciphertext live in IndexedDB, never in plain
 * localStorage. A native shell can replace the store with its secure store
 * through `setCredentialStore`.
 */
export interface CredentialStore {
  /**
   * Resolves with null when nothing is stored under the name.
   */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

const DB_NAME = 'pelora-credentials';
const STORE = 'entries';
/**
 * The key shares the object store with the credentials. Those are saved under a `v:` prefix, so
 * even a credential named `__key__` lands at `v:__key__` and cannot overwrite it.
 */
const KEY_ENTRY = '__key__';

/**
 * Decryption needs the same iv that was used to encrypt, so the two are stored together.
 */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export class WebCryptoCredentialStore implements CredentialStore {
  /**
   * Holding the promise rather than its result lets calls that overlap share one opening of the
   * database.
   */
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = this.idb.open(DB_NAME, 1);
      // Runs when the database is first created. The store has no key path, so write() must pass
      // the name as a separate key.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  private async read(name: string): Promise<unknown> {
    // The database is awaited before the transaction is created, because an IndexedDB transaction
    // closes itself once it is left without requests.
    const db = await this.open();
    return request(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
  }

  private async write(name: string, value: unknown): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, name));
  }

  /**
   * Overlapping first calls share this promise. If each made its own key, the last one written
   * would replace the others, and values sealed with those could not be read again.
   */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.read(KEY_ENTRY);
      // IndexedDB can store a CryptoKey as an object, so a non-extractable key survives a reload
      // without its bytes being exposed to script.
      if (stored instanceof CryptoKey) return stored;
      const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.write(KEY_ENTRY, key);
      return key;
    })();
    return this.key;
  }

  async get(name: string): Promise<string | null> {
    const sealed = (await this.read(`v:${name}`)) as Sealed | undefined;
    if (!sealed) return null;
    try {
      // AES-GCM checks integrity while decrypting, so a wrong key or altered data rejects here
      // instead of giving garbled text. The read above lies outside the try, so a database error
      // still reaches the caller.
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // The key was lost or the entry damaged: treat as not stored.
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    // Each write needs a fresh iv: using one twice under the same key breaks the protection of
    // AES-GCM.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.write(`v:${name}`, { iv, data } satisfies Sealed);
  }

  async remove(name: string): Promise<void> {
    const db = await this.open();
    // Deleting a name that is not stored succeeds as well.
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(`v:${name}`));
  }
}

/** Keeps credentials in memory only: for platforms without IndexedDB or WebCrypto, and for tests. */
export class MemoryCredentialStore implements CredentialStore {
  private readonly values = new Map<string, string>();
  get(name: string): Promise<string | null> {
    return Promise.resolve(this.values.get(name) ?? null);
  }
  set(name: string, value: string): Promise<void> {
    this.values.set(name, value);
    return Promise.resolve();
  }
  remove(name: string): Promise<void> {
    this.values.delete(name);
    return Promise.resolve();
  }
}

let store: CredentialStore | null = null;

export function credentialStore(): CredentialStore {
  if (!store) {
    // Browsers leave crypto.subtle undefined on pages without a secure context, so those fall back
    // to memory and lose their credentials on reload.
    const usable = typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined;
    store = usable ? new WebCryptoCredentialStore() : new MemoryCredentialStore();
  }
  return store;
}

/**
 * Entries are not carried over, and code that already holds the earlier store keeps using it, so
 * call this before the first credentialStore().
 */
export function setCredentialStore(replacement: CredentialStore): void {
  store = replacement;
}
