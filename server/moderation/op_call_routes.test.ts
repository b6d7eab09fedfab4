/*
 * Drives help calls through a running test app: people call with a chat command, staff accept or
 * list and callers withdraw over HTTP, and the sockets show who is told. A call's JSON from the
 * command answer serves as the expected value for the frames, the snapshot and the list, since all
 * of them must carry the same object. Reading a socket uses up its frames, so each check sees just
 * what arrived since the previous read, and the order of reads matters. The last group changes a
 * person's rank while connections are open and checks that these follow at once.
 */
import type { LightMyRequestResponse } from "fastify";
import { describe, expect, it } from "vitest";
import { framesOf, joinRoom, roomLines, seatedMember, sent, staffSocket, type SeatedMember } from "../testing/chat_people";
import { fillRoom, setRole } from "../testing/e2e_support";
import { containing, serviceLine } from "../testing/matchers";
import { getJson, guestToken, newMember, postJson, useTestApp, type TestMember } from "../testing/test_app";
import type { Frame } from "../testing/test_socket";
import { CALL_CLOSED_TEXT, NOT_CALLER_TEXT, STAFF_ONLY_TEXT, UNKNOWN_CALL_TEXT } from "./op_call_texts";
import { seatedPerson, TEST_PASSWORD } from "./testing/staff_fixtures";

const test = useTestApp();

/**
 * The token is issued before the role is written, so these tests rely on the role being looked up
 * when the token is used. The role goes straight into the data directory, so sockets are opened
 * after this step; tests of a live change use the chat commands instead.
 */
async function staffMember(role: string): Promise<TestMember> {
  const member = await newMember(test);
  setRole(test.settings.dataDir, member.nickname, role);
  return member;
}

/** Calls for help from the room the caller sits in; answers the call. */
async function call(token: string, slug: string, reason: string): Promise<Frame> {
  // The room is not named in the command: it follows from the caller's seat, so the caller must
  // already sit in a room of this channel.
  const answer = await sent(test, token, slug, `/opcall ${reason}`, 200);
  return answer.command?.call as Frame;
}

/**
 * The id is of unknown type so that a malformed one such as "abc" can be sent too. The status is
 * left to the tests, because several of them expect a refusal.
 */
function accept(token: string, id: unknown): Promise<LightMyRequestResponse> {
  return postJson(test.app, `/api/moderation/opcalls/${String(id)}/accept`, undefined, token);
}

function cancel(token: string, id: unknown): Promise<LightMyRequestResponse> {
  return postJson(test.app, `/api/moderation/opcalls/${String(id)}/cancel`, undefined, token);
}

async function openCalls(token: string): Promise<Frame[]> {
  const response = await getJson(test.app, "/api/moderation/opcalls", token);
  expect(response.statusCode).toBe(200);
  return response.json<{ calls: Frame[] }>().calls;
}

