/*
 * Runs `webBiometrics` against a fake WebAuthn authenticator and a map in place of localStorage,
 * both installed as globals. The first `authenticate` is expected to create a credential and
 * remember it, later ones to assert the remembered one. Failures fall into three groups:
 * NotAllowedError gives false, InvalidStateError on an assertion leads to a new credential, and
 * other errors reach the caller unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { webBiometrics } from "./biometrics";

/** Authenticator data whose flags byte says user present, and verified when `verified`. */
function authenticatorData(verified: boolean): ArrayBuffer {
  const data = new Uint8Array(37);
  // WebAuthn puts the flags byte after the 32-byte relying party hash, hence index 32; a 4-byte
  // counter completes the 37 bytes. Bit 0x01 means user present and 0x04 user verified, so 0x05
  // sets both.
  data[32] = verified ? 0x05 : 0x01;
  return data.buffer;
}

class FakePublicKeyCredential {
  /**
   * Static and so shared between tests; `beforeEach` sets it back to true.
   */
  static available = true;

  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: object,
  ) {}

  static isUserVerifyingPlatformAuthenticatorAvailable(): Promise<boolean> {
    return Promise.resolve(FakePublicKeyCredential.available);
  }
}

/** A platform authenticator with one slot per created credential. */
class FakeAuthenticator {
  readonly known = new Set<string>();
  readonly created: CredentialCreationOptions[] = [];
  readonly asserted: CredentialRequestOptions[] = [];
  verifies = true;
  createError: DOMException | Error | null = null;
  getError: DOMException | Error | null = null;
  #next = 0;

