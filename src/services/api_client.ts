import { AdminChannel, type AdminChannelChanges } from "../models/admin_channel";
import { BoardComment } from "../models/board_comment";
import { BoardPost } from "../models/board_post";
import { Channel } from "../models/channel";
import { FriendEntry } from "../models/friend_entry";
import { ChatMessage } from "../models/chat_message";
import {
  asObject,
  intOr,
  objectList,
  optionalString,
  requiredInt,
  requiredString,
  stringOr,
  type JsonObject,
} from "../models/json";
import { MessageReaction } from "../models/message_reaction";
import { MessageSendResult } from "../models/message_send_result";
import { Room } from "../models/room";
import { RoomUser } from "../models/room_user";
import { Separee } from "../models/separee";
import { UserProfile, type Gender, type ProfileUpdate } from "../models/user_profile";
import { ApiException } from "./api_exception";
import { download, pathComponent, request, upload, type FilePart } from "./api_transport";
import { AuthSession } from "./auth_session";

const alreadyInAnotherRoom = "Du bist bereits in einem anderen Raum dieses Channels";

/** How many of a room's newest messages `fetchMessages` asks for. */
export const roomMessagePageSize = 50;

/**
 * The client of the service's REST interface. It holds no state: every operation that needs a
 * login takes the session first. A refused call rejects with ApiException; anything else (no
 * network, an answer that is not a JSON object or has the wrong shape) rejects with its own error.
 */
export class ApiClient {
  // Account
  async login(nickname: string, password: string): Promise<AuthSession> {
    const json = await request("POST", "auth/login", { body: { nickname: nickname.trim(), password } });
    return sessionFrom(json, "Der Server hat keinen Login-Token geliefert");
  }

  async guestLogin(): Promise<AuthSession> {
    const json = await request("POST", "auth/guest");
    return sessionFrom(json, "Der Server hat keinen Gast-Token geliefert");
  }

  async register(nickname: string, email: string, password: string, gender: Gender): Promise<string> {
    const json = await request("POST", "auth/register", {
      body: { nickname: nickname.trim(), email: email.trim(), password, gender },
    });
    return stringOr(json, "message", "Registrierung erfolgreich. Bitte E-Mail-Adresse bestätigen.");
  }

  async requestPasswordReset(email: string): Promise<string> {
    const json = await request("POST", "auth/password/forgot", { body: { email: email.trim() } });
    return stringOr(json, "message", "Falls ein Konto existiert, wurde ein Code verschickt.");
  }

  async confirmPasswordReset(email: string, code: string, newPassword: string): Promise<void> {
    await request("POST", "auth/password/reset", {
      body: { email: email.trim(), code: code.trim(), new_password: newPassword },
    });
  }

  // Own account; the service checks the current password (and the deletion's confirmation word).

  async changeNickname(session: AuthSession, currentPassword: string, nickname: string): Promise<void> {
    await request("PATCH", "auth/account/nickname", { session, body: { nickname, current_password: currentPassword } });
  }

  async changePassword(session: AuthSession, currentPassword: string, newPassword: string): Promise<void> {
    await request("PATCH", "auth/account/password", {
      session,
      body: { current_password: currentPassword, new_password: newPassword },
    });
  }

  async changeEmail(session: AuthSession, currentPassword: string, email: string): Promise<void> {
    await request("PATCH", "auth/account/email", { session, body: { email, current_password: currentPassword } });
  }

  async deleteAccount(session: AuthSession, confirmation: string, currentPassword: string): Promise<void> {
    await request("DELETE", "auth/account", { session, body: { current_password: currentPassword, confirmation } });
  }

  // Lobby

  /** The channels in the service's order, each without rooms. */
  async fetchChannels(session: AuthSession): Promise<Channel[]> {
    const json = await request("GET", "channels", { session });
    return objectList(json, "channels", (element) => Channel.fromJson(element));
  }

  async fetchRooms(session: AuthSession, slug: string): Promise<Room[]> {
    const json = await request("GET", `channels/${pathComponent(slug)}/rooms`, { session });
    return objectList(json, "rooms", (element) => Room.fromJson(element));
  }

  /** Enters the channel in a room the service picks; resolves with that room. */
  async joinChannel(session: AuthSession, slug: string): Promise<Room> {
    const json = await request("POST", `channels/${pathComponent(slug)}/join`, { session });
    return joinedRoom(json);
  }

