// Checking that the device's owner is present, with the device's own fingerprint or face check.

export interface Biometrics {
  isDeviceSupported(): Promise<boolean>;
  /** The enrolled kinds of check; empty when none can be used. */
  getAvailableBiometrics(): Promise<string[]>;
  /**
   * Asks the owner to verify; false when they cancel or are not recognised. Other failures of the
   * biometric service (a lock-out, say) reject.
   */
  authenticate(reason: string): Promise<boolean>;
}

// The browser implementation uses a WebAuthn credential of the platform authenticator, created
// for this purpose on first use and asserted with user verification required on every later
// check. Nothing is sent anywhere: the credential only gates the local unlock. The browser shows
// its own prompt text; the reason cannot be passed on.

const credentialIdKey = "velmor_biometric_credential_id";
const promptTimeoutMs = 60_000;

/** Authenticator data flag: the user was verified (fingerprint, face, device PIN). */
const userVerifiedFlag = 0x04;
const flagsOffset = 32;

async function platformAuthenticatorAvailable(): Promise<boolean> {
  if (typeof PublicKeyCredential === "undefined") return false;
  return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
}

function isDomException(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)))
    .replaceAll("+", "-")
    .replaceAll("/", "_")
    .replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text.replaceAll("-", "+").replaceAll("_", "/"));
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

function storedCredentialId(): Uint8Array<ArrayBuffer> | null {
  const text = localStorage.getItem(credentialIdKey);
  if (text === null || text === "") return null;
  return fromBase64Url(text);
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  const flags = new Uint8Array(authenticatorData)[flagsOffset];
  return flags !== undefined && (flags & userVerifiedFlag) !== 0;
}

async function createCredential(): Promise<boolean> {
  const credential = await navigator.credentials.create({
    publicKey: {
      rp: { id: location.hostname, name: "Velmor" },
      user: { id: randomBytes(16), name: "velmor", displayName: "Velmor" },
      challenge: randomBytes(32),
      pubKeyCredParams: [
        { type: "public-key", alg: -7 },
        { type: "public-key", alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: "platform",
        userVerification: "required",
        residentKey: "discouraged",
        requireResidentKey: false,
      },
      attestation: "none",
      timeout: promptTimeoutMs,
    },
  });
  if (!(credential instanceof PublicKeyCredential)) return false;
  const response = credential.response as AuthenticatorAttestationResponse;
  if (!userVerified(response.getAuthenticatorData())) return false;
  localStorage.setItem(credentialIdKey, toBase64Url(credential.rawId));
  return true;
}

async function assertCredential(credentialId: Uint8Array<ArrayBuffer>): Promise<boolean> {
  const credential = await navigator.credentials.get({
    publicKey: {
      challenge: randomBytes(32),
      rpId: location.hostname,
      allowCredentials: [{ type: "public-key", id: credentialId }],
      userVerification: "required",
      timeout: promptTimeoutMs,
    },
  });
  if (!(credential instanceof PublicKeyCredential)) return false;
  const response = credential.response as AuthenticatorAssertionResponse;
  return userVerified(response.authenticatorData);
}

async function authenticate(): Promise<boolean> {
  try {
    const credentialId = storedCredentialId();
    if (credentialId !== null) {
      try {
        return await assertCredential(credentialId);
      } catch (error) {
        // The authenticator no longer holds the credential: enrol a new one below.
        if (!isDomException(error, "InvalidStateError")) throw error;
      }
    }
    return await createCredential();
  } catch (error) {
    if (isDomException(error, "NotAllowedError")) return false;
    throw error;
  }
}

export const webBiometrics: Biometrics = {
  isDeviceSupported: platformAuthenticatorAvailable,
  getAvailableBiometrics: async () => ((await platformAuthenticatorAvailable()) ? ["platform"] : []),
  authenticate,
};