  /**
   * An arrow function, like `get`, because both are handed to the stubbed navigator as bare
   * functions and would otherwise lose `this`.
   */
  create = (options: CredentialCreationOptions): Promise<unknown> => {
    // Recorded before the error check, so failed attempts count in `created` too.
    this.created.push(options);
    if (this.createError) return Promise.reject(this.createError);
    // The last byte counts up, so the first credential ends in 0 and its replacement in 1.
    const id = new Uint8Array([0xfb, 0xff, this.#next++]);
    // As a string the id reads "251,255,0", which lets the set compare ids by their bytes and not
    // by array identity.
    this.known.add(String(id));
    return Promise.resolve(
      new FakePublicKeyCredential(id.buffer, { getAuthenticatorData: () => authenticatorData(this.verifies) }),
    );
  };

  get = (options: CredentialRequestOptions): Promise<unknown> => {
    this.asserted.push(options);
    if (this.getError) return Promise.reject(this.getError);
    const allowed = options.publicKey?.allowCredentials?.[0]?.id;
    const id = new Uint8Array(allowed as ArrayBuffer | Uint8Array);
    // An unknown id fails with the same error name as a cancelled check, so the replacement test
    // sets `getError` to get an InvalidStateError.
    if (!this.known.has(String(id))) return Promise.reject(new DOMException("unknown", "NotAllowedError"));
    // An assertion carries its authenticator data as a property, while a creation response hands
    // it out through `getAuthenticatorData()`.
    return Promise.resolve(new FakePublicKeyCredential(id.buffer, { authenticatorData: authenticatorData(this.verifies) }));
  };
}

let authenticator: FakeAuthenticator;
let stored: Map<string, string>;

beforeEach(() => {
  authenticator = new FakeAuthenticator();
  // `webBiometrics` is one object shared by the tests, so an empty map is what makes each of them
  // start without a remembered credential.
  stored = new Map();
  FakePublicKeyCredential.available = true;
  vi.stubGlobal("PublicKeyCredential", FakePublicKeyCredential);
  vi.stubGlobal("navigator", { credentials: { create: authenticator.create, get: authenticator.get } });
  // This hostname is the relying party id expected in both the creation and the assertion request.
  vi.stubGlobal("location", { hostname: "localhost" });
  vi.stubGlobal("localStorage", {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => stored.set(key, value),
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("web biometrics", () => {
  it.each([
    { case: "a platform authenticator", setup: () => undefined, supported: true, enrolled: ["platform"] },
    { case: "none", setup: () => { FakePublicKeyCredential.available = false; }, supported: false, enrolled: [] },
    { case: "no WebAuthn at all", setup: () => vi.stubGlobal("PublicKeyCredential", undefined), supported: false, enrolled: [] },
  ])("with $case the device is supported: $supported", async ({ setup, supported, enrolled }) => {
    setup();
    await expect(webBiometrics.isDeviceSupported()).resolves.toBe(supported);
    await expect(webBiometrics.getAvailableBiometrics()).resolves.toEqual(enrolled);
  });

  it("creates a verified platform credential first and asserts it afterwards", async () => {
    await expect(webBiometrics.authenticate("Bitte bestätigen")).resolves.toBe(true);
    expect(authenticator.created).toHaveLength(1);
    const creation = authenticator.created[0]?.publicKey;
    expect(creation).toMatchObject({
      rp: { id: "localhost", name: "Velmor" },
      authenticatorSelection: { authenticatorAttachment: "platform", userVerification: "required", residentKey: "discouraged" },
    });
    expect(creation?.challenge).toHaveProperty("byteLength", 32);

    await expect(webBiometrics.authenticate("Bitte bestätigen")).resolves.toBe(true);
    // Still one creation: the second call went through `get`.
    expect(authenticator.created).toHaveLength(1);
    const request = authenticator.asserted[0]?.publicKey;
    expect(request).toMatchObject({ rpId: "localhost", userVerification: "required" });
    // Storage holds only strings, so this checks that the id survives the round trip byte for
    // byte.
    expect([...new Uint8Array(request?.allowCredentials?.[0]?.id as ArrayBuffer)]).toEqual([0xfb, 0xff, 0]);
  });

  it.each([
    { case: "creation is cancelled", stage: "create" },
    { case: "the check is cancelled or not recognised", stage: "get" },
  ] as const)("gives false when $case", async ({ stage }) => {
    // Without a credential from an earlier call, `authenticate` would create one and never reach
    // `getError`.
    if (stage === "get") await webBiometrics.authenticate("r");
    authenticator[stage === "create" ? "createError" : "getError"] = new DOMException("no", "NotAllowedError");
    await expect(webBiometrics.authenticate("r")).resolves.toBe(false);
    // An id remembered from a cancelled creation would make the next call assert a credential that
    // does not exist.
    if (stage === "create") expect(stored.size).toBe(0);
  });

  it("a credential the authenticator no longer accepts is replaced by a new one", async () => {
    await webBiometrics.authenticate("r");
    authenticator.getError = new DOMException("gone", "InvalidStateError");
    // `getError` is still set, so true can come only from the new creation and not from a repeated
    // assertion.
    await expect(webBiometrics.authenticate("r")).resolves.toBe(true);
    expect(authenticator.created).toHaveLength(2);
    authenticator.getError = null;
    await expect(webBiometrics.authenticate("r")).resolves.toBe(true);
    // Entry 0 is the refused assertion with the old id; entry 1 must carry the replacement's,
    // which ends in 1.
    expect([...new Uint8Array(authenticator.asserted[1]?.publicKey?.allowCredentials?.[0]?.id as ArrayBuffer)]).toEqual([0xfb, 0xff, 1]);
  });

  it("an answer without user verification is no success and is not remembered", async () => {
    // The authenticator still answers, but with flags 0x01: someone was present, nobody was
    // verified.
    authenticator.verifies = false;
    await expect(webBiometrics.authenticate("r")).resolves.toBe(false);
    expect(stored.size).toBe(0);
  });

  it.each([
    new DOMException("locked", "SecurityError"),
    new Error("authenticator broken"),
  ])("other failures reach the caller: %s", async (error) => {
    authenticator.createError = error;
    // `toBe` demands the very same error object, so wrapping it would fail. The SecurityError case
    // shows that being a DOMException is not enough to count as a cancellation.
    await expect(webBiometrics.authenticate("r")).rejects.toBe(error);
  });
});
