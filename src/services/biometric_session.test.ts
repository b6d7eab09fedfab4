/*
 * Exercises the stored-token login with a fake biometric service and a storage held in memory.
 * `sessionWith` wires both into a BiometricSession and returns all three, so a test can change the
 * stored token behind the session's back and read in `log` which questions were asked, in which
 * order. The `onPrompt` hook runs during the check, between the two reads of the token that
 * `unlock` makes.
 */
import { describe, expect, it } from "vitest";
import type { Biometrics } from "../platform/biometrics";
import { BiometricSession } from "./biometric_session";
import { MemorySecureStorage } from "./testing/memory_secure_storage";

/**
 * Written out again, so that a changed key in the module fails here; a token already stored under
 * the old key would no longer be found.
 */
const tokenKey = "velmor_biometric_session_token";

/**
 * A field left out stands for a device that works: supported, a fingerprint enrolled, the user
 * recognised.
 */
interface DeviceAnswers {
  supported?: boolean;
  enrolled?: string[];
  /** What the prompt gives: recognised, cancelled, or a failure of the service. */
  prompt?: boolean | Error;
}

/** A biometric service that records what it was asked. */
class FakeBiometrics implements Biometrics {
  readonly log: string[] = [];
  readonly reasons: string[] = [];
  onPrompt: () => void = () => undefined;

  constructor(private readonly answers: DeviceAnswers) {}

  isDeviceSupported(): Promise<boolean> {
    this.log.push("supported?");
    // The delay keeps this answer open after the enrolment question has been answered, which the
    // test on the order of the questions relies on.
    return new Promise((resolve) => setTimeout(() => { resolve(this.answers.supported ?? true); }, 5));
  }

  getAvailableBiometrics(): Promise<string[]> {
    this.log.push("enrolled?");
    return Promise.resolve(this.answers.enrolled ?? ["fingerprint"]);
  }

  authenticate(reason: string): Promise<boolean> {
    this.log.push("prompt");
    this.reasons.push(reason);
    // Runs before the answer is given, so a change it makes to the storage is in place when
    // `unlock` reads the token again.
    this.onPrompt();
    const prompt = this.answers.prompt ?? true;
    return prompt instanceof Error ? Promise.reject(prompt) : Promise.resolve(prompt);
  }
}

function sessionWith(stored: string | null, answers: DeviceAnswers = {}) {
  const storage = new MemorySecureStorage();
  // null leaves the key absent, while "" stores an empty value; `unlock` must treat both as no
  // token.
  if (stored !== null) storage.values.set(tokenKey, stored);
  const biometrics = new FakeBiometrics(answers);
  return { storage, biometrics, session: new BiometricSession(biometrics, storage) };
}

describe("BiometricSession", () => {
  // Without a token the device is not asked at all, so the log stays empty. With one, both
  // questions appear even when the first answer already rules the check out.
  it.each([
    { case: "no stored token", stored: null, answers: {}, log: [] },
    { case: "an empty stored token", stored: "", answers: {}, log: [] },
    { case: "an unsupported device", stored: "t.o.k", answers: { supported: false }, log: ["supported?", "enrolled?"] },
    { case: "nothing enrolled", stored: "t.o.k", answers: { enrolled: [] }, log: ["supported?", "enrolled?"] },
  ])("unlock with $case returns null without a prompt", async ({ stored, answers, log }) => {
    const { biometrics, session } = sessionWith(stored, answers);
    await expect(session.unlock()).resolves.toBeNull();
    expect(biometrics.log).toEqual(log);
  });

  it("asks both questions before looking at either answer", async () => {
    const { biometrics, session } = sessionWith("t.o.k", { supported: false });
    // Not awaited yet: the zero-delay timer below fires while the support answer is still waiting.
    // Asking one question after the other would have logged just "supported?" by then.
    const unlocking = session.unlock();
    // The support answer is still pending, yet the enrolment question has been asked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(biometrics.log).toEqual(["supported?", "enrolled?"]);
    await unlocking;
  });

  it("a recognised user gets the stored token, read again after the prompt", async () => {
    // The enrolled entry is "weak" because a list that is not empty is enough; the kind of
    // biometric does not matter.
    const { storage, biometrics, session } = sessionWith("old.token.x", { enrolled: ["weak"] });
    // Replacing the token during the prompt shows which read counts: returning the value from
    // before the prompt would give "old.token.x".
    biometrics.onPrompt = () => storage.values.set(tokenKey, "new.token.y");
    await expect(session.unlock()).resolves.toBe("new.token.y");
    expect(biometrics.reasons).toEqual(["Bestätige deine Identität für Velmor"]);
  });

  it("a token removed during the prompt gives null", async () => {
    const { storage, biometrics, session } = sessionWith("t.o.k");
    biometrics.onPrompt = () => storage.values.delete(tokenKey);
    await expect(session.unlock()).resolves.toBeNull();
  });

  it("a cancelled or unrecognised check gives null", async () => {
    const { session } = sessionWith("t.o.k", { prompt: false });
    await expect(session.unlock()).resolves.toBeNull();
  });

  it("a failure of the biometric service reaches the caller", async () => {
    const { session } = sessionWith("t.o.k", { prompt: new Error("locked out") });
    // A failure rejects instead of giving null, so the caller can tell it from a cancelled check.
    await expect(session.unlock()).rejects.toThrow("locked out");
  });

  it("saves, reports and deletes exactly its own key", async () => {
    const { storage, session } = sessionWith(null);
    // An entry under another key, which must survive the deletion below.
    storage.values.set("velmor_x25519_Anna", "keys");
    await expect(session.hasSavedToken()).resolves.toBe(false);
    await session.saveToken("first.token.a");
    await session.saveToken("second.token.b");
    expect(storage.values.get(tokenKey)).toBe("second.token.b");
    await expect(session.hasSavedToken()).resolves.toBe(true);
    await session.deleteToken();
    expect([...storage.values.keys()]).toEqual(["velmor_x25519_Anna"]);
  });

  // With "old.token.a" stored, the end of "guest.token.g" must leave it alone; otherwise the end
  // of a guest session would also cost the member the biometric login.
  it.each([
    { case: "the ended token", ended: "old.token.a", left: [] },
    { case: "another token", ended: "guest.token.g", left: ["old.token.a"] },
  ])("deleteTokenIf forgets $case only when it is the stored one", async ({ ended, left }) => {
    const { storage, session } = sessionWith("old.token.a");
    await session.deleteTokenIf(ended);
    expect([...storage.values.values()]).toEqual(left);
  });
});
