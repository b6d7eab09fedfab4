/*
 * Runs the slash commands end to end: a member or guest joins a room, sends a command as chat
 * text, and the test compares the HTTP answer, the frames that reach the sockets and what later
 * requests read back. Most commands are checked on two sides, with the sender and with a bystander
 * in the same room. All tests share one app and its database, so those that compare exact frames
 * use room numbers of their own. The refusals at the end are tables of command, status and text,
 * each run with a fresh sender.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../db/database";
import { SEPAREE_JOIN_TEXT } from "../lobby/lobby";
import { GUEST_PRESENCE_TEXT } from "../presence/presence_routes";
import { framesOf, joinRoom, roomLines, seatedMember, send, sent, subscribedSocket } from "../testing/chat_people";
import { createTemporaryChannel } from "../testing/e2e_support";
import { EMPTY_PROFILE_UPDATE, getJson, guestToken, newMember, patchJson, postJson, useTestApp } from "../testing/test_app";
import { COLOR_USAGE_TEXT, GUEST_COLOR_TEXT, JUMP_USAGE_TEXT, ME_USAGE_TEXT, NOT_IN_ROOM_TEXT, TIME_RANGE_TEXT, TIME_USAGE_TEXT } from "./chat_texts";
import {
  GUEST_SEPAREE_TEXT,
  NOT_IN_SEPAREE_TEXT,
  NOT_SEPAREE_OWNER_TEXT,
  SEPAREE_NAME_TOO_LONG_TEXT,
  SEPAREE_USAGE_TEXT,
} from "./separee_texts";
import { WHISPER_SELF_TEXT, WHISPER_USAGE_TEXT } from "./whisper_texts";
import { anyString, containing, matching, serviceLine } from "../testing/matchers";

const test = useTestApp();

// Written to the data directory before the tests, because the refusal table needs a separee that
// its member has no seat in: "/jump offenes-separee" must answer 403.
beforeAll(() => {
  createTemporaryChannel(test.settings.dataDir, { slug: "offenes-separee", name: "Offenes Separée" });
});

/**
 * A guest is created as a bare token, so the nickname has to be asked from the profile route.
 */
async function ownNickname(token: string): Promise<string> {
  return (await getJson(test.app, "/api/profiles/me", token)).json<{ profile: { nickname: string } }>().profile.nickname;
}

/**
 * Reads the column through a second connection to the app's database. `undefined` means there is
 * no such user, `null` that the user has no value stored. The connection is closed even when the
 * query throws.
 */
function logoutMinutesOf(nickname: string): number | null | undefined {
  const db = openDatabase(test.settings.dataDir);
  try {
    const query = db.prepare<[string], { logout_minutes: number | null }>("SELECT logout_minutes FROM users WHERE nickname = ?");
    return query.get(nickname)?.logout_minutes;
  } finally {
    db.close();
  }
}

