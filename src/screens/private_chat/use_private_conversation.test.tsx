// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../../models/json";
import type { ScreenHandle } from "../../navigation/screen_handle";
import { AuthSession } from "../../services/auth_session";
import { PersonalNotifications } from "../../services/personal_notifications";
import { PrivateCrypto } from "../../services/private_crypto";
import { MemorySecureStorage } from "../../services/testing/memory_secure_storage";
import type { MessageSource } from "./private_message_entries";
import { usePrivateConversation } from "./use_private_conversation";

// Unmounting after each test ends the hook's effects. PersonalNotifications.instance is shared by
// the tests, so a hook left mounted would go on hearing what a later test emits.
afterEach(cleanup);

/**
 * Stays shown even after an unmount, so the last count in the first test rests on the hook's
 * listener being removed, not on its isShown check.
 */
const screen: ScreenHandle = {
  isShown: () => true,
  route: { id: 0 },
  pop: () => undefined,
  navigator: {
    push: () => Promise.resolve(undefined),
    pop: () => undefined,
    pushReplacement: () => undefined,
    pushAndRemoveAll: () => undefined,
  },
};

/** A service whose every fetch waits until the test answers it with a number of messages. */
class HeldMessages implements MessageSource {
  /**
   * One resolver per fetch, in the order the fetches began; index 0 is the load on mounting.
   * Answered ones stay in the array, so its length counts the fetches ever started.
   */
  readonly pending: ((count: number) => void)[] = [];

  fetchPrivateMessages(): Promise<JsonObject[]> {
    return new Promise((resolve) => {
      this.pending.push((count) => {
        resolve(Array.from({ length: count }, () => ({ is_mine: false, nickname: "Anna", encrypted_payload: "{}" })));
      });
    });
  }

  downloadBytes(): Promise<Uint8Array> {
    return Promise.reject(new Error("no pictures here"));
  }

  answer(index: number, count: number): void {
    this.pending[index]?.(count);
  }
}

/**
 * The inputs are built once, outside the rendered callback. A new key pair or crypto object on
 * each render would give `load` a new identity, and its effect would fetch again.
 */
async function conversationOf(service: HeldMessages) {
  const crypto = new PrivateCrypto(new MemorySecureStorage());
  const { keyPair, publicKeyBase64 } = await crypto.ensureKeyPair("me");
  const inputs = {
    client: service,
    session: AuthSession.fromToken("member.token.sig"),
    conversationId: "c7",
    keyPair,
    ownPublicKey: publicKeyBase64,
    crypto,
  };
  return renderHook(() => usePrivateConversation(inputs, screen));
}

async function notify(notification: JsonObject): Promise<void> {
  // The zero timeout lets pending promise callbacks run first, so a load started by the
  // announcement can reach its fetch before the test counts.
  await act(async () => {
    PersonalNotifications.instance.emit(notification);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("the open conversation", () => {
  it("loads again when a new message in it is announced, and no more once the screen has gone", async () => {
    const service = new HeldMessages();
    const { unmount } = await conversationOf(service);
    await waitFor(() => {
      expect(service.pending).toHaveLength(1);
    });
    // Right type but another conversation, then the right conversation but another type: neither
    // may fetch, so the count stays at 1.
    await notify({ type: "private_message", conversation_id: "c8" });
    await notify({ type: "friend_request", conversation_id: "c7" });
    expect(service.pending).toHaveLength(1);
    await notify({ type: "private_message", conversation_id: "c7" });
    expect(service.pending).toHaveLength(2);
    unmount();
    await notify({ type: "private_message", conversation_id: "c7" });
    expect(service.pending).toHaveLength(2);
  });

  it("never lets an older load replace what a newer one has shown", async () => {
    const service = new HeldMessages();
    const { result } = await conversationOf(service);
    await waitFor(() => {
      expect(service.pending).toHaveLength(1);
    });
    let reload: Promise<void> = Promise.resolve();
    // The block body returns nothing, so act stays synchronous and does not wait for a load that
    // has yet to be answered.
    act(() => {
      reload = result.current.load();
    });
    await act(async () => {
      service.answer(1, 2);
      await reload;
    });
    expect(result.current.loading).toBe(false);
    expect(result.current.messages).toHaveLength(2);
    await act(async () => {
      // The first load, id 1, ends after load 2 has been shown. As 1 is below 2, its single
      // message is dropped and the two stay; equal counts could not tell the loads apart.
      service.answer(0, 1);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(result.current.messages).toHaveLength(2);
  });
});
