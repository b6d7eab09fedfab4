/*
 * Tests the staff commands end to end: people of a chosen rank take seats, send commands as chat
 * messages, and the tests compare answers, socket frames, notifications and later requests. Two
 * tables of commands are crossed with the list of ranks to cover who may send a command and whom
 * it may name. The remaining blocks follow single commands through their lasting effects, such as
 * lost seats, refused joins and changed rights. Sockets have to be subscribed before the command
 * is sent, since the frames it triggers are what they are compared for.
 */
import { describe, expect, it } from "vitest";
import { HIGHER_RANK_TEXT, STAFF_ONLY_TEXT, type Rank } from "../auth/staff";
import { banMember } from "../testing/e2e_support";
import { framesOf, send, sent, subscribedSocket } from "../testing/chat_people";
import { containing, matching } from "../testing/matchers";
import { EVERY_RANK, enter, personOf, seatedPerson, TEST_PASSWORD, type Person } from "../moderation/testing/staff_fixtures";
import { bannedNotice, bannedRoomLeftText, bannedText, deopNotice, kickedNotice, MODERATION_TITLE, operatorNotice, temporaryOperatorNotice, unbannedNotice } from "../moderation/sanction_texts";
import { getJson, postJson, useTestApp } from "../testing/test_app";
import type { Frame } from "../testing/test_socket";
import { NOT_IN_ROOM_TEXT, removedText, unknownUserText } from "./chat_texts";
import {
  alreadyBannedLine,
  alreadyTemporaryOperatorLine,
  BANN_USAGE_TEXT,
  bannedDoneLine,
  DEOP_USAGE_TEXT,
  deopDoneLine,
  GUEST_ROLE_TEXT,
  IPCHECK_USAGE_TEXT,
  KILL_USAGE_TEXT,
  kickLoggedLine,
  LISTIP_USAGE_TEXT,
  MAKEOP_USAGE_TEXT,
  noOperatorLine,
  notBannedLine,
  notInChannelText,
  operatorDoneLine,
  SELF_TARGET_TEXT,
  TEMPOP_USAGE_TEXT,
  temporaryOperatorDoneLine,
  UNBANN_USAGE_TEXT,
  unbannedDoneLine,
} from "./staff_texts";

/**
 * Read only inside helpers and test bodies. The case tables below are built while the module loads
 * and must not depend on it.
 */
const test = useTestApp();

/** A command's answer (status and body) or refusal. */
async function answer(token: string, slug: string, text: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await send(test, token, slug, text);
  return { status: response.statusCode, body: response.json<Record<string, unknown>>() };
}

/** The notice line (kind "system", only for the sender) a command answered with. */
function notice(content: string): unknown {
  return containing({ nickname: "Velmor", message_kind: "system", content });
}

/**
 * The default channel matches the one where the table tests seat their people. The response is not
 * checked, so a failed leave does not fail the test.
 */
async function leave(token: string, slug = "flirt"): Promise<void> {
  await postJson(test.app, `/api/channels/${slug}/leave`, undefined, token);
}

/**
 * Comparing these positions works only while EVERY_RANK runs from the lowest to the highest rank.
 * A rank missing there would give -1 and count as lower than all others.
 */
function rankIndex(rank: Rank): number {
  return EVERY_RANK.indexOf(rank);
}

/**
 * Every staff command, with `{target}` for the nickname it names, the type of its command object, and the
 * lowest rank that may use it.
 */
const STAFF_COMMANDS: readonly (readonly [string, string, Rank])[] = [
  ["/kill {target} Spam", "kill", "temporary_operator"],
  ["/tempop {target}", "tempop", "operator"],
  ["/ipcheck {target}", "ipcheck", "temporary_operator"],
  ["/listip {target}", "listip", "temporary_operator"],
  ["/bann {target} Spam", "bann", "temporary_operator"],
  ["/unbann {target}", "unbann", "temporary_operator"],
  ["/channel Gleich beginnt das Quiz.", "channel", "temporary_operator"],
  ["/chat Heute Abend ist Wartung.", "chat", "operator"],
  ["°Bitte bleibt freundlich.", "warning", "temporary_operator"],
  ["/makeop {target}", "makeop", "admin"],
  ["/deop {target}", "deop", "admin"],
];

/**
 * Crosses each of the eleven commands with every rank. For "/tempop" the lowest rank is operator,
 * so the operator case gets allowed = true and the temporary_operator case gets false.
 */
const ROLE_CASES = STAFF_COMMANDS.flatMap(([command, type, lowest]) =>
  EVERY_RANK.map((sender) => [command, sender, rankIndex(sender) >= rankIndex(lowest), type] as const),
);