describe("commands for the room", () => {
  it("/me writes an action line that the whole room gets, in any letter case", async () => {
    const anna = await seatedMember(test, "flirt", 1);
    const bert = await seatedMember(test, "flirt", 1);
    // Takes the frames that Bert's arrival left on Anna's socket, so that they do not count as
    // results of the command.
    await anna.socket.sync();
    const answer = await sent(test, anna.token, "flirt", "/me winkt");
    expect(answer).toEqual({
      message: containing({ nickname: anna.nickname, message_kind: "message", content: "*winkt" }),
      command: { type: "me" },
    });
    // The frame must carry the very message the sender was answered, not merely one with the same
    // text.
    expect(await framesOf(bert.socket, "room_message")).toEqual([{ type: "room_message", message: answer.message }]);
    expect((await sent(test, anna.token, "flirt", "/ME tanzt")).message).toMatchObject({ content: "*tanzt" });
  });

  it("/away and /awayoff store the presence, answer it, and tell the room", async () => {
    const anna = await seatedMember(test, "flirt", 2);
    const bert = await seatedMember(test, "flirt", 2);
    await anna.socket.sync();
    expect(await sent(test, anna.token, "flirt", "/away", 200)).toEqual({
      message: null,
      command: { type: "presence", presence: "away" },
    });
    // Read with Bert's token, so this checks the presence that others see and not Anna's own view
    // of it.
    const profile = async () =>
      (await getJson(test.app, `/api/profiles/${anna.nickname}`, bert.token)).json<{ profile: { presence: string } }>().profile;
    expect((await profile()).presence).toBe("away");
    // Bert joined last and has nothing waiting, so his socket needs no emptying first. The exact
    // list shows that going away only refreshes the list of people and writes no line in the room.
    expect(await bert.socket.sync()).toEqual([{ type: "room_users_changed" }]);
    expect(await sent(test, anna.token, "flirt", "/awayoff", 200)).toEqual({
      message: null,
      command: { type: "presence", presence: "online" },
    });
    expect((await profile()).presence).toBe("online");
  });

  it("/time stores the own grace period and confirms it with a line only the sender sees", async () => {
    const anna = await seatedMember(test, "flirt", 3);
    const bert = await seatedMember(test, "flirt", 3);
    await anna.socket.sync();
    const answer = await sent(test, anna.token, "flirt", "/time 5", 200);
    expect(answer).toEqual({ message: serviceLine("Deine Logout-Wartezeit beträgt jetzt 5 Minuten."), command: { type: "time" } });
    // One minute checks the singular "Minute", where 5 gives "Minuten". It is also the later of
    // the two values, so the stored 1 proves that a new setting replaces the old.
    const again = await sent(test, anna.token, "flirt", "/time 1", 200);
    expect(again.message).toMatchObject({ content: "Deine Logout-Wartezeit beträgt jetzt 1 Minute." });
    expect(logoutMinutesOf(anna.nickname)).toBe(1);

    // Not even the sender gets a frame: the confirmation travels in the HTTP answer alone. This is
    // where emptying Anna's socket before the command matters, or Bert's arrival would show up
    // here.
    expect(await anna.socket.sync()).toEqual([]);
    expect(await bert.socket.sync()).toEqual([]);
    const shownTo = async (token: string) => (await roomLines(test, token, "flirt")).map((line) => line.id);
    // The line is still kept for its sender. It comes back when she reads the room again, while
    // Bert's reading of the same room leaves it out.
    expect(await shownTo(anna.token)).toContain(answer.message?.id);
    expect(await shownTo(bert.token)).not.toContain(answer.message?.id);
  });

  it("/logout leaves the channel, and the client's own leave afterwards still answers", async () => {
    const anna = await seatedMember(test, "flirt", 4);
    const bert = await seatedMember(test, "flirt", 4);
    await anna.socket.sync();
    expect(await sent(test, anna.token, "flirt", "/logout", 200)).toEqual({ message: null, command: { type: "logout" } });
    // The order counts: first the line about leaving, then the hint that the list of people has
    // changed.
    expect(await bert.socket.sync()).toEqual([
      { type: "room_message", message: serviceLine(`${anna.nickname} hat den Raum verlassen.`) },
      { type: "room_users_changed" },
    ]);
    // Anna is already out of the channel at this point, so leaving has to be repeatable: a second
    // leave answers 200 and not an error. The read after it confirms that she has no seat.
    const leave = await postJson(test.app, "/api/channels/flirt/leave", undefined, anna.token);
    expect(leave.statusCode).toBe(200);
    expect((await getJson(test.app, "/api/channels/flirt/messages", anna.token)).json()).toEqual({ error: NOT_IN_ROOM_TEXT });
  });

  it("/jump answers the target channel by slug or name and moves nobody: the client changes over itself", async () => {
    const anna = await newMember(test);
    await joinRoom(test, anna.token, "neu-hier", 1);
    const kaffeeklatsch = { slug: "kaffeeklatsch", name: "Kaffeeklatsch", type: "public", minimum_age: 0, visibility: "public" };
    // The slug in lower case and the name in capitals must both find the channel, and the answer
    // gives its stored spelling either way.
    for (const target of ["kaffeeklatsch", "KAFFEEKLATSCH"]) {
      expect(await sent(test, anna.token, "neu-hier", `/jump ${target}`, 200)).toEqual({
        message: null,
        command: { type: "jump", channel: kaffeeklatsch },
      });
    }
    const jumpTo = async (target: string) => (await sent(test, anna.token, "neu-hier", `/jump ${target}`, 200)).command;
    // The target is everything after the command, so a name with spaces and an ampersand works
    // without quotes.
    expect(await jumpTo("Spiele & Quatsch")).toMatchObject({ channel: { slug: "spiele-quatsch" } });
    expect(await jumpTo("neu-hier")).toMatchObject({ channel: { slug: "neu-hier" } });
    // After four jumps Anna can still read "neu-hier", which requires a seat there. The command
    // only names the target.
    expect((await getJson(test.app, "/api/channels/neu-hier/messages", anna.token)).statusCode).toBe(200);
  });

  it("/wer lists the sender's room and /names every channel the sender may see, for the sender only", async () => {
    const anna = await seatedMember(test, "spiele-quatsch", 3);
    const bert = await seatedMember(test, "spiele-quatsch", 3);
    const carla = await newMember(test);
    await joinRoom(test, carla.token, "spiele-quatsch", 2);
    // Creating the separee also moves Carla out of "spiele-quatsch", so she sits in a private room
    // when the names are listed.
    await sent(test, carla.token, "spiele-quatsch", "/sepneu Geheimtreff", 200);
    await sent(test, bert.token, "spiele-quatsch", "/away", 200);
    // Carla's arrival and departure and Bert's "/away" may have left frames on both sockets.
    // Bert's has to be empty before "/wer" and "/names", because the last expectation is that he
    // hears nothing of either.
    await anna.socket.sync();
    await bert.socket.sync();

    // The nicknames are not fixed by the test, so the expected order is computed: German sorting
    // that ignores case, applied after "(abwesend)" has been added to Bert's name.
    const names = [anna.nickname, `${bert.nickname} (abwesend)`].sort((a, b) => a.localeCompare(b, "de", { sensitivity: "base" }));
    expect(await sent(test, anna.token, "spiele-quatsch", "/wer", 200)).toEqual({
      message: serviceLine(`Im Raum „Spiele & Quatsch 3“ (Spiele & Quatsch): ${names.join(", ")}.`),
      command: { type: "wer" },
    });
    const everyone = await sent(test, anna.token, "spiele-quatsch", "/names", 200);
    expect(everyone.command).toEqual({ type: "names" });
    const text = String(everyone.message?.content);
    // Other tests may have left people in other channels, so only the frame of the sentence and
    // the part about this channel are checked, not the whole text.
    expect(text).toMatch(/^In den Channels: .*\.$/);
    expect(text).toContain(`Spiele & Quatsch: ${names.join(", ")}`);
    // Carla's separee is private: her name and its name stay hidden.
    expect(text).not.toContain("Geheimtreff");
    expect(text).not.toContain(carla.nickname);
    expect(await bert.socket.sync()).toEqual([]);
  });

  it("/id shows the card of the sender, a member or a guest, with the age only when it is shown", async () => {
    const anna = await newMember(test, "2000-01-01");
    const guest = await guestToken(test);
    const guestName = await ownNickname(guest);
    await joinRoom(test, anna.token, "neu-hier", 1);
    const card = async (command: string) => (await sent(test, anna.token, "neu-hier", command, 200)).message?.content;

    // The birth date is already known here, yet the card shows no age, because the profile does
    // not allow it so far.
    expect(await card("/id")).toBe(`ID-Card von ${anna.nickname}: Rang Newbie · Rolle Mitglied`);
    expect(await card("/id admin")).toBe("ID-Card von admin: Rang Newbie · Rolle Admin");
    expect(await card(`/id ${guestName}`)).toBe(`ID-Card von ${guestName}: Rang Gast · Rolle Gast`);
    const shown = await patchJson(
      test.app,
      "/api/profiles/me",
      { ...EMPTY_PROFILE_UPDATE, birth_date: "2000-01-01", show_age: true },
      anna.token,
    );
    expect(shown.statusCode).toBe(200);
    // Someone born on 1 January has had this year's birthday on any day the test runs, so the
    // plain difference of years is the age: in 2030 it gives 30.
    const age = new Date().getFullYear() - 2000;
    expect(await card("/id")).toBe(`ID-Card von ${anna.nickname}: Rang Newbie · Rolle Mitglied · ${age} Jahre`);
  });

  it("/color sets the nickname colour, with or without #, and the room's lists follow", async () => {
    const anna = await seatedMember(test, "plauderecke", 1);
    const bert = await seatedMember(test, "plauderecke", 1);
    await anna.socket.sync();
    // The input has no "#" and small letters; the answer shows the normal form "#FF8800". The
    // second colour below comes with its "#" and is raised to capitals in the same way.
    expect(await sent(test, anna.token, "plauderecke", "/color ff8800", 200)).toEqual({
      message: serviceLine("Deine Nickfarbe ist jetzt #FF8800."),
      command: { type: "color" },
    });
    expect(await bert.socket.sync()).toEqual([{ type: "room_users_changed" }]);
    expect((await sent(test, anna.token, "plauderecke", "Bunt!")).message).toMatchObject({ nickname_color: "#FF8800" });
    await sent(test, anna.token, "plauderecke", "/color #12ab34", 200);
    // The colour shows on every line, the earlier ones too.
    const earlier = (await roomLines(test, bert.token, "plauderecke")).find((line) => line.content === "Bunt!");
    // "Bunt!" was sent while the colour was #FF8800 and now reads #12AB34, so a line takes its
    // colour from the sender's present setting and not from the time of writing.
    expect(earlier).toMatchObject({ nickname_color: "#12AB34" });
  });

  it("/f whispers to every connection of the recipient and the sender, wherever they are, and to nobody else", async () => {
    const anna = await seatedMember(test, "kaffeeklatsch", 3);
    const carla = await seatedMember(test, "kaffeeklatsch", 3);
    const dora = await newMember(test);
    // Dora is connected but sits in no room, which shows that a whisper follows the person and not
    // the room.
    const doraSocket = await test.connect(dora.token);
    await anna.socket.sync();

    // The recipient's name is written in small letters on purpose: the lookup must not depend on
    // case.
    const answer = await sent(test, anna.token, "kaffeeklatsch", `/f ${dora.nickname.toLowerCase()} Psst, ganz geheim`);
    expect(answer).toEqual({
      message: containing({ nickname: `${anna.nickname} (flüstert)`, message_kind: "message", content: "Psst, ganz geheim" }),
      command: { type: "f" },
    });
    // The sender's own connection gets the whisper too, with the same message as the HTTP answer.
    expect(await anna.socket.sync()).toEqual([{ type: "whisper", message: answer.message }]);
    expect(await doraSocket.sync()).toEqual([{ type: "whisper", message: answer.message }]);
    // Carla shares the room and came last, so an empty list means that nothing of the whisper
    // leaked to her socket. The two readings below check the same for the stored lines: Anna finds
    // the whisper again, Carla does not.
    expect(await carla.socket.sync()).toEqual([]);
    expect((await roomLines(test, anna.token, "kaffeeklatsch")).map((line) => line.id)).toContain(answer.message?.id);
    expect((await roomLines(test, carla.token, "kaffeeklatsch")).map((line) => line.id)).not.toContain(answer.message?.id);

    const alias = await sent(test, anna.token, "kaffeeklatsch", `/flüster ${dora.nickname} Noch was`);
    expect(alias.message).toMatchObject({ content: "Noch was" });
    const guest = await guestToken(test);
    const guestName = await ownNickname(guest);
    // The guest has to be connected before the whisper is sent; a recipient without a connection
    // is answered with 409, as the refusals below show.
    const guestSocket = await test.connect(guest);
    await sent(test, anna.token, "kaffeeklatsch", `/f ${guestName} Hallo Gast`);
    expect(await framesOf(guestSocket, "whisper")).toHaveLength(1);
  });

  it("/opcall registers a help call, one waiting call per caller", async () => {
    const anna = await newMember(test);
    await joinRoom(test, anna.token, "plauderecke", 2);
    const first = await sent(test, anna.token, "plauderecke", "/opcall Jemand beleidigt mich", 200);
    expect(first).toEqual({
      message: null,
      command: {
        type: "op_call",
        call: {
          id: matching(/^\d+$/),
          nickname: anna.nickname,
          reason: "Jemand beleidigt mich",
          channel: { slug: "plauderecke", name: "Plauderecke", type: "public", minimum_age: 0, visibility: "public" },
          room: { room_number: 2, label: "Plauderecke 2", active_users: 1, max_users: 20 },
          created_at: anyString(),
        },
      },
    });
    const again = await sent(test, anna.token, "plauderecke", "/opcall", 200);
    // The expected call is the first one with its reason set to null, so `id` and `created_at`
    // must be unchanged. A second "/opcall" therefore updates the waiting call, and leaving out
    // the reason clears the earlier one.
    expect(again.command).toEqual({ ...first.command, call: { ...(first.command?.call as object), reason: null } });

    const guest = await guestToken(test);
    await joinRoom(test, guest, "plauderecke", 2);
    const guestCall = await sent(test, guest, "plauderecke", "/opcall Hilfe", 200);
    expect(guestCall.command).toMatchObject({ type: "op_call", call: { reason: "Hilfe" } });
  });
});

