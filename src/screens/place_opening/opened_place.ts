import type { Channel } from "../../models/channel";
import type { JsonObject } from "../../models/json";
import { canModerate, isAdmin } from "../../models/roles";
import type { ScreenRoute } from "../../navigation/navigator";
import type { Place } from "../../navigation/places";
import type { HomeInputs, Routes } from "../../navigation/routes";
import type { ApiClient, ChatPlace } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import { PrivateCrypto } from "../../services/private_crypto";
import type { ScreenHandle } from "../../navigation/screen_handle";
import { conversationToOpen } from "../private_inbox/conversation_entries";

/** A place whose record is not among the user's (any more): its text says so. */
export class PlaceGone extends Error {
  override readonly name = "PlaceGone";
}

/** The text when an address's conversation is not among the user's (any more). */
export const unknownConversationText = "Diese Unterhaltung gibt es nicht mehr.";

/**
 * The screen of `place` with the records it is opened with, fetched as the screens on the way
 * would have: a room is entered as from the lobby (a seat still held is kept), a separee through
 * its own entry, a conversation with the keys the inbox prepares. Refusals reject with the
 * service's text; a conversation that is not the user's rejects with `PlaceGone`. Null when the
 * waiting screen closed before the room was entered (it is not entered then).
 */
export async function openedPlace(routes: Routes, access: HomeInputs, place: Place, waiting: Pick<ScreenHandle, "isShown">): Promise<ScreenRoute | null> {
  const { client, session } = access;
  switch (place.screen) {
    case "chat": {
      const entered = await enteredRoom(client, session, place.channel, place.room, waiting);
      return entered === null ? null : routes.chat({ ...access, ...entered });
    }
    case "privateChat":
      return routes.privateChat({ ...access, ...(await preparedConversation(client, session, place.conversationId)) });
    case "commandHelp": {
      // A guest has no profile: the help then lists no staff commands, as the drawer's does before it has one.
      const role = await client.fetchMyProfile(session).then(
        (profile) => profile.role,
        () => "",
      );
      return routes.commandHelp({ canModerate: canModerate(role), isAdmin: isAdmin(role) });
    }
    default:
      throw new Error(`${place.screen} opens without records`);
  }
}

async function enteredRoom(client: ApiClient, session: AuthSession, slug: string, roomNumber: number, waiting: Pick<ScreenHandle, "isShown">): Promise<ChatPlace | null> {
  const listed: Channel | undefined = (await client.fetchChannels(session)).find((channel) => channel.slug === slug);
  if (!waiting.isShown()) return null;
  if (listed?.isTemporary === true) return client.joinSeparee(session, slug);
  // A channel the user cannot see is refused by the join with the service's own words.
  const [rooms, room] = await Promise.all([client.fetchRooms(session, slug), client.joinRoom(session, slug, roomNumber)]);
  if (listed === undefined) throw new Error(`channel ${slug} was joined but is not listed`);
  return { channel: { ...listed, rooms }, room };
}

async function preparedConversation(client: ApiClient, session: AuthSession, conversationId: string) {
  const [profile, conversations] = await Promise.all([client.fetchMyProfile(session), client.fetchPrivateConversations(session)]);
  const entry = conversations.flatMap(readableConversation).find(({ id }) => id === conversationId);
  if (entry === undefined) throw new PlaceGone(unknownConversationText);
  const [{ keyPair, publicKeyBase64 }, peerPublicKey] = await Promise.all([
    new PrivateCrypto().ensureKeyPair(profile.nickname),
    client.fetchPrivatePublicKey(session, entry.nickname),
  ]);
  return { conversationId, nickname: entry.nickname, keyPair, ownPublicKey: publicKeyBase64, peerPublicKey };
}

/** An entry of the conversation list as the inbox opens it; one it cannot read is left out. */
function readableConversation(entry: JsonObject): { readonly id: string; readonly nickname: string }[] {
  try {
    return [conversationToOpen(entry)];
  } catch {
    return [];
  }
}