  async joinRoom(session: AuthSession, slug: string, roomNumber: number): Promise<Room> {
    const json = await request("POST", `channels/${pathComponent(slug)}/join`, {
      session,
      body: { room_number: roomNumber },
    });
    return joinedRoom(json);
  }

  async leaveChannel(session: AuthSession, slug: string): Promise<void> {
    await request("POST", `channels/${pathComponent(slug)}/leave`, { session });
  }

  // Room messages and room users. The service knows which room of the channel the user sits in.

  /** The room's last 50 messages, oldest first. */
  async fetchMessages(session: AuthSession, slug: string): Promise<ChatMessage[]> {
    const json = await request("GET", messagesPath(slug), { session, queryParameters: { limit: String(roomMessagePageSize) } });
    return objectList(json, "messages", (element) => ChatMessage.fromJson(element));
  }

  /** Sends a message or a slash command, unchanged; `replyToId` makes it a reply. */
  async sendMessage(session: AuthSession, slug: string, text: string, replyToId: string | null): Promise<MessageSendResult> {
    const body = replyToId === null ? { content: text } : { content: text, reply_to_id: replyToId };
    const json = await request("POST", messagesPath(slug), { session, body });
    return MessageSendResult.fromJson(json);
  }

  async sendChatImage(session: AuthSession, slug: string, bytes: Uint8Array, fileName: string): Promise<ChatMessage> {
    return this.uploadChatImage(`${messagesPath(slug)}/image`, session, bytes, fileName);
  }

  /** A photo only the recipient (and the sender) see. */
  async sendWhisperImage(session: AuthSession, nickname: string, bytes: Uint8Array, fileName: string): Promise<ChatMessage> {
    return this.uploadChatImage(`whisper/${pathComponent(nickname)}/image`, session, bytes, fileName);
  }

  /** The service decides whether the user's reaction is added or taken back; resolves with the message's new reactions. */
  async toggleMessageReaction(session: AuthSession, slug: string, messageId: string, emoji: string): Promise<MessageReaction[]> {
    const json = await request("POST", `${messagePath(slug, messageId)}/reactions`, { session, body: { emoji } });
    return objectList(json, "reactions", (element) => MessageReaction.fromJson(element));
  }

  async reportRoomMessage(session: AuthSession, slug: string, messageId: string, reason: string): Promise<void> {
    await request("POST", `${messagePath(slug, messageId)}/report`, { session, body: { reason: reason.trim() } });
  }

  async deleteOwnRoomMessage(session: AuthSession, slug: string, messageId: string): Promise<void> {
    await request("DELETE", messagePath(slug, messageId), { session });
  }

  async editRoomMessage(session: AuthSession, slug: string, messageId: string, text: string): Promise<ChatMessage> {
    const json = await request("PATCH", messagePath(slug, messageId), { session, body: { content: text } });
    return ChatMessage.fromJson(json.message);
  }

  /** The people in the user's room of the channel. */
  async fetchRoomUsers(session: AuthSession, slug: string): Promise<RoomUser[]> {
    const json = await request("GET", `channels/${pathComponent(slug)}/users`, { session });
    return objectList(json, "users", (element) => RoomUser.fromJson(element));
  }

  // Blocks. A blocked member can neither whisper to the user nor start a private conversation.

  async blockUser(session: AuthSession, nickname: string): Promise<void> {
    await request("POST", `blocks/${pathComponent(nickname)}`, { session });
  }

  async unblockUser(session: AuthSession, nickname: string): Promise<void> {
    await request("DELETE", `blocks/${pathComponent(nickname)}`, { session });
  }

  /** The blocked members as the service sends them, read by key: "nickname", "presence", "profile_image". */
  async fetchBlockedUsers(session: AuthSession): Promise<JsonObject[]> {
    const json = await request("GET", "blocks", { session });
    return objectList(json, "blocks", (element) => asObject(element, "blocked user"));
  }

  // Who may start a private conversation with the user

  /** "everyone", "friends", "friends_of_friends" or "nobody" as the service sends it; "friends" when it sends none. */
  async fetchPrivateMessagePrivacy(session: AuthSession): Promise<string> {
    const json = await request("GET", "privacy", { session });
    return stringOr(json, "private_messages", "friends");
  }

  async updatePrivateMessagePrivacy(session: AuthSession, value: string): Promise<void> {
    await request("PATCH", "privacy", { session, body: { private_messages: value } });
  }

  // Friends