describe("separee commands", () => {
  it("/sepneu creates a private separee, moves its owner in, and hides it from others", async () => {
    const anna = await seatedMember(test, "kaffeeklatsch", 2);
    const bert = await seatedMember(test, "kaffeeklatsch", 2);
    await anna.socket.sync();
    // The spaces around the name are dropped: the channel and its room are both called
    // "Spieleabend".
    const answer = await sent(test, anna.token, "kaffeeklatsch", "/sepneu  Spieleabend ", 200);
    expect(answer).toEqual({
      message: null,
      command: {
        type: "separee",
        channel: {
          slug: matching(/^sep-[0-9a-f]{12}$/),
          name: "Spieleabend",
          type: "temporary",
          minimum_age: 0,
          visibility: "private",
        },
        room: { room_number: 1, label: "Spieleabend", active_users: 1, max_users: 20 },
      },
    });
    const slug = (answer.command?.channel as { slug: string }).slug;
    // For those who stay behind, creating a separee looks like any other departure: the same line
    // and the same refresh, with no word about where Anna went.
    expect(await bert.socket.sync()).toEqual([
      { type: "room_message", message: serviceLine(`${anna.nickname} hat den Raum verlassen.`) },
      { type: "room_users_changed" },
    ]);
    // The 403 shows that she gave up her old seat, so a member does not sit in both places.
    expect((await getJson(test.app, "/api/channels/kaffeeklatsch/messages", anna.token)).statusCode).toBe(403);
    const inSeparee = await roomLines(test, anna.token, slug);
    // The exact list means that the new room starts with the owner's entry line and nothing else.
    expect(inSeparee.map((line) => line.content)).toEqual([`${anna.nickname} hat den Raum betreten.`]);
    const listed = async (token: string) => {
      const channels = (await getJson(test.app, "/api/channels", token)).json<{ channels: { slug: string }[] }>().channels;
      return channels.map((channel) => channel.slug);
    };
    expect(await listed(anna.token)).toContain(slug);
    expect(await listed(bert.token)).not.toContain(slug);
    // The owner chats there like anywhere else.
    const socket = await subscribedSocket(test, anna.token, slug);
    const { message } = await sent(test, anna.token, slug, "Wer kommt?");
    expect(await framesOf(socket, "room_message")).toEqual([{ type: "room_message", message }]);
  });

  it("/auf and /zu switch the owner's separee with a line for its room; /exit leaves it", async () => {
    const owner = await newMember(test);
    const guestOfOwner = await newMember(test);
    await joinRoom(test, owner.token, "neu-hier", 1);
    const created = await sent(test, owner.token, "neu-hier", "/sepneu Lesekreis", 200);
    const channel = created.command?.channel as Record<string, unknown>;
    const slug = String(channel.slug);
    const socket = await subscribedSocket(test, owner.token, slug);

    // The expected channel is the one from its creation with only `visibility` changed, so slug,
    // name and type must survive the switch.
    const opened = await sent(test, owner.token, slug, "/auf", 200);
    expect(opened).toEqual({
      message: serviceLine("Dieses Separée ist jetzt öffentlich."),
      command: { type: "visibility", channel: { ...channel, visibility: "public" } },
    });
    expect(await framesOf(socket, "room_message")).toEqual([{ type: "room_message", message: opened.message }]);
    // Opening an open separee again writes no line.
    expect(await sent(test, owner.token, slug, "/auf", 200)).toEqual({
      message: null,
      command: { type: "visibility", channel: { ...channel, visibility: "public" } },
    });
    const closed = await sent(test, owner.token, slug, "/zu", 200);
    // `channel` is used here as it was created, hence private: closing brings back exactly the
    // first state.
    expect(closed).toEqual({ message: serviceLine("Dieses Separée ist jetzt privat."), command: { type: "visibility", channel } });

    // An invitation lets a member in without seating them; here the other member is seated directly.
    seatIn(slug, guestOfOwner.nickname);
    // The member has a seat in the separee, so the refusal is about ownership and gives 403.
    // Outside a separee the same commands give 400, as the table below shows.
    for (const command of ["/auf", "/zu"]) {
      const refused = await send(test, guestOfOwner.token, slug, command);
      expect(refused.statusCode).toBe(403);
      expect(refused.json()).toEqual({ error: NOT_SEPAREE_OWNER_TEXT });
    }
    // "/exit" answers with the command type "logout", the same as "/logout", so a client can treat
    // both alike.
    expect(await sent(test, guestOfOwner.token, slug, "/exit", 200)).toEqual({ message: null, command: { type: "logout" } });
    // The private separee is out of sight for the member now; the client's own leave still answers.
    expect((await postJson(test.app, `/api/channels/${slug}/leave`, undefined, guestOfOwner.token)).statusCode).toBe(200);
    expect(await sent(test, owner.token, slug, "/exit", 200)).toEqual({ message: null, command: { type: "logout" } });
  });
});

