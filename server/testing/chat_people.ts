// Test helpers for the chat: people seated in rooms, their live connections, and their sends.
import type { LightMyRequestResponse } from "fastify";
import { getJson, newMember, postJson, type TestApp, type TestMember } from "./test_app";
import type { Frame, TestSocket } from "./test_socket";

/** A member in a room with a live connection subscribed to the channel. */
export interface SeatedMember extends TestMember {
  readonly socket: TestSocket;
}

export async function joinRoom(test: TestApp, token: string, slug: string, roomNumber: number): Promise<void> {
  const joined = await postJson(test.app, `/api/channels/${slug}/join`, { room_number: roomNumber }, token);
  if (joined.json<{ room?: unknown }>().room === undefined) {
    throw new Error(`join of ${slug}/${roomNumber} failed: ${joined.body}`);
  }
}

/** Opens a connection for the token, subscribes it to the channel and waits until the subscription stands. */
export async function subscribedSocket(test: TestApp, token: string, slug: string): Promise<TestSocket> {
  const socket = await test.connect(token);
  socket.send({ type: "subscribe", channel: slug });
  const before = await socket.sync();
  if (before.length > 0) throw new Error(`subscription answered ${JSON.stringify(before)}`);
  return socket;
}

/** A new member seated in the room and connected. */
export async function seatedMember(test: TestApp, slug: string, roomNumber: number): Promise<SeatedMember> {
  const member = await newMember(test);
  await joinRoom(test, member.token, slug, roomNumber);
  return { ...member, socket: await subscribedSocket(test, member.token, slug) };
}

export function send(
  test: TestApp,
  token: string,
  slug: string,
  content: string,
  replyToId?: string | number | null,
): Promise<LightMyRequestResponse> {
  const body = replyToId === undefined ? { content } : { content, reply_to_id: replyToId };
  return postJson(test.app, `/api/channels/${slug}/messages`, body, token);
}

export interface SendAnswer {
  readonly message: Frame | null;
  readonly command: Frame | null;
}

/** Sends and expects the given status; answers the body. */
export async function sent(
  test: TestApp,
  token: string,
  slug: string,
  content: string,
  status = 201,
  replyToId?: string | number,
): Promise<SendAnswer> {
  const response = await send(test, token, slug, content, replyToId);
  if (response.statusCode !== status) {
    throw new Error(`sending ${JSON.stringify(content)} answered ${response.statusCode}: ${response.body}`);
  }
  return response.json<SendAnswer>();
}

/** The room's lines as the member reads them. */
export async function roomLines(test: TestApp, token: string, slug: string): Promise<Frame[]> {
  const response = await getJson(test.app, `/api/channels/${slug}/messages?limit=50`, token);
  if (response.statusCode !== 200) throw new Error(`reading ${slug} answered ${response.statusCode}: ${response.body}`);
  return response.json<{ messages: Frame[] }>().messages;
}

/** The frames of the given types that reached the connection by now. */
export async function framesOf(socket: TestSocket, ...types: string[]): Promise<Frame[]> {
  return (await socket.sync()).filter((frame) => typeof frame.type === "string" && types.includes(frame.type));
}

/** A connection of a member of staff, with the waiting help calls it was sent right after authenticating. */
export async function staffSocket(test: TestApp, token: string): Promise<{ socket: TestSocket; calls: unknown }> {
  const socket = await test.connect(token);
  const snapshot = await socket.next();
  if (snapshot.type !== "op_call_snapshot") throw new Error(`no snapshot after authenticating: ${JSON.stringify(snapshot)}`);
  return { socket, calls: snapshot.calls };
}