  async fetchFriends(session: AuthSession): Promise<FriendEntry[]> {
    const json = await request("GET", "friendships", { session });
    return objectList(json, "friends", (element) => FriendEntry.fromJson(element));
  }

  async fetchIncomingFriendRequests(session: AuthSession): Promise<FriendEntry[]> {
    const json = await request("GET", "friendships/requests/incoming", { session });
    return objectList(json, "requests", (element) => FriendEntry.fromJson(element));
  }

  async removeFriend(session: AuthSession, userId: string): Promise<void> {
    await request("DELETE", `friendships/${pathComponent(userId)}`, { session });
  }

  async respondToFriendRequest(session: AuthSession, userId: string, accept: boolean): Promise<void> {
    await request("POST", `friendships/requests/${pathComponent(userId)}/${accept ? "accept" : "decline"}`, { session });
  }

  /** Asks `nickname` for friendship; the service tells them. */
  async sendFriendRequest(session: AuthSession, nickname: string): Promise<void> {
    await request("POST", `friendships/requests/${pathComponent(nickname)}`, { session });
  }

  // Separees

  /** The separees the service lists for the user, in its order. */
  async fetchSeparees(session: AuthSession): Promise<Separee[]> {
    const json = await request("GET", "separees", { session });
    return objectList(json, "separees", (element) => Separee.fromJson(element));
  }

  /** Creates a separee and seats the user in it; resolves with its channel and room. */
  async createSeparee(session: AuthSession, name: string): Promise<ChatPlace> {
    const json = await request("POST", "separees", { session, body: { name } });
    const separee = asObject(json.separee, "separee");
    // The answer names the separee only; as a channel it is temporary, public, without age limit.
    const channel: Channel = {
      slug: requiredString(separee, "slug"),
      name: requiredString(separee, "name"),
      isTemporary: true,
      minimumAge: 0,
      visibility: "public",
      rooms: [],
    };
    return { channel, room: Room.fromJson(json.room) };
  }

  async joinSeparee(session: AuthSession, slug: string): Promise<ChatPlace> {
    const json = await request("POST", `separees/${pathComponent(slug)}/join`, { session });
    return { channel: Channel.fromJson(json.channel), room: Room.fromJson(json.room) };
  }

  // Missed activity

  /** The notifications as the service sends them, newest first. */
  async fetchNotifications(session: AuthSession): Promise<JsonObject[]> {
    const json = await request("GET", "notifications", { session });
    return objectList(json, "notifications", (element) => asObject(element, "notification"));
  }

  async markNotificationsRead(session: AuthSession): Promise<void> {
    await request("POST", "notifications/read-all", { session });
  }

  /** A missing count means none. */
  async fetchUnreadPrivateMessageCount(session: AuthSession): Promise<number> {
    const json = await request("GET", "private/unread", { session });
    return intOr(json, "unread_count", 0);
  }

  async fetchUnreadBoardPosts(session: AuthSession): Promise<number> {
    const json = await request("GET", "board/unread", { session });
    return requiredInt(json, "unread_count");
  }

  /** "online" or "away". */
  async updatePresence(session: AuthSession, presence: string): Promise<void> {
    await request("PATCH", "presence", { session, body: { presence } });
  }

  // Private-message keys

  async registerPrivatePublicKey(session: AuthSession, publicKeyBase64: string): Promise<void> {
    await request("PUT", "private/keys/me", { session, body: { public_key: publicKeyBase64 } });
  }

  /** The Base64 public key the service holds for `nickname`. */
  async fetchPrivatePublicKey(session: AuthSession, nickname: string): Promise<string> {
    const json = await request("GET", `private/keys/${pathComponent(nickname)}`, { session });
    return requiredString(json, "public_key");
  }

  // Private conversations. Conversations and messages are read by key, as the service sends them;
  // the service only ever sees payload envelopes and encrypted picture blobs.

  /** The conversation entries in the service's order. */
  async fetchPrivateConversations(session: AuthSession): Promise<JsonObject[]> {
    const json = await request("GET", "private/conversations", { session });
    return objectList(json, "conversations", (element) => asObject(element, "conversation"));
  }

  /** The conversation's messages in the service's order; fetching them marks the received ones read. */
  async fetchPrivateMessages(session: AuthSession, conversationId: string): Promise<JsonObject[]> {
    const json = await request("GET", `${conversationPath(conversationId)}/messages`, { session });
    return objectList(json, "messages", (element) => asObject(element, "private message"));
  }