/**
 * Writes the membership straight to the database, so no entry line and no frame come from it. The
 * query yields a row for each room of the channel, which suits a channel with a single room. An
 * unknown slug or nickname inserts nothing and raises no error; the test would only notice at its
 * next request.
 */
function seatIn(slug: string, nickname: string): void {
  const db = openDatabase(test.settings.dataDir);
  try {
    db.prepare<[string, string]>(
      `INSERT INTO memberships (channel_id, room_id, user_id, joined_at)
       SELECT channels.id, rooms.id, users.id, '2026-01-01T00:00:00.000Z'
       FROM channels JOIN rooms ON rooms.channel_id = channels.id, users
       WHERE channels.slug = ? AND users.nickname = ?`,
    ).run(slug, nickname);
  } finally {
    db.close();
  }
}

describe("refusals", () => {
  // The shared first sentence of two refusals. What follows differs: a member without a birth date
  // is asked to enter it, a guest is told that entry is not possible.
  const ADULT_TEXT = "Dieser Channel ist erst ab 18 Jahren freigegeben.";
  // Filled in by the hook below, which runs after the table has been built. That is why the rows
  // hold the placeholder "{offline}" and not the nickname itself.
  let offline: string;

  // This member never opens a socket, which is what makes the whisper to them fail with 409.
  beforeAll(async () => {
    offline = (await newMember(test)).nickname;
  });

  // Each row holds the command, the status and the error text. Several sit just beside a valid
  // input: "/time 0" next to the accepted 1, "#12345" one digit short, and a separee name of 51
  // characters. An unknown command is quoted as typed but without its arguments, so "/Foo bar"
  // reports "/Foo".
  const memberCases: readonly (readonly [string, number, string])[] = [
    ["/foo", 400, "Unbekannter Befehl: /foo"],
    ["/Foo bar", 400, "Unbekannter Befehl: /Foo"],
    ["/", 400, "Unbekannter Befehl: /"],
    ["/me", 400, ME_USAGE_TEXT],
    ["/time", 400, TIME_USAGE_TEXT],
    ["/time fünf", 400, TIME_USAGE_TEXT],
    ["/time 0", 400, TIME_RANGE_TEXT],
    ["/time 21", 400, TIME_RANGE_TEXT],
    ["/jump", 400, JUMP_USAGE_TEXT],
    ["/jump nirgendwo", 404, "Den Channel „nirgendwo“ gibt es nicht."],
    ["/jump flirt-18", 403, `${ADULT_TEXT} Bitte trage dein Geburtsdatum in deinem Profil ein.`],
    ["/jump offenes-separee", 403, SEPAREE_JOIN_TEXT],
    ["/id Niemand", 404, "Den Nutzer „Niemand“ gibt es nicht."],
    ["/color rot", 400, COLOR_USAGE_TEXT],
    ["/color #12345", 400, COLOR_USAGE_TEXT],
    ["/f", 400, WHISPER_USAGE_TEXT],
    ["/f admin", 400, WHISPER_USAGE_TEXT],
    ["/f Niemand Hallo", 404, "Den Nutzer „Niemand“ gibt es nicht."],
    ["/f {me} Hallo", 400, WHISPER_SELF_TEXT],
    ["/f {offline} Hallo", 409, "{offline} ist gerade nicht online."],
    ["/sepneu", 400, SEPAREE_USAGE_TEXT],
    [`/sepneu ${"x".repeat(51)}`, 400, SEPAREE_NAME_TOO_LONG_TEXT],
    ["/auf", 400, NOT_IN_SEPAREE_TEXT],
    ["/zu", 400, NOT_IN_SEPAREE_TEXT],
    ["/exit", 400, NOT_IN_SEPAREE_TEXT],
  ];

  it.each(memberCases)("%s is refused with %i for a member", async (command, status, error) => {
    const me = await newMember(test);
    await joinRoom(test, me.token, "neu-hier", 1);
    // The same replacement runs over the command and the expected text, so "{offline} ist gerade
    // nicht online." names the person the whisper was for. Rows without a placeholder pass through
    // unchanged.
    const fill = (text: string) => text.replaceAll("{me}", me.nickname).replaceAll("{offline}", offline);
    const response = await send(test, me.token, "neu-hier", fill(command));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: fill(error) });
    // All 25 rows use room 1 of "neu-hier", and rooms have a limited number of seats (`max_users`
    // is 20 in the answers above). Giving the seat back keeps the later rows from finding the room
    // full.
    await postJson(test.app, "/api/channels/neu-hier/leave", undefined, me.token);
  });

  // Every row expects 403, so the status is not a column here. These commands are well formed; it
  // is the guest who may not use them, or not for this target.
  it.each([
    ["/away", GUEST_PRESENCE_TEXT],
    ["/awayoff", GUEST_PRESENCE_TEXT],
    ["/color FF0000", GUEST_COLOR_TEXT],
    ["/sepneu Party", GUEST_SEPAREE_TEXT],
    ["/jump flirt-18", `${ADULT_TEXT} Als Gast kannst du ihn nicht betreten.`],
  ])("%s is refused for a guest", async (command, error) => {
    const guest = await guestToken(test);
    await joinRoom(test, guest, "neu-hier", 1);
    const response = await send(test, guest, "neu-hier", command);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ error });
    // Frees the guest's seat for the same reason as in the member table. It is reached only when
    // the expectations above hold, so a failed row keeps its seat.
    await postJson(test.app, "/api/channels/neu-hier/leave", undefined, guest);
  });
});