describe("a new help call", () => {
  it("reaches every connection of every connected member of staff, and nobody else", async () => {
    const operator = await staffMember("operator");
    await joinRoom(test, operator.token, "flirt", 1);
    // Two connections of one person: the call must reach both, not one per member of staff.
    const personal = await staffSocket(test, operator.token);
    // The room connection: authenticated (with its snapshot), then subscribed.
    const room = await staffSocket(test, operator.token);
    room.socket.send({ type: "subscribe", channel: "flirt" });
    const admin = await staffSocket(test, (await staffMember("admin")).token);
    const temporary = await staffSocket(test, (await staffMember("temporary_operator")).token);
    const bystander = await seatedMember(test, "plauderecke", 1);
    const caller = await seatedMember(test, "plauderecke", 1);
    // Reads off what the caller's arrival caused. The bystander shares the caller's room, which
    // makes them the likeliest person to hear a call by mistake.
    await bystander.socket.sync();

    const created = await call(caller.token, "plauderecke", "Jemand pöbelt");
    expect(created).toMatchObject({ nickname: caller.nickname, reason: "Jemand pöbelt", room: { label: "Plauderecke 1" } });
    for (const socket of [personal.socket, room.socket, admin.socket, temporary.socket]) {
      // Exact equality with the command's answer holds because register publishes the very object
      // it returns.
      expect(await framesOf(socket, "op_call_created")).toEqual([{ type: "op_call_created", call: created }]);
    }
    expect(await framesOf(bystander.socket, "op_call_created")).toEqual([]);
    expect(await framesOf(caller.socket, "op_call_created")).toEqual([]);

    // Calling again moves the same call; the staff hear of it again under the same id.
    const moved = await call(caller.token, "plauderecke", "Immer noch");
    // The store finds the caller's waiting row and updates its room and reason, so the id stays
    // while the reason goes from "Jemand pöbelt" to "Immer noch". The frame type is
    // op_call_created again, so a client has to replace by id rather than append.
    expect(moved.id).toBe(created.id);
    expect(await framesOf(admin.socket, "op_call_created")).toEqual([{ type: "op_call_created", call: moved }]);
  });

  it("is in the snapshot a staff connection gets after authenticating, and in the staff's list", async () => {
    const caller = await newMember(test);
    await joinRoom(test, caller.token, "spiele-quatsch", 1);
    // Made before the operator connects, so the snapshot is the only way their socket can learn of
    // it.
    const created = await call(caller.token, "spiele-quatsch", "Bitte kommt");
    const operator = await staffMember("operator");
    const { calls } = await staffSocket(test, operator.token);
    // Looks for the call among the others, since calls of other people may be waiting as well.
    expect(calls).toContainEqual(created);
    expect(await openCalls(operator.token)).toContainEqual(created);

    // Members who are not staff get no snapshot.
    const member = await newMember(test);
    const memberSocket = await test.connect(member.token);
    // All frames are compared here, not one type, so even an empty snapshot sent to an ordinary
    // member would fail.
    expect(await memberSocket.sync()).toEqual([]);
  });
});

describe("accepting a help call", () => {
  it("puts the member of staff into the caller's full room and resolves the call for the staff and the caller", async () => {
    const caller = await seatedMember(test, "kaffeeklatsch", 2);
    const callerPersonal = await test.connect(caller.token);
    // Fills the room up to its limit with the caller already in it. Accepting ignores the
    // capacity, so the answer below shows 31 active users where 30 are allowed.
    fillRoom(test.settings.dataDir, "kaffeeklatsch", 2);
    const operator = await staffMember("operator");
    // The operator sits in another room of the same channel and moves over.
    await joinRoom(test, operator.token, "kaffeeklatsch", 1);
    // Stays behind in room 1 to witness the operator's departure.
    const neighbour: SeatedMember = await seatedMember(test, "kaffeeklatsch", 1);
    const opSocket = await staffSocket(test, operator.token);
    const admin = await staffSocket(test, (await staffMember("admin")).token);
    const created = await call(caller.token, "kaffeeklatsch", "Hilfe");
    // Whatever arrived before the accept is read off now, because the caller's room socket is
    // compared frame by frame afterwards and an earlier frame would break that.
    await Promise.all([caller.socket.sync(), neighbour.socket.sync(), opSocket.socket.sync(), admin.socket.sync()]);

    const accepted = await accept(operator.token, created.id);
    expect(accepted.statusCode).toBe(200);
    expect(accepted.json()).toEqual({
      channel: { slug: "kaffeeklatsch", name: "Kaffeeklatsch", type: "public", minimum_age: 0, visibility: "public" },
      room: { room_number: 2, label: "Kaffeeklatsch 2", active_users: 31, max_users: 30 },
    });
    const resolved = { type: "op_call_resolved", call_id: created.id };
    // The staff sockets hear this on the staff topic. The caller's personal connection is
    // subscribed to no room and hears it on the topic of its own person.
    for (const socket of [opSocket.socket, admin.socket, callerPersonal]) {
      expect(await framesOf(socket, "op_call_resolved")).toEqual([resolved]);
    }
    // The order is part of the check: the desk seats the member of staff first and resolves the
    // call second, so the entry line and the changed user list come before the resolution.
    expect(await caller.socket.sync()).toEqual([
      { type: "room_message", message: serviceLine(`${operator.nickname} hat den Raum betreten.`) },
      { type: "room_users_changed" },
      resolved,
    ]);
    // One leaving line in room 1 shows that the operator was moved and does not hold two seats.
    expect(await framesOf(neighbour.socket, "room_message")).toEqual([
      { type: "room_message", message: serviceLine(`${operator.nickname} hat den Raum verlassen.`) },
    ]);
    // Read with the operator's own token, so the lines are those of the room they now sit in.
    expect((await roomLines(test, operator.token, "kaffeeklatsch")).at(-1)).toEqual(
      serviceLine(`${operator.nickname} hat den Raum betreten.`),
    );

    expect((await openCalls(operator.token)).map((entry) => entry.id)).not.toContain(created.id);
    // The desk looks for a waiting call before it seats anyone, so the late colleague gets a 409
    // and is not moved.
    const again = await accept((await staffMember("admin")).token, created.id);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ error: CALL_CLOSED_TEXT });
  });

  it("takes the member of staff into a private separee, which they can then read", async () => {
    const owner = await newMember(test);
    await joinRoom(test, owner.token, "neu-hier", 1);
    // The command's answer names the new channel. The owner needs no separate join: the final
    // count of 2 is the owner and the operator.
    const slug = ((await sent(test, owner.token, "neu-hier", "/sepneu Notfall", 200)).command?.channel as Frame).slug;
    const created = await call(owner.token, String(slug), "Bitte helft");
    const operator = await staffMember("temporary_operator");
    const accepted = await accept(operator.token, created.id);
    expect(accepted.json()).toMatchObject({ channel: { slug, visibility: "private" }, room: { active_users: 2 } });
    // The channel is private, so being able to read it shows that accepting gave a real seat.
    expect((await getJson(test.app, `/api/channels/${String(slug)}/messages`, operator.token)).statusCode).toBe(200);
  });

  it("is not for the caller, and needs a known call", async () => {
    const caller = await newMember(test);
    await joinRoom(test, caller.token, "flirt", 3);
    const created = await call(caller.token, "flirt", "Hallo?");
    // The call exists and is waiting, so the refusal comes from the rank alone; the desk checks
    // that before it looks up the id.
    const refused = await accept(caller.token, created.id);
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ error: STAFF_ONLY_TEXT });
    const operator = await staffMember("operator");
    const unknown = await accept(operator.token, 987_654);
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ error: UNKNOWN_CALL_TEXT });
    // Not a number at all, hence 400, as opposed to the 404 for a well-formed id without a call.
    expect((await accept(operator.token, "abc")).statusCode).toBe(400);
  });
});