  async sendPrivateMessage(session: AuthSession, conversationId: string, envelope: string): Promise<void> {
    await request("POST", `${conversationPath(conversationId)}/messages`, {
      session,
      body: { encrypted_payload: envelope },
    });
  }

  /** Uploads an encrypted picture; resolves with the absolute URL it can be downloaded from. */
  async uploadPrivateImage(session: AuthSession, conversationId: string, blob: Uint8Array): Promise<string> {
    // The blob is ciphertext, so no picture type can be named for it.
    const part: FilePart = { bytes: blob, fileName: "blob.bin", contentType: "application/octet-stream" };
    const json = await upload(`${conversationPath(conversationId)}/images`, session, part, "Foto konnte nicht gesendet werden");
    return requiredString(json, "url");
  }

  /** Finds or opens the conversation with `nickname`; the service decides who may write to whom. */
  async openPrivateConversation(session: AuthSession, nickname: string): Promise<OpenedConversation> {
    const json = await request("POST", `private/direct/${pathComponent(nickname)}`, { session });
    const conversation = asObject(json.conversation, "conversation");
    return { id: requiredString(conversation, "id"), nickname: requiredString(conversation, "nickname") };
  }

  /** Only the flags given are sent. */
  async updatePrivateConversationSettings(
    session: AuthSession,
    conversationId: string,
    settings: PrivateConversationSettings,
  ): Promise<void> {
    const body: Record<string, boolean> = {};
    if (settings.archived !== undefined) body.archived = settings.archived;
    if (settings.muted !== undefined) body.muted = settings.muted;
    await request("PATCH", `${conversationPath(conversationId)}/settings`, { session, body });
  }

  // Profiles

  async fetchMyProfile(session: AuthSession): Promise<UserProfile> {
    const json = await request("GET", "profiles/me", { session });
    return UserProfile.fromJson(json.profile);
  }

  async fetchProfile(session: AuthSession, nickname: string): Promise<UserProfile> {
    const json = await request("GET", `profiles/${pathComponent(nickname)}`, { session });
    return UserProfile.fromJson(json.profile);
  }

  async updateMyProfile(session: AuthSession, values: ProfileUpdate): Promise<void> {
    await request("PATCH", "profiles/me", {
      session,
      body: {
        profile_image: values.profileImage,
        gender: values.gender,
        hobbies: values.hobbies,
        about_me: values.aboutMe,
        status_text: values.statusText,
        nickname_color: values.nicknameColor,
        birth_date: values.birthDate,
        show_age: values.showAge,
        badword_filter_enabled: values.badwordFilterEnabled,
      },
    });
  }

  /** Resolves with the URL of the new profile picture. */
  async uploadProfileImage(session: AuthSession, bytes: Uint8Array, fileName: string): Promise<string> {
    const json = await upload("profiles/me/image", session, imagePart(bytes, fileName), "Profilbild konnte nicht hochgeladen werden");
    return requiredString(json, "profile_image");
  }

  // Files

  /** Fetches a complete URL without any header of the app's own (no Authorization). */
  async downloadBytes(url: string): Promise<Uint8Array> {
    return download(url, "Datei konnte nicht geladen werden");
  }

  private async uploadChatImage(path: string, session: AuthSession, bytes: Uint8Array, fileName: string): Promise<ChatMessage> {
    const json = await upload(path, session, imagePart(bytes, fileName), "Foto konnte nicht gesendet werden");
    return ChatMessage.fromJson(json.message);
  }

  // Bulletin board

  /** Every post, in the service's order. */
  async fetchBoardPosts(session: AuthSession): Promise<BoardPost[]> {
    const json = await request("GET", "board/posts", { session });
    return objectList(json, "posts", (element) => BoardPost.fromJson(element));
  }

  /** The post with its comments in the service's order. */
  async fetchBoardPost(session: AuthSession, postId: string): Promise<BoardPostWithComments> {
    const json = await request("GET", boardPostPath(postId), { session });
    return { post: BoardPost.fromJson(json.post), comments: objectList(json, "comments", (element) => BoardComment.fromJson(element)) };
  }

  async createBoardPost(session: AuthSession, title: string, content: string): Promise<BoardPost> {
    const json = await request("POST", "board/posts", { session, body: { title, content } });
    return BoardPost.fromJson(json.post);
  }

  async editBoardPost(session: AuthSession, postId: string, title: string, content: string): Promise<void> {
    await request("PATCH", boardPostPath(postId), { session, body: { title, content } });
  }

