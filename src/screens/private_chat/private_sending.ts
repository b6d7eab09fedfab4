import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import { encodeBase64 } from "../../services/base64";
import type { KeyPair, PrivateCrypto } from "../../services/private_crypto";
import type { ImageCodec } from "../../platform/image_codec";

/** What sending into one conversation needs: the service, the conversation and both keys. */
export interface PrivateSender {
  readonly client: Pick<ApiClient, "sendPrivateMessage" | "uploadPrivateImage">;
  readonly session: AuthSession;
  readonly conversationId: string;
  readonly crypto: Pick<PrivateCrypto, "encrypt" | "encryptBytes">;
  readonly keyPair: KeyPair;
  readonly ownPublicKey: string;
  readonly peerPublicKey: string;
}

/** Encrypts `text` for the other person and sends it. */
export async function sendPrivateText(sender: PrivateSender, text: string): Promise<void> {
  const envelope = await sender.crypto.encrypt(sender.keyPair, sender.ownPublicKey, text, sender.peerPublicKey);
  await sender.client.sendPrivateMessage(sender.session, sender.conversationId, envelope);
}

/**
 * Prepares a picture (upright, shrunk, without metadata), encrypts and uploads it, and sends the
 * message that names it. Should the message fail after the upload, the blob stays unreferenced.
 */
export async function sendPrivatePicture(sender: PrivateSender, codec: ImageCodec, bytes: Uint8Array): Promise<void> {
  const prepared = await codec.stripAndResize(bytes);
  const { ciphertext, mac, nonce } = await sender.crypto.encryptBytes(sender.keyPair, prepared, sender.peerPublicKey);
  const url = await sender.client.uploadPrivateImage(sender.session, sender.conversationId, ciphertext);
  // The members in this order, compact: the descriptor every client of the service reads.
  const descriptor = JSON.stringify({ type: "image", url, nonce: encodeBase64(nonce), mac: encodeBase64(mac), mime: "image/jpeg" });
  await sendPrivateText(sender, descriptor);
}
