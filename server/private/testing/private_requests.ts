// The requests of private messaging as the service tests make them, and the pair of members most tests need.
import type { LightMyRequestResponse } from "fastify";
import { setPrivateMessagePrivacy } from "../../testing/e2e_support";
import { getJson, newMember, patchJson, postJson, type TestApp, type TestMember } from "../../testing/test_app";

/**
 * The helpers below cast the response body to this shape; `json<T>()` checks nothing at run time,
 * so a renamed member shows up only as undefined in a test.
 */
export interface ConversationJson {
  readonly id: string;
  readonly nickname: string;
  readonly profile_image: string | null;
  readonly unread_count: number;
  readonly muted: boolean;
  readonly archived: boolean;
  readonly last_message_at: string | null;
}

export interface MessageJson {
  readonly id: string;
  readonly nickname: string;
  readonly is_mine: boolean;
  readonly read: boolean;
  readonly encrypted_payload: string;
  readonly created_at: string;
}

/**
 * Gives back the raw response, so a test can assert a refusal as well as a success. The nickname
 * is encoded because it becomes one path segment: a slash in it would otherwise split the path.
 */
export function openDirect(test: TestApp, token: string, nickname: string): Promise<LightMyRequestResponse> {
  return postJson(test.app, `/api/private/direct/${encodeURIComponent(nickname)}`, undefined, token);
}

/**
 * The payload is `unknown`, so a test can also send something other than a string.
 */
export function sendPrivate(test: TestApp, token: string, id: string, payload: unknown): Promise<LightMyRequestResponse> {
  return postJson(test.app, `/api/private/conversations/${id}/messages`, { encrypted_payload: payload }, token);
}

export function readPrivate(test: TestApp, token: string, id: string): Promise<LightMyRequestResponse> {
  return getJson(test.app, `/api/private/conversations/${id}/messages`, token);
}

/**
 * `body` is sent as it stands, so the test decides which settings the request names.
 */
export function changeSettings(test: TestApp, token: string, id: string, body: object): Promise<LightMyRequestResponse> {
  return patchJson(test.app, `/api/private/conversations/${id}/settings`, body, token);
}

/**
 * Unlike the raw request helpers, throws on a status other than 200 and puts the service's answer
 * in the message, so a test stops at the cause.
 */
export async function conversations(test: TestApp, token: string): Promise<ConversationJson[]> {
  const response = await getJson(test.app, "/api/private/conversations", token);
  if (response.statusCode !== 200) throw new Error(`conversations not listed: ${response.body}`);
  return response.json<{ conversations: ConversationJson[] }>().conversations;
}

export async function messagesOf(test: TestApp, token: string, id: string): Promise<MessageJson[]> {
  const response = await readPrivate(test, token, id);
  if (response.statusCode !== 200) throw new Error(`messages not read: ${response.body}`);
  return response.json<{ messages: MessageJson[] }>().messages;
}

/**
 * Asks the service for its own total instead of summing `unread_count` over the conversations, so
 * a test can compare the two.
 */
export async function unreadTotal(test: TestApp, token: string): Promise<number> {
  return (await getJson(test.app, "/api/private/unread", token)).json<{ unread_count: number }>().unread_count;
}

/** The conversation `member` opens with `other`; fails the test when the service refuses. */
export async function openedConversation(test: TestApp, member: TestMember, other: TestMember): Promise<ConversationJson> {
  const response = await openDirect(test, member.token, other.nickname);
  if (response.statusCode !== 200) throw new Error(`conversation not opened: ${response.body}`);
  return response.json<{ conversation: ConversationJson }>().conversation;
}

export interface Pair {
  readonly anna: TestMember;
  readonly bert: TestMember;
  /** Their conversation, opened by Anna. */
  readonly id: string;
}

/** Two new members and their conversation (Bert lets everyone write to him). */
export async function newPair(test: TestApp): Promise<Pair> {
  const anna = await newMember(test);
  const bert = await newMember(test);
  // Must come before the opening below, because the other member's choice decides whether a
  // conversation may be started.
  setPrivateMessagePrivacy(test.settings.dataDir, bert.nickname, "everyone");
  return { anna, bert, id: (await openedConversation(test, anna, bert)).id };
}