  async deleteBoardPost(session: AuthSession, postId: string): Promise<void> {
    await request("DELETE", boardPostPath(postId), { session });
  }

  /** Gives the post its picture or replaces it; resolves with the picture's URL. */
  async uploadBoardPostImage(session: AuthSession, postId: string, bytes: Uint8Array, fileName: string): Promise<string> {
    const json = await upload(`${boardPostPath(postId)}/image`, session, imagePart(bytes, fileName), "Bild konnte nicht hochgeladen werden");
    return requiredString(json, "image_url");
  }

  async deleteBoardPostImage(session: AuthSession, postId: string): Promise<void> {
    await request("DELETE", `${boardPostPath(postId)}/image`, { session });
  }

  /** The service decides whether the user's like is given or taken back. */
  async toggleBoardLike(session: AuthSession, postId: string): Promise<BoardLikeResult> {
    const json = await request("POST", `${boardPostPath(postId)}/like`, { session });
    return { likeCount: requiredInt(json, "like_count"), liked: json.liked === true };
  }

  async addBoardComment(session: AuthSession, postId: string, content: string): Promise<BoardComment> {
    const json = await request("POST", `${boardPostPath(postId)}/comments`, { session, body: { content } });
    return BoardComment.fromJson(json.comment);
  }

  async editBoardComment(session: AuthSession, commentId: string, content: string): Promise<void> {
    await request("PATCH", boardCommentPath(commentId), { session, body: { content } });
  }

  async deleteBoardComment(session: AuthSession, commentId: string): Promise<void> {
    await request("DELETE", boardCommentPath(commentId), { session });
  }

  /** Comments are reported without a reason. */
  async reportBoardComment(session: AuthSession, commentId: string): Promise<void> {
    await request("POST", `${boardCommentPath(commentId)}/report`, { session, body: { reason: "" } });
  }

  /** Resets the board's unread counter. */
  async markBoardSeen(session: AuthSession): Promise<void> {
    await request("POST", "board/seen", { session });
  }

