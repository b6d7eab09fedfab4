import type { PrivateChatInputs } from "../../navigation/routes";
import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import { PrivateCrypto } from "../../services/private_crypto";

/**
 * Everything a private chat with `nickname` opens with: the own key pair (created on first need and
 * registered, so the other side can answer), the other's key and the conversation the service opens
 * (or refuses, by the other's privacy choice or a block).
 */
export async function privateChatWith(
  client: ApiClient,
  session: AuthSession,
  nickname: string,
  crypto: PrivateCrypto = new PrivateCrypto(),
): Promise<PrivateChatInputs> {
  const own = await client.fetchMyProfile(session);
  const { keyPair, publicKeyBase64 } = await crypto.ensureKeyPair(own.nickname);
  await client.registerPrivatePublicKey(session, publicKeyBase64);
  const peerPublicKey = await client.fetchPrivatePublicKey(session, nickname);
  const conversation = await client.openPrivateConversation(session, nickname);
  return {
    client,
    session,
    conversationId: conversation.id,
    // As the service spells it.
    nickname: conversation.nickname,
    keyPair,
    ownPublicKey: publicKeyBase64,
    peerPublicKey,
  };
}
