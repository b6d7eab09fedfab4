/*
 * Runs the sending functions against real encryption and a fake service, then opens what was sent
 * with the recipient's keys. Two key pairs are made once and shared by the tests, while each test
 * builds its own service, so the recorded calls start empty. The sender holds this user's key pair
 * and Anna's public key; reading swaps the roles. For a picture, the descriptor must be decrypted
 * first, because its nonce and mac are needed to open the uploaded blob.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { AuthSession } from "../../services/auth_session";
import { decodeStrictBase64 } from "../../services/base64";
import { PrivateCrypto, type EnsuredKeyPair } from "../../services/private_crypto";
import { MemorySecureStorage } from "../../services/testing/memory_secure_storage";
import { sendPrivatePicture, sendPrivateText, type PrivateSender } from "./private_sending";

const crypto = new PrivateCrypto(new MemorySecureStorage());
const session = AuthSession.fromToken("member.token.sig");
let me: EnsuredKeyPair;
let anna: EnsuredKeyPair;

beforeAll(async () => {
  // Both pairs come from one crypto object and its in-memory storage, kept apart by the name
  // passed in. Every test needs them, as the sender reads both when it is built.
  me = await crypto.ensureKeyPair("me");
  anna = await crypto.ensureKeyPair("Anna");
});

/** A fake service that keeps what it is sent. */
function fakeService() {
  // Both client methods write to this one list, so it shows the order between uploads and
  // messages, which the separate envelope and upload lists could not.
  const calls: string[] = [];
  const envelopes: string[] = [];
  const uploads: Uint8Array[] = [];
  return {
    calls,
    envelopes,
    uploads,
    client: {
      sendPrivateMessage: (_session: AuthSession, conversationId: string, envelope: string) => {
        calls.push(`send ${conversationId}`);
        envelopes.push(envelope);
        return Promise.resolve();
      },
      uploadPrivateImage: (_session: AuthSession, conversationId: string, blob: Uint8Array) => {
        calls.push(`upload ${conversationId}`);
        uploads.push(blob);
        return Promise.resolve("https://chat.example/api/private/blobs/ab12");
      },
    },
  };
}

function sender(client: PrivateSender["client"]): PrivateSender {
  return { client, session, conversationId: "c7", crypto, keyPair: me.keyPair, ownPublicKey: me.publicKeyBase64, peerPublicKey: anna.publicKeyBase64 };
}

/** What Anna reads from an envelope the user sent. */
function annaReads(envelope: string): Promise<string> {
  return crypto.decrypt(envelope, anna.keyPair, me.publicKeyBase64);
}

describe("sending into a private conversation", () => {
  it("a text goes as an envelope that only Anna can open", async () => {
    const service = fakeService();
    await sendPrivateText(sender(service.client), "Hallo Anna");
    expect(service.calls).toEqual(["send c7"]);
    const [envelope = ""] = service.envelopes;
    expect(JSON.parse(envelope)).toMatchObject({ sender_key: me.publicKeyBase64, recipient_key: anna.publicKeyBase64 });
    expect(await annaReads(envelope)).toBe("Hallo Anna");
  });

  it("a picture is prepared, uploaded encrypted, then named by a descriptor in a message", async () => {
    const service = fakeService();
    const original = new Uint8Array([1, 2, 3, 4, 5]);
    const prepared = new Uint8Array([0xff, 0xd8, 9, 9, 0xff, 0xd9]);
    // The comparison is by identity: only the very array handed to the sender yields the prepared
    // bytes. Any other input yields an empty picture, which fails the final comparison.
    const codec = { stripAndResize: (bytes: Uint8Array) => Promise.resolve(bytes === original ? prepared : new Uint8Array()) };
    await sendPrivatePicture(sender(service.client), codec, original);
    expect(service.calls).toEqual(["upload c7", "send c7"]);

    const descriptorText = await annaReads(service.envelopes[0] ?? "");
    const descriptor = JSON.parse(descriptorText) as Record<string, string>;
    // Object.keys follows the order in the JSON text, so this pins the order of the members and
    // not just their presence.
    expect(Object.keys(descriptor)).toEqual(["type", "url", "nonce", "mac", "mime"]);
    expect(descriptor).toMatchObject({ type: "image", url: "https://chat.example/api/private/blobs/ab12", mime: "image/jpeg" });
    expect(descriptorText).not.toMatch(/\s/);

    const blob = service.uploads[0] ?? new Uint8Array();
    // The uploaded bytes must differ from the prepared picture, or it would have left the device
    // unencrypted.
    expect(blob).not.toEqual(prepared);
    const opened = await crypto.decryptBytes(
      blob,
      decodeStrictBase64(descriptor.mac ?? ""),
      decodeStrictBase64(descriptor.nonce ?? ""),
      anna.keyPair,
      me.publicKeyBase64,
    );
    expect(opened).toEqual(prepared);
  });

  it("sends no message when the upload is refused", async () => {
    const service = fakeService();
    // Only the upload is replaced; the spread keeps the recording sendPrivateMessage, so a message
    // sent despite the refusal would still show up in the calls.
    const refusing = { ...service.client, uploadPrivateImage: () => Promise.reject(new Error("Foto konnte nicht gesendet werden")) };
    const codec = { stripAndResize: (bytes: Uint8Array) => Promise.resolve(bytes) };
    await expect(sendPrivatePicture(sender(refusing), codec, new Uint8Array([1]))).rejects.toThrow("Foto konnte nicht gesendet werden");
    expect(service.calls).toEqual([]);
  });
});