describe("who may use the staff commands", () => {
  // The title takes the first three values of a case; the command type comes last because it is
  // used only in the body.
  it.each(ROLE_CASES)("%s sent by %s: allowed %s", async (command, rank, allowed, type) => {
    const sender = await seatedPerson(test, rank);
    // The target is a plain user, below every rank that may send these commands, so the rule about
    // higher ranks cannot cause a refusal here.
    const target = await seatedPerson(test, "user");
    // Commands without the placeholder, such as "/channel", pass through unchanged. Only the first
    // placeholder would be replaced, and none of the commands has two.
    const result = await answer(sender.token, "flirt", command.replace("{target}", target.nickname));
    if (allowed) {
      // The body is given as the failure message, so a wrong status also shows the refusal text.
      expect(result.status, JSON.stringify(result.body)).toBe(200);
      // Compares the whole command object, so an extra field with a value would fail the case.
      expect(result.body.command).toEqual({ type });
    } else {
      expect(result).toEqual({ status: 403, body: { error: STAFF_ONLY_TEXT } });
    }
    // The cases all use the same channel, so both seats are given up before the next one starts.
    await Promise.all([leave(sender.token), leave(target.token)]);
  });
});

/** The commands that name someone, the lowest rank that may use each, and the usage text without a nickname. */
const TARGETING: readonly (readonly [string, Rank, string])[] = [
  ["/kill", "temporary_operator", KILL_USAGE_TEXT],
  ["/tempop", "operator", TEMPOP_USAGE_TEXT],
  ["/ipcheck", "temporary_operator", IPCHECK_USAGE_TEXT],
  ["/listip", "temporary_operator", LISTIP_USAGE_TEXT],
  ["/bann", "temporary_operator", BANN_USAGE_TEXT],
  ["/unbann", "temporary_operator", UNBANN_USAGE_TEXT],
  ["/makeop", "admin", MAKEOP_USAGE_TEXT],
  ["/deop", "admin", DEOP_USAGE_TEXT],
];

/**
 * Pairs each permitted sender with targets of the same rank or above. For "/tempop" the senders
 * start at operator, and that operator is paired with targets from operator upward, never with a
 * user.
 */
const RANK_CASES = TARGETING.flatMap(([command, lowest]) =>
  EVERY_RANK.slice(rankIndex(lowest)).flatMap((sender) =>
    EVERY_RANK.slice(rankIndex(sender)).map((target) => [command, sender, target] as const),
  ),
);

describe("whom the staff commands may name", () => {
  it.each(RANK_CASES)("%s by %s on %s is refused", async (command, senderRank, targetRank) => {
    const sender = await seatedPerson(test, senderRank);
    const target = await seatedPerson(test, targetRank);
    // Equal ranks are refused with the same text as higher ones. "/unbann" gets this answer too
    // although nobody was banned, so rank has to be checked before the target's state.
    expect(await answer(sender.token, "flirt", `${command} ${target.nickname}`)).toEqual({ status: 403, body: { error: HIGHER_RANK_TEXT } });
    await Promise.all([leave(sender.token), leave(target.token)]);
  });

  // The sender holds the lowest permitted rank, so every refusal comes from the name and not from
  // missing rights.
  it.each(TARGETING)("%s needs a nickname, a known one, and someone other than the sender", async (command, lowest, usage) => {
    const sender = await seatedPerson(test, lowest);
    expect(await answer(sender.token, "flirt", command)).toEqual({ status: 400, body: { error: usage } });
    expect(await answer(sender.token, "flirt", `${command} Niemand`)).toEqual({ status: 404, body: { error: unknownUserText("Niemand") } });
    // The upper-case spelling shows that nicknames match regardless of case. The sender's rank
    // equals their own, yet 400 is expected and not the rank refusal, so the self check has to
    // come first.
    expect(await answer(sender.token, "flirt", `${command} ${sender.nickname.toUpperCase()}`)).toEqual({
      status: 400,
      body: { error: SELF_TARGET_TEXT },
    });
    await leave(sender.token);
  });
});

/** The notifications a member has, newest first. */
async function notifications(token: string): Promise<Frame[]> {
  return (await getJson(test.app, "/api/notifications", token)).json<{ notifications: Frame[] }>().notifications;
}

/**
 * Matches only the type, title and body, leaving other fields of a notification free.
 */
function moderationNotification(body: string): unknown {
  return containing({ type: "moderation", title: MODERATION_TITLE, body });
}