describe("withdrawing a help call", () => {
  it("is for the caller only, and resolves the call for the staff and the caller", async () => {
    // A guest caller covers the guest id side of a call: the right to withdraw and the topic for
    // the resolution both derive from it.
    const guest = await guestToken(test);
    await joinRoom(test, guest, "flirt", 2);
    const guestSocket = await test.connect(guest);
    const created = await call(guest, "flirt", "Falscher Alarm?");
    const operator = await staffMember("operator");
    const opSocket = await staffSocket(test, operator.token);

    // An operator is refused just like an unrelated member, because withdrawing compares the
    // person with the caller and ignores rank.
    for (const token of [operator.token, (await newMember(test)).token]) {
      const refused = await cancel(token, created.id);
      expect(refused.statusCode).toBe(403);
      expect(refused.json()).toEqual({ error: NOT_CALLER_TEXT });
    }
    const withdrawn = await cancel(guest, created.id);
    expect(withdrawn.statusCode).toBe(200);
    expect(withdrawn.json()).toEqual({});
    for (const socket of [opSocket.socket, guestSocket]) {
      expect(await framesOf(socket, "op_call_resolved")).toEqual([{ type: "op_call_resolved", call_id: created.id }]);
    }
    // Either ending closes the call for both actions. The guest still passes the check for being
    // the caller and then meets the closed call.
    for (const response of [await cancel(guest, created.id), await accept(operator.token, created.id)]) {
      expect(response.statusCode).toBe(409);
      expect(response.json()).toEqual({ error: CALL_CLOSED_TEXT });
    }
    // A new call after the withdrawal is a new one.
    expect((await call(guest, "flirt", "Jetzt wirklich")).id).not.toBe(created.id);
  });
});