  /** The open comment reports; null when the service refuses to tell (the user does not moderate). */
  async fetchOpenCommentReportCount(session: AuthSession): Promise<number | null> {
    try {
      const json = await request("GET", "moderation/comment-reports/unread", { session });
      return requiredInt(json, "unread_count");
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
  }

  // Help calls

  /** Takes the operator into the caller's room; resolves with that room and its channel. */
  async acceptOpCall(session: AuthSession, callId: string): Promise<ChatPlace> {
    const json = await request("POST", `moderation/opcalls/${pathComponent(callId)}/accept`, { session });
    return { channel: Channel.fromJson(json.channel), room: Room.fromJson(json.room) };
  }

  /** Withdraws the user's own call. */
  async cancelOpCall(session: AuthSession, callId: string): Promise<void> {
    await request("POST", `moderation/opcalls/${pathComponent(callId)}/cancel`, { session });
  }

  // Channel and account administration. The service decides who may; slugs stay one path segment.

  /** Every channel as the administration sees it, in the service's order. */
  async fetchAdminChannels(session: AuthSession): Promise<AdminChannel[]> {
    const json = await request("GET", "admin/channels", { session });
    return objectList(json, "channels", (element) => AdminChannel.fromJson(element));
  }

  async createAdminChannel(session: AuthSession, name: string, slug: string): Promise<void> {
    await request("POST", "admin/channels", { session, body: { name, slug } });
  }

  async updateAdminChannel(session: AuthSession, slug: string, changes: AdminChannelChanges): Promise<void> {
    await request("PATCH", adminChannelPath(slug), {
      session,
      body: {
        name: changes.name,
        visibility: changes.visibility,
        minimum_age: changes.minimumAge,
        theme_key: changes.themeKey,
        motif_key: changes.motifKey,
      },
    });
  }

  /** The service refuses while the channel still has members or messages. */
  async deleteAdminChannel(session: AuthSession, slug: string): Promise<void> {
    await request("DELETE", adminChannelPath(slug), { session });
  }

  /**
   * Deletes another member's account, named by nickname or e-mail address; the service checks the
   * typed confirmation. Resolves with the nickname the service names, else the identifier given.
   */
  async deleteAdminUser(session: AuthSession, identifier: string, confirmation: string): Promise<string> {
    const json = await request("DELETE", `admin/users/${pathComponent(identifier)}`, { session, body: { confirmation } });
    return stringOr(json, "nickname", identifier);
  }

  // Moderation centre. The lists are the service's entries as it sends them, read by key.

  async fetchOpenCommentReports(session: AuthSession): Promise<JsonObject[]> {
    return moderationEntries(await request("GET", "moderation/comment-reports", { session }), "reports");
  }

  async fetchOpenRoomMessageReports(session: AuthSession): Promise<JsonObject[]> {
    return moderationEntries(await request("GET", "moderation/room-message-reports", { session }), "reports");
  }

  async fetchModerationKicks(session: AuthSession): Promise<JsonObject[]> {
    return moderationEntries(await request("GET", "moderation/kicks", { session }), "kicks");
  }

  async fetchActiveBans(session: AuthSession): Promise<JsonObject[]> {
    return moderationEntries(await request("GET", "moderation/bans", { session }), "bans");
  }

  async fetchActiveOpCalls(session: AuthSession): Promise<JsonObject[]> {
    return moderationEntries(await request("GET", "moderation/opcalls", { session }), "calls");
  }

  async resolveCommentReport(session: AuthSession, reportId: string): Promise<void> {
    await request("POST", `moderation/comment-reports/${pathComponent(reportId)}/resolve`, { session });
  }

  async resolveRoomMessageReport(session: AuthSession, reportId: string): Promise<void> {
    await request("POST", `moderation/room-message-reports/${pathComponent(reportId)}/resolve`, { session });
  }

  /** Removes any room line for everyone; the service also resolves the line's open reports. */
  async deleteRoomMessage(session: AuthSession, messageId: string): Promise<void> {
    await request("DELETE", `moderation/room-messages/${pathComponent(messageId)}`, { session });
  }

  /** False when the member was no longer banned, which is a success too. */
  async unbanUser(session: AuthSession, nickname: string): Promise<boolean> {
    const json = await request("POST", "moderation/bans/unban", { session, body: { nickname } });
    return json.unbanned === true;
  }
}

/** A channel and the room in it that the user was just seated in: what a room's chat opens with. */
export interface ChatPlace {
  readonly channel: Channel;
  readonly room: Room;
}

export interface BoardPostWithComments {
  readonly post: BoardPost;
  readonly comments: readonly BoardComment[];
}

export interface BoardLikeResult {
  readonly likeCount: number;
  readonly liked: boolean;
}

/** A conversation found or opened with a nickname. */
export interface OpenedConversation {
  readonly id: string;
  /** The other person's nickname as the service spells it. */
  readonly nickname: string;
}

export interface PrivateConversationSettings {
  readonly archived?: boolean;
  readonly muted?: boolean;
}

/** A conversation id from the service stays one path segment. */
function conversationPath(conversationId: string): string {
  return `private/conversations/${pathComponent(conversationId)}`;
}

function sessionFrom(json: JsonObject, missingTokenText: string): AuthSession {
  const token = optionalString(json, "token");
  if (token === null || token === "") throw new ApiException(missingTokenText);
  return AuthSession.fromToken(token);
}

/** The service answers a join without a room when the user already sits in another room of the channel. */
function joinedRoom(json: JsonObject): Room {
  const room = json.room;
  if (room === undefined || room === null) throw new ApiException(alreadyInAnotherRoom);
  return Room.fromJson(room);
}

/** A moderation list: the service's entries under `key`, read by key where they are shown. */
function moderationEntries(json: JsonObject, key: string): JsonObject[] {
  return objectList(json, key, (element) => asObject(element, "moderation entry"));
}

function adminChannelPath(slug: string): string {
  return `admin/channels/${pathComponent(slug)}`;
}

function boardPostPath(postId: string): string {
  return `board/posts/${pathComponent(postId)}`;
}

function boardCommentPath(commentId: string): string {
  return `board/comments/${pathComponent(commentId)}`;
}

function messagesPath(slug: string): string {
  return `channels/${pathComponent(slug)}/messages`;
}

/** A message id from the service stays one path segment, like a slug. */
function messagePath(slug: string, messageId: string): string {
  return `${messagesPath(slug)}/${pathComponent(messageId)}`;
}

/** An uploaded picture, its type chosen by its name's ending. */
function imagePart(bytes: Uint8Array, fileName: string): FilePart {
  return { bytes, fileName, contentType: imageMediaType(fileName) };
}

function imageMediaType(fileName: string): string {
  const name = fileName.toLowerCase();
  if (name.endsWith(".png")) return "image/png";
  if (name.endsWith(".webp")) return "image/webp";
  return "image/jpeg";
}