describe("/kill", () => {
  it("ends the target's seat in the channel after an alert, tells the room and logs the kick", async () => {
    const op = await seatedPerson(test, "operator", "kaffeeklatsch");
    const target = await seatedPerson(test, "user", "kaffeeklatsch");
    const bystander = await seatedPerson(test, "user", "kaffeeklatsch");
    // The second seat exists to show further down that a kick leaves other channels alone.
    await enter(test, target.token, "plauderecke");
    const [targetSocket, bystanderSocket] = await Promise.all([
      subscribedSocket(test, target.token, "kaffeeklatsch"),
      subscribedSocket(test, bystander.token, "kaffeeklatsch"),
    ]);

    expect(await sent(test, op.token, "kaffeeklatsch", `/kill ${target.nickname} Beleidigungen`, 200)).toEqual({
      message: notice(kickLoggedLine(target.nickname)),
      command: { type: "kill" },
    });
    // The array fixes the order: the alert with the reason has to arrive before the frame that
    // ends the seat.
    expect(await framesOf(targetSocket, "moderation_alert", "room_left")).toEqual([
      { type: "moderation_alert", message: kickedNotice(op.nickname, "Beleidigungen") },
      { type: "room_left", error: `${removedText(op.nickname, false)} Grund: Beleidigungen` },
    ]);
    // The room gets a line naming both people and the reason, while the sender's own answer is the
    // notice about the logged kick.
    expect(await framesOf(bystanderSocket, "room_message")).toEqual([
      {
        type: "room_message",
        message: notice(`${target.nickname} wurde von ${op.nickname} aus dem Raum entfernt. Grund: Beleidigungen`),
      },
    ]);
    expect((await send(test, target.token, "kaffeeklatsch", "Hallo?")).json()).toEqual({ error: NOT_IN_ROOM_TEXT });
    // Only the seat in the sender's channel ends.
    expect((await send(test, target.token, "plauderecke", "Hallo?")).statusCode).toBe(201);
    // The same text as the alert is also stored, so the member can still find it after the socket
    // frame is gone.
    expect((await notifications(target.token))[0]).toEqual(moderationNotification(kickedNotice(op.nickname, "Beleidigungen")));

    const kicks = (await getJson(test.app, "/api/moderation/kicks", op.token)).json<{ kicks: Frame[] }>().kicks;
    // The newest kick is expected first. The record holds the channel's display name, not the slug
    // used in the request, and a UTC time with milliseconds.
    expect(kicks[0]).toEqual({
      kicked_nickname: target.nickname,
      kicked_by_nickname: op.nickname,
      channel_name: "Kaffeeklatsch",
      reason: "Beleidigungen",
      created_at: matching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/u),
    });
  });

  it("refuses someone who has no seat in the channel, and throws out guests without a notification", async () => {
    const op = await seatedPerson(test, "operator", "spiele-quatsch");
    // This person exists and is seated, only in another channel. The 404 therefore concerns the
    // missing seat and carries a different text from the one for an unknown nickname.
    const elsewhere = await seatedPerson(test, "user", "plauderecke");
    expect(await answer(op.token, "spiele-quatsch", `/kill ${elsewhere.nickname}`)).toEqual({
      status: 404,
      body: { error: notInChannelText(elsewhere.nickname) },
    });
    const guest = await seatedPerson(test, "guest", "spiele-quatsch");
    const guestSocket = await subscribedSocket(test, guest.token, "spiele-quatsch");
    await sent(test, op.token, "spiele-quatsch", `/kill ${guest.nickname}`, 200);
    // No reason was given, so the alert is built with null and the room_left text ends without the
    // "Grund:" part. The frames are compared unfiltered, so any further one would fail.
    expect(await guestSocket.sync()).toEqual([
      { type: "moderation_alert", message: kickedNotice(op.nickname, null) },
      { type: "room_left", error: removedText(op.nickname, false) },
    ]);
  });
});

