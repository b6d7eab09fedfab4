/*
 * Runs the block, mute and automatic whisper commands through the test app, as members and guests
 * who join rooms and open sockets. Each case sends chat lines and compares the HTTP answer, and
 * where delivery matters also the frames a socket received or the lines stored for the room. State
 * builds up within a case, so the order of the sends counts: a setting is switched on, its effect
 * shown, then switched off and the same kind of line sent again.
 */
import { describe, expect, it } from "vitest";
import { BLOCK_USAGE_TEXT, GUEST_BLOCK_TEXT, NOBODY_BLOCKED_LINE, UNBLOCK_USAGE_TEXT } from "../blocks/block_texts";
import { framesOf, joinRoom, roomLines, seatedMember, send, sent } from "../testing/chat_people";
import { containing, serviceLine } from "../testing/matchers";
import { getJson, guestToken, newMember, useTestApp } from "../testing/test_app";
import {
  AUTO_WHISPER_HINT,
  AUTO_WHISPER_OFF_LINE,
  autoWhisperOnLine,
  blockedWhisperText,
  mutedWhisperText,
  notOnlineText,
  WHISPERS_MUTED_LINE,
  WHISPERS_UNMUTED_LINE,
} from "./whisper_texts";

const test = useTestApp();
describe("/block, /blockoff and /blockwho", () => {
  it("keep the sender's block list with lines only the sender sees, and the block stops the other's whispers", async () => {
    const anna = await seatedMember(test, "flirt", 1);
    const bert = await seatedMember(test, "flirt", 1);
    const carla = await newMember(test);
    await anna.socket.sync();

    expect(await sent(test, anna.token, "flirt", "/blockwho", 200)).toEqual({
      message: serviceLine(NOBODY_BLOCKED_LINE),
      command: { type: "blockwho" },
    });
    // The lower-cased name must still find bert, and the answer must show his nickname in its own
    // spelling.
    expect(await sent(test, anna.token, "flirt", `/block ${bert.nickname.toLowerCase()}`, 200)).toEqual({
      message: serviceLine(`${bert.nickname} wurde blockiert.`),
      command: { type: "block" },
    });
    // Command names ignore case too. Carla has neither joined a room nor connected here, so
    // blocking needs no presence.
    await sent(test, anna.token, "flirt", `/BLOCK ${carla.nickname}`, 200);
    // Bert, blocked first, is expected before carla.
    expect((await sent(test, anna.token, "flirt", "/blockwho", 200)).message).toEqual(
      serviceLine(`Von dir blockiert: ${bert.nickname}, ${carla.nickname}.`),
    );
    // The block works against the blocked person: bert's whisper to anna fails in checkReachable,
    // which tests blocks before mutes and connections.
    const refused = await send(test, bert.token, "flirt", `/f ${anna.nickname} Psst`);
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ error: blockedWhisperText(anna.nickname) });

    expect(await sent(test, anna.token, "flirt", `/blockoff ${bert.nickname}`, 200)).toEqual({
      message: serviceLine(`${bert.nickname} ist nicht mehr blockiert.`),
      command: { type: "blockoff" },
    });
    // The same whisper now passes, which shows that the block alone had stopped it.
    expect((await send(test, bert.token, "flirt", `/f ${anna.nickname} Psst`)).statusCode).toBe(201);
    // Nothing of it reached the room.
    expect(await bert.socket.sync()).toEqual([{ type: "whisper", message: containing({ content: "Psst" }) }]);
  });

  // Each row is a separate case of command, status and error text. "{me}" stands in for a nickname
  // that exists only once the case has created its member.
  it.each([
    ["/block", 400, BLOCK_USAGE_TEXT],
    ["/blockoff", 400, UNBLOCK_USAGE_TEXT],
    ["/block Niemand", 404, "Den Nutzer „Niemand“ gibt es nicht."],
    ["/block {me}", 400, "Du kannst dich nicht selbst blockieren."],
  ])("%s is refused", async (command, status, error) => {
    const me = await newMember(test);
    await joinRoom(test, me.token, "neu-hier", 1);
    const response = await send(test, me.token, "neu-hier", command.replace("{me}", me.nickname));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error });
  });

  it("refuses a guest's block commands", async () => {
    const guest = await guestToken(test);
    await joinRoom(test, guest, "neu-hier", 1);
    // Two of the commands carry a name, so their refusal cannot come from a missing argument.
    for (const command of ["/block admin", "/blockoff admin", "/blockwho"]) {
      const response = await send(test, guest, "neu-hier", command);
      // The second argument names the command in a failure message, as all three share this
      // assertion.
      expect(response.statusCode, command).toBe(403);
      expect(response.json()).toEqual({ error: GUEST_BLOCK_TEXT });
    }
  });
});