describe("the calls a connection hears when its person's rank changes", () => {
  // Starts a second session while sockets opened with the earlier token stay open.
  async function loginAgain(member: TestMember): Promise<string> {
    const response = await postJson(test.app, "/api/auth/login", { nickname: member.nickname, password: TEST_PASSWORD });
    return response.json<{ token: string }>().token;
  }

  it("stop at once on every open connection of an operator taken back with /deop, whose banner is emptied", async () => {
    const admin = await seatedPerson(test, "admin");
    const operator = await staffMember("operator");
    await joinRoom(test, operator.token, "flirt", 1);
    const personal = await staffSocket(test, operator.token);
    const room = await staffSocket(test, operator.token);
    room.socket.send({ type: "subscribe", channel: "flirt" });
    const colleague = await staffSocket(test, (await staffMember("operator")).token);
    const caller = await seatedMember(test, "plauderecke", 2);
    // Heard by the operator while still in office, which proves that the sockets were subscribed
    // before the rank is taken.
    await call(caller.token, "plauderecke", "Vorher");

    await sent(test, admin.token, "flirt", `/deop ${operator.nickname}`, 200);
    for (const socket of [personal.socket, room.socket]) {
      // The created frame comes first and the empty snapshot last, so a client that replaces its
      // list with the snapshot ends up showing nothing.
      expect(await framesOf(socket, "op_call_created", "op_call_snapshot")).toEqual([
        { type: "op_call_created", call: containing({ reason: "Vorher" }) },
        { type: "op_call_snapshot", calls: [] },
      ]);
    }
    const created = await call(caller.token, "plauderecke", "Nachher");
    // The colleague is the control: silence on the demoted sockets means something only because
    // this call was really published.
    expect(await framesOf(colleague.socket, "op_call_created")).toEqual([
      { type: "op_call_created", call: containing({ reason: "Vorher" }) },
      { type: "op_call_created", call: created },
    ]);
    for (const socket of [personal.socket, room.socket]) expect(await framesOf(socket, "op_call_created", "op_call_resolved")).toEqual([]);
    // Ending the call publishes once more to the staff topic, which the demoted connections must
    // miss as well.
    await cancel(caller.token, created.id);
    for (const socket of [personal.socket, room.socket]) expect(await framesOf(socket, "op_call_resolved")).toEqual([]);
  });

  it("stop on a temporary operator's open connections when a new login ends the rights", async () => {
    const temporary = await staffMember("temporary_operator");
    const open = await staffSocket(test, temporary.token);
    const fresh = await loginAgain(temporary);
    // The old connection is not closed; it is told to drop its calls.
    expect(await framesOf(open.socket, "op_call_snapshot")).toEqual([{ type: "op_call_snapshot", calls: [] }]);
    const freshSocket = await test.connect(fresh);
    const caller = await seatedMember(test, "plauderecke", 2);
    await call(caller.token, "plauderecke", "Hallo?");
    // Covers both sides of the login: the old socket has lost the staff topic, and the new one
    // never got a snapshot.
    for (const socket of [open.socket, freshSocket]) expect(await framesOf(socket, "op_call_created", "op_call_snapshot")).toEqual([]);
    // An operator's rights outlast a login: nothing changes for their connections.
    const operator = await staffMember("operator");
    const operatorSocket = await staffSocket(test, operator.token);
    await loginAgain(operator);
    // The snapshot from connecting was already read by staffSocket, so one found here would come
    // from the login.
    expect(await framesOf(operatorSocket.socket, "op_call_snapshot")).toEqual([]);
  });

  it("begin at once, with the waiting calls, for a member made an operator", async () => {
    const admin = await seatedPerson(test, "admin");
    const member = await newMember(test);
    // Connected as an ordinary member, so no snapshot was sent and the one read below can only
    // stem from the promotion.
    const socket = await test.connect(member.token);
    const caller = await seatedMember(test, "plauderecke", 2);
    const waiting = await call(caller.token, "plauderecke", "Wartet schon");

    await sent(test, admin.token, "flirt", `/makeop ${member.nickname}`, 200);
    const [snapshot] = await framesOf(socket, "op_call_snapshot");
    expect(snapshot?.calls).toContainEqual(waiting);
    // A different caller is needed, since a second call by the first one would move the waiting
    // call instead of making a new one.
    const created = await call((await seatedMember(test, "plauderecke", 2)).token, "plauderecke", "Neu");
    expect(await framesOf(socket, "op_call_created")).toEqual([{ type: "op_call_created", call: created }]);
  });
});