describe("/bann and /unbann", () => {
  it("end every seat at once and refuse every way back in until the ban is lifted", async () => {
    const op = await seatedPerson(test, "operator");
    const target = await seatedPerson(test, "user", "kaffeeklatsch");
    // The operator sits in flirt, where the target has no seat. Both of the target's seats lie
    // elsewhere, so the ban has to reach beyond the sender's channel.
    await enter(test, target.token, "plauderecke");
    const sockets = await Promise.all([
      subscribedSocket(test, target.token, "kaffeeklatsch"),
      subscribedSocket(test, target.token, "plauderecke"),
    ]);
    // Created by the operator before the ban, so that the later join attempt aims at a separee
    // that really exists.
    const separee = (await postJson(test.app, "/api/separees", { name: "Teestube" }, op.token)).json<{ channel: { slug: string } }>().channel;

    expect((await sent(test, op.token, "flirt", `/bann ${target.nickname} Spam`, 200)).message).toEqual(notice(bannedDoneLine(target.nickname)));
    for (const socket of sockets) {
      expect(await framesOf(socket, "moderation_alert", "room_left")).toEqual([
        { type: "moderation_alert", message: bannedNotice(op.nickname, "Spam") },
        { type: "room_left", error: bannedRoomLeftText(op.nickname, "Spam") },
      ]);
    }
    // One expected answer for all four attempts: joining a channel, a numbered room and a separee,
    // and creating a separee.
    const refused = { status: 403, body: { error: bannedText("Spam") } };
    const status = async (url: string, body: object | null) => {
      const response = await postJson(test.app, url, body, target.token);
      return { status: response.statusCode, body: response.json<Record<string, unknown>>() };
    };
    expect(await status("/api/channels/flirt/join", null)).toEqual(refused);
    expect(await status("/api/channels/flirt/join", { room_number: 2 })).toEqual(refused);
    expect(await status(`/api/separees/${separee.slug}/join`, null)).toEqual(refused);
    expect(await status("/api/separees", { name: "Versteck" })).toEqual(refused);
    // Reading the list still works for a banned member. It holds exactly the operator's separee,
    // which also proves that the refused "Versteck" was never created.
    expect((await getJson(test.app, "/api/separees", target.token)).json<{ separees: Frame[] }>().separees).toEqual([
      containing({ slug: separee.slug }),
    ]);
    // A repeated ban answers 200 with its own line. The check of the two newest notifications
    // below shows that it notified nobody: the lifting is followed directly by the first ban.
    expect((await sent(test, op.token, "flirt", `/bann ${target.nickname}`, 200)).message).toEqual(notice(alreadyBannedLine(target.nickname)));

    expect((await sent(test, op.token, "flirt", `/unbann ${target.nickname}`, 200)).message).toEqual(notice(unbannedDoneLine(target.nickname)));
    expect((await notifications(target.token)).slice(0, 2)).toEqual([
      moderationNotification(unbannedNotice(op.nickname)),
      moderationNotification(bannedNotice(op.nickname, "Spam")),
    ]);
    // Joining works again once the ban is lifted; a second /unbann then reports that there is no
    // ban, again with status 200.
    await enter(test, target.token, "flirt");
    expect((await sent(test, op.token, "flirt", `/unbann ${target.nickname}`, 200)).message).toEqual(notice(notBannedLine(target.nickname)));
  });

  it("refuses /jump and /sepneu to someone banned while seated, before anything changes", async () => {
    const target = await seatedPerson(test, "user", "neu-hier");
    // Sets the ban directly in the data directory instead of through /bann, which would have ended
    // the seat this test needs.
    banMember(test.settings.dataDir, target.nickname, "Aufsicht");
    expect(await answer(target.token, "neu-hier", "/jump flirt")).toEqual({ status: 403, body: { error: bannedText(null) } });
    // The handler has to refuse before it creates the separee and leaves the old channel; the two
    // requests below check both halves.
    expect(await answer(target.token, "neu-hier", "/sepneu Versteck")).toEqual({ status: 403, body: { error: bannedText(null) } });
    // Still seated where they were, and no separee was made.
    expect((await getJson(test.app, "/api/channels/neu-hier/messages", target.token)).statusCode).toBe(200);
    // Looks only for this one name, so other separees in the list do not matter.
    expect((await getJson(test.app, "/api/separees", target.token)).json<{ separees: Frame[] }>().separees).not.toContainEqual(
      containing({ name: "Versteck" }),
    );
  });

  it("bans a guest by their guest entry: a new entry may join", async () => {
    const op = await seatedPerson(test, "operator");
    const guest = await seatedPerson(test, "guest");
    await sent(test, op.token, "flirt", `/bann ${guest.nickname}`, 200);
    expect((await postJson(test.app, "/api/channels/flirt/join", null, guest.token)).json()).toEqual({ error: bannedText(null) });
    // Another guest entry takes a seat in the same channel while the first one is still banned.
    await seatedPerson(test, "guest");
  });
});

/**
 * Needs a person with the fixture password, so guests do not fit. The token in the person object
 * stays as it was, which lets a test compare the old session with the new one.
 */
async function loginAgain(person: Person): Promise<string> {
  const response = await postJson(test.app, "/api/auth/login", { nickname: person.nickname, password: TEST_PASSWORD });
  return response.json<{ token: string }>().token;
}

