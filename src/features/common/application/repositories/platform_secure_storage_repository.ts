import { createSecureStore, type SecureStore } from "#/platform/secure_storage/secure_store";

/**
 * The secure storage of the app. A native build fixes its platform options here (Android:
 * encrypted preferences, no wiping on read errors, RSA/ECB/PKCS1 key wrapping, AES-CBC/PKCS7
 * values; iOS: keychain, readable while unlocked, not synchronised). None of them exists in a
 * browser: the browser store encrypts with AES-GCM under a non-extractable WebCrypto key instead,
 * and like the Android set it does not wipe a value it cannot read.
 */
export class PlatformSecureStorageRepository {
  constructor(private readonly _store: SecureStore = createSecureStore()) {}

  /** The stored text, or null when absent or unreadable. */
  read(key: string): Promise<string | null> {
    return this._store.read(key);
  }

  write(key: string, value: string): Promise<void> {
    return this._store.write(key, value);
  }

  deleteAll(): Promise<void> {
    return this._store.deleteAll();
  }
}
