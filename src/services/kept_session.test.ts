import { describe, expect, it, vi } from "vitest";
import type { KeptSecrets, SecretChange } from "../platform/web_storage_secrets";
import { AuthSession } from "./auth_session";
import { endedSessions, type EndedSession } from "./ended_sessions";
import { KeptSession, loggedOutElsewhereText } from "./kept_session";
import { keptSessionKey } from "./kept_session_entry";
import { MemorySecureStorage } from "./testing/memory_secure_storage";

vi.mock("./error_reporter", () => ({ reportError: vi.fn() }));

/** One area of kept secrets in memory; `elsewhere` plays another tab's change of it. */
class MemoryKeptSecrets extends MemorySecureStorage implements KeptSecrets {
  readonly #watchers = new Set<(change: SecretChange) => void>();

  holds(key: string): boolean {
    return this.values.has(key);
  }

  watchElsewhere(_key: string, listener: (change: SecretChange) => void): () => void {
    this.#watchers.add(listener);
    return () => {
      this.#watchers.delete(listener);
    };
  }

  elsewhere(current: string | null): void {
    const previous = this.values.get(keptSessionKey) ?? null;
    if (current === null) this.values.delete(keptSessionKey);
    else this.values.set(keptSessionKey, current);
    for (const watcher of [...this.#watchers]) watcher({ previous, current });
  }
}

const member = AuthSession.fromToken("member.token.sig");
const otherMember = AuthSession.fromToken("other.token.sig");
const guest = AuthSession.fromToken(`head.${btoa(JSON.stringify({ isGuest: true }))}.sig`);

function setUp() {
  const device = new MemoryKeptSecrets();
  const tab = new MemoryKeptSecrets();
  return { device, tab, kept: new KeptSession(device, tab) };
}

/** The sessions reported ended while `act` runs and the microtasks after it. */
async function endedDuring(act: () => void): Promise<EndedSession[]> {
  const ended: EndedSession[] = [];
  const stop = endedSessions.listen((event) => ended.push(event));
  act();
  await new Promise((resolve) => setTimeout(resolve, 0));
  stop();
  return ended;
}

describe("the kept session", () => {
  it("keeps a member's on the device and a guest's in the tab, and goes on with the tab's first", async () => {
    const { device, tab, kept } = setUp();
    await expect(kept.restore()).resolves.toBeNull();

    await kept.keep(guest);
    expect([device.values.get(keptSessionKey), tab.values.get(keptSessionKey)]).toEqual([undefined, guest.token]);
    await kept.keep(member);
    // The member's login takes the tab's guest visit with it.
    expect([device.values.get(keptSessionKey), tab.values.get(keptSessionKey)]).toEqual([member.token, undefined]);
    expect((await new KeptSession(device, tab).restore())?.token).toBe(member.token);

    await kept.keep(guest);
    const restored = await new KeptSession(device, tab).restore();
    expect(restored).toEqual(guest);
    expect(restored?.isGuest).toBe(true);
  });

  it("forgets the session at logout in the tab, and on the device only when it is that session", async () => {
    const { device, tab, kept } = setUp();
    await kept.keep(member);
    await kept.forget(member);
    expect([device.holds(keptSessionKey), tab.holds(keptSessionKey)]).toEqual([false, false]);

    // Another tab logged in as someone else meanwhile: that login stays.
    await kept.keep(member);
    device.values.set(keptSessionKey, otherMember.token);
    await kept.forget(member);
    expect(device.values.get(keptSessionKey)).toBe(otherMember.token);
  });

  it("forgets a session the service ended wherever it is kept, and no other", async () => {
    const { device, tab, kept } = setUp();
    await kept.keep(member);
    tab.values.set(keptSessionKey, guest.token);
    await kept.forgetIfKept(member);
    expect([device.holds(keptSessionKey), tab.values.get(keptSessionKey)]).toEqual([false, guest.token]);
  });

  it("ends this tab's session when another tab logs out of it, but not for another tab's login or logout", async () => {
    const { device, kept } = setUp();
    await kept.keep(member);
    expect(await endedDuring(() => { device.elsewhere(otherMember.token); })).toEqual([]);
    expect(await endedDuring(() => { device.elsewhere(null); })).toEqual([]);

    device.values.set(keptSessionKey, member.token);
    expect(await endedDuring(() => { device.elsewhere(null); })).toEqual([{ session: member, message: loggedOutElsewhereText }]);
    // Once ended, it is not ended again.
    device.values.set(keptSessionKey, member.token);
    expect(await endedDuring(() => { device.elsewhere(null); })).toEqual([]);
  });

  it("goes on without a kept session when its entry cannot be opened, and drops the entry", async () => {
    const { device, tab, kept } = setUp();
    device.values.set(keptSessionKey, member.token);
    const read = vi.spyOn(device, "read").mockRejectedValueOnce(new Error("damaged"));
    await expect(kept.restore()).resolves.toBeNull();
    expect(read).toHaveBeenCalled();
    expect([device.holds(keptSessionKey), tab.holds(keptSessionKey)]).toEqual([false, false]);
  });

  it("never stands in the way when the store fails", async () => {
    const { device, kept } = setUp();
    device.failWith = new Error("quota");
    await expect(kept.keep(member)).resolves.toBeUndefined();
    await expect(kept.forget(member)).resolves.toBeUndefined();
  });
});