/**
 * Uses the kick list as a probe for operator rights: status 200 means yes, and any other status
 * counts as no.
 */
async function mayReviewKicks(token: string): Promise<boolean> {
  return (await getJson(test.app, "/api/moderation/kicks", token)).statusCode === 200;
}

describe("staff roles by command", () => {
  it("/tempop gives operator rights that the running session keeps and the next password login ends", async () => {
    const op = await seatedPerson(test, "operator");
    const member = await seatedPerson(test, "user");
    const socket = await subscribedSocket(test, member.token, "flirt");
    // Taken before the command, so that the later true can only come from /tempop.
    expect(await mayReviewKicks(member.token)).toBe(false);

    expect((await sent(test, op.token, "flirt", `/tempop ${member.nickname}`, 200)).message).toEqual(
      notice(temporaryOperatorDoneLine(member.nickname)),
    );
    expect(await framesOf(socket, "moderation_alert", "room_users_changed")).toEqual([
      { type: "moderation_alert", message: temporaryOperatorNotice(op.nickname) },
      { type: "room_users_changed" },
    ]);
    expect((await notifications(member.token))[0]).toEqual(moderationNotification(temporaryOperatorNotice(op.nickname)));
    // The token is the one issued before the promotion, so the new rights have to apply without
    // another login.
    expect(await mayReviewKicks(member.token)).toBe(true);
    expect((await sent(test, member.token, "flirt", "/channel Ich helfe heute mit.", 200)).command).toEqual({ type: "channel" });
    // Naming a temporary operator again is no error: the answer is 200 with a line that they
    // already have the rights.
    expect((await sent(test, op.token, "flirt", `/tempop ${member.nickname}`, 200)).message).toEqual(
      notice(alreadyTemporaryOperatorLine(member.nickname)),
    );

    const fresh = await loginAgain(member);
    expect(await mayReviewKicks(fresh)).toBe(false);
    // The old token is refused as well. The login ends the rights of the account, not merely those
    // of the new session.
    expect(await mayReviewKicks(member.token)).toBe(false);
  });

  it("/makeop and /deop give and take operator rights, also a temporary operator's; guests get no role", async () => {
    const admin = await seatedPerson(test, "admin");
    const member = await seatedPerson(test, "user");
    const temporary = await seatedPerson(test, "temporary_operator");
    const guest = await seatedPerson(test, "guest");

    expect((await sent(test, admin.token, "flirt", `/makeop ${member.nickname}`, 200)).message).toEqual(notice(operatorDoneLine(member.nickname)));
    // "/chat" needs a full operator, so its success shows more than a temporary role would allow.
    expect((await sent(test, member.token, "flirt", "/chat Neue Regeln im Brett.", 200)).command).toEqual({ type: "chat" });
    // A login does not end an operator's rights.
    expect(await mayReviewKicks(await loginAgain(member))).toBe(true);
    expect((await sent(test, admin.token, "flirt", `/deop ${member.nickname}`, 200)).message).toEqual(notice(deopDoneLine(member.nickname)));
    expect(await mayReviewKicks(member.token)).toBe(false);
    // Newest first, so the withdrawal stands before the appointment although it happened later.
    expect((await notifications(member.token)).slice(0, 2)).toEqual([
      moderationNotification(deopNotice(admin.nickname)),
      moderationNotification(operatorNotice(admin.nickname)),
    ]);
    // A second /deop finds no rights to take and says so with status 200 instead of an error.
    expect((await sent(test, admin.token, "flirt", `/deop ${member.nickname}`, 200)).message).toEqual(notice(noOperatorLine(member.nickname)));

    // The same command also ends temporary rights, without the login that would otherwise do it.
    await sent(test, admin.token, "flirt", `/deop ${temporary.nickname}`, 200);
    expect(await mayReviewKicks(temporary.token)).toBe(false);

    for (const command of ["/makeop", "/deop"]) {
      // A guest ranks below the admin, so the refusal is 400 for the kind of person and not 403
      // for rank.
      expect(await answer(admin.token, "flirt", `${command} ${guest.nickname}`)).toEqual({ status: 400, body: { error: GUEST_ROLE_TEXT } });
    }
    // The same refusal is tried for "/tempop" with an operator, the lowest rank that may send it.
    const op = await personOf(test, "operator");
    await enter(test, op.token, "flirt");
    expect(await answer(op.token, "flirt", `/tempop ${guest.nickname}`)).toEqual({ status: 400, body: { error: GUEST_ROLE_TEXT } });
  });
});
