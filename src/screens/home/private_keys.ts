import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import { PrivateCrypto } from "../../services/private_crypto";
import { ignoreRefusal } from "../../widgets/refusals";

/**
 * Makes sure this device holds the member's key pair for private messages and that the service
 * has its public half; run on every opening of the home screen. A refusal by the service ends it
 * quietly: private messaging reports its own errors when it is used.
 */
export async function initializePrivateKeys(client: ApiClient, session: AuthSession): Promise<void> {
  try {
    const profile = await client.fetchMyProfile(session);
    const { publicKeyBase64 } = await new PrivateCrypto().ensureKeyPair(profile.nickname);
    await client.registerPrivatePublicKey(session, publicKeyBase64);
  } catch (error) {
    ignoreRefusal(error, "setting up the private message keys");
  }
}
