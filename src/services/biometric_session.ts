import { webBiometrics, type Biometrics } from "../platform/biometrics";
import { webSecureStorage, type SecureStorage } from "../platform/secure_storage";

const tokenKey = "velmor_biometric_session_token";
const reason = "Bestätige deine Identität für Velmor";

/**
 * Keeps the token of the last password login in secure storage, so that the next login can be a
 * fingerprint or face check instead of the password. The unlocked token is not checked with the
 * service; the caller builds a session from it.
 */
export class BiometricSession {
  readonly #biometrics: Biometrics;
  readonly #storage: SecureStorage;

  constructor(biometrics: Biometrics = webBiometrics, storage: SecureStorage = webSecureStorage) {
    this.#biometrics = biometrics;
    this.#storage = storage;
  }

  saveToken(token: string): Promise<void> {
    return this.#storage.write(tokenKey, token);
  }

  async hasSavedToken(): Promise<boolean> {
    const token = await this.#storage.read(tokenKey);
    return token !== null && token !== "";
  }

  /**
   * The stored token after a successful check; null when there is none, the device cannot check,
   * or the user cancels or is not recognised. Failures of the biometric service itself reject.
   */
  async unlock(): Promise<string | null> {
    if (!(await this.hasSavedToken())) return null;
    // Both questions are asked before either answer is looked at.
    const [supported, enrolled] = await Promise.all([
      this.#biometrics.isDeviceSupported(),
      this.#biometrics.getAvailableBiometrics(),
    ]);
    if (!supported || enrolled.length === 0) return null;
    if (!(await this.#biometrics.authenticate(reason))) return null;
    const token = await this.#storage.read(tokenKey);
    return token === "" ? null : token;
  }

  /** Forgets the stored token when it is `token` (a session the service ended); another one stays. */
  async deleteTokenIf(token: string): Promise<void> {
    if ((await this.#storage.read(tokenKey)) === token) await this.#storage.delete(tokenKey);
  }

  /** Forgets the stored token (logout, account deletion). */
  deleteToken(): Promise<void> {
    return this.#storage.delete(tokenKey);
  }
}