describe("/stumm", () => {
  it("switches the sender's incoming whispers off and on again; guests may too", async () => {
    const anna = await newMember(test);
    const guest = await guestToken(test);
    // guestToken yields just the token, so the nickname needed for whispering to the guest is read
    // from the profile.
    const guestNickname = (await getJson(test.app, "/api/profiles/me", guest)).json<{ profile: { nickname: string } }>().profile
      .nickname;
    await joinRoom(test, anna.token, "plauderecke", 1);
    await joinRoom(test, guest, "plauderecke", 1);
    // Both need a live connection. Without one, the whispers expected to succeed would end in a
    // 409 as not online.
    await test.connect(anna.token);
    await test.connect(guest);

    expect(await sent(test, anna.token, "plauderecke", "/stumm", 200)).toEqual({
      message: serviceLine(WHISPERS_MUTED_LINE),
      command: { type: "stumm" },
    });
    const refused = await send(test, guest, "plauderecke", `/f ${anna.nickname} Hallo`);
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ error: mutedWhisperText(anna.nickname) });
    // Muting stops only what comes in.
    expect((await send(test, anna.token, "plauderecke", `/f ${guestNickname} Ich schreibe trotzdem`)).statusCode).toBe(201);
    // The command is a toggle: stumm negates the stored value, so the second call unmutes.
    expect((await sent(test, anna.token, "plauderecke", "/stumm", 200)).message).toEqual(serviceLine(WHISPERS_UNMUTED_LINE));
    expect((await send(test, guest, "plauderecke", `/f ${anna.nickname} Hallo`)).statusCode).toBe(201);

    // A guest's mute is written by a different statement to the guests table, so it is checked
    // separately from the member's.
    expect((await sent(test, guest, "plauderecke", "/stumm", 200)).message).toEqual(serviceLine(WHISPERS_MUTED_LINE));
    expect((await send(test, anna.token, "plauderecke", `/f ${guestNickname} Hallo Gast`)).statusCode).toBe(403);
  });
});

describe("/fauto", () => {
  it("whispers every ordinary line to one person until switched off; commands still work", async () => {
    const anna = await seatedMember(test, "kaffeeklatsch", 1);
    const bert = await seatedMember(test, "kaffeeklatsch", 1);
    const dora = await newMember(test);
    // Dora is connected but joins no room, so the whisper has to reach her outside the sender's
    // room.
    const doraSocket = await test.connect(dora.token);
    await anna.socket.sync();

    expect(await sent(test, anna.token, "kaffeeklatsch", `/fauto ${dora.nickname.toUpperCase()}`, 200)).toEqual({
      message: serviceLine(autoWhisperOnLine(dora.nickname)),
      command: { type: "fauto" },
    });
    // A line without any command is answered as type "f", because autoWhisper sends it as a
    // whisper.
    const line = await sent(test, anna.token, "kaffeeklatsch", "Nur für Dora");
    expect(line).toEqual({
      message: containing({ nickname: `${anna.nickname} (flüstert)`, content: "Nur für Dora" }),
      command: { type: "f" },
    });
    // Dora's frame must carry the same message that the sender got back.
    expect(await framesOf(doraSocket, "whisper")).toEqual([{ type: "whisper", message: line.message }]);
    // Bert sits in the same room and must receive no frame at all.
    expect(await bert.socket.sync()).toEqual([]);
    // An explicit command bypasses the automatic whisper and keeps its usual result.
    expect((await sent(test, anna.token, "kaffeeklatsch", "/me winkt Dora")).message).toMatchObject({ content: "*winkt Dora" });

    expect(await sent(test, anna.token, "kaffeeklatsch", "/fauto", 200)).toEqual({
      message: serviceLine(AUTO_WHISPER_OFF_LINE),
      command: { type: "fauto" },
    });
    // A null command marks an ordinary room line, so the stored key has been cleared.
    const open = await sent(test, anna.token, "kaffeeklatsch", "Wieder für alle");
    expect(open.command).toBeNull();
    expect((await roomLines(test, bert.token, "kaffeeklatsch")).map((entry) => entry.content)).toContain("Wieder für alle");
  });

  it("is refused for someone unreachable, and refuses lines once the person is gone offline, with the way out", async () => {
    const anna = await newMember(test);
    await joinRoom(test, anna.token, "kaffeeklatsch", 2);
    // Never connected, so checkReachable ends in its last test, the 409 for someone not online.
    const offline = await newMember(test);
    const refused = await send(test, anna.token, "kaffeeklatsch", `/fauto ${offline.nickname}`);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({ error: notOnlineText(offline.nickname) });

    const dora = await newMember(test);
    const doraSocket = await test.connect(dora.token);
    await sent(test, anna.token, "kaffeeklatsch", `/fauto ${dora.nickname}`, 200);
    // Closing the socket leaves the stored key in place, so the next line still takes the
    // automatic whisper path.
    await doraSocket.close();
    const afterwards = await send(test, anna.token, "kaffeeklatsch", "Bist du noch da?");
    expect(afterwards.statusCode).toBe(409);
    // autoWhisperRecipient keeps the status of the refusal and appends the hint to its text.
    expect(afterwards.json()).toEqual({ error: `${notOnlineText(dora.nickname)} ${AUTO_WHISPER_HINT}` });
    // A line meant for one person must not fall back to the room when it cannot be delivered.
    expect((await roomLines(test, anna.token, "kaffeeklatsch")).map((entry) => entry.content)).not.toContain("Bist du noch da?");
  });
});
