/*
 * Drives the staff's announcement commands through the running app: members are seated in rooms, a
 * command is sent as chat text, and both the HTTP answer and the frames on other members' sockets
 * are compared. The listening sockets must be subscribed before the command goes out, since the
 * line is expected as a live frame. The tests share one app, and the last ones check what a
 * command without text answers.
 */
import { describe, expect, it } from "vitest";
import { seatedPerson } from "../moderation/testing/staff_fixtures";
import { framesOf, send, sent, subscribedSocket } from "../testing/chat_people";
import { containing } from "../testing/matchers";
import { postJson, useTestApp } from "../testing/test_app";
import { announcedEverywhereLine, CHANNEL_USAGE_TEXT, CHAT_USAGE_TEXT, WARNING_USAGE_TEXT } from "./staff_texts";

const test = useTestApp();

/** Rooms of the public channels: Flirt 4, Flirt 18+ 3, Kaffeeklatsch 3, Spiele & Quatsch 3, Plauderecke 2, Neu hier 1. */
const PUBLIC_ROOMS = 16;

describe("announcements of the staff", () => {
  it("/channel writes a system line under the sender's name for the sender's room only", async () => {
    const op = await seatedPerson(test, "temporary_operator", "plauderecke");
    const roommate = await seatedPerson(test, "user", "plauderecke");
    const socket = await subscribedSocket(test, roommate.token, "plauderecke");
    const line = containing({ nickname: op.nickname, message_kind: "system", content: "Gleich beginnt das Quiz." });
    // The three spaces after the command are not part of the line. The same `line` matcher is used
    // for the answer and for the roommate's frame, so both must show the sender's own nickname.
    expect(await sent(test, op.token, "plauderecke", "/channel   Gleich beginnt das Quiz.", 200)).toEqual({ message: line, command: { type: "channel" } });
    expect(await framesOf(socket, "room_message")).toEqual([{ type: "room_message", message: line }]);
  });

  it("°Text writes a warning line; a lone mark answers the usage", async () => {
    const op = await seatedPerson(test, "operator", "neu-hier");
    const roommate = await seatedPerson(test, "user", "neu-hier");
    const socket = await subscribedSocket(test, roommate.token, "neu-hier");
    const line = containing({ nickname: op.nickname, message_kind: "warning", content: "Bitte bleibt freundlich." });
    expect(await sent(test, op.token, "neu-hier", "°Bitte bleibt freundlich.", 200)).toEqual({ message: line, command: { type: "warning" } });
    expect(await framesOf(socket, "room_message")).toEqual([{ type: "room_message", message: line }]);
    // A mark followed only by spaces counts as empty, just like the bare mark. The text is passed
    // as the failure message in quoted form, because "° " and "°   " would look alike in a report.
    for (const text of ["°", "° ", "°   "]) {
      const response = await send(test, op.token, "neu-hier", text);
      expect({ status: response.statusCode, ...response.json<object>() }, JSON.stringify(text)).toEqual({ status: 400, error: WARNING_USAGE_TEXT });
    }
  });

  it("/chat reaches every room of every public channel, and tells a sender in a separee how far it went", async () => {
    const op = await seatedPerson(test, "operator", "flirt");
    // The three listeners sit in different channels, one of them the sender's own, so the line has
    // to cross channel borders to reach them all.
    const listeners = await Promise.all(
      ["flirt", "kaffeeklatsch", "spiele-quatsch"].map(async (slug) => {
        const person = await seatedPerson(test, "user", slug);
        return subscribedSocket(test, person.token, slug);
      }),
    );
    const line = containing({ nickname: op.nickname, message_kind: "system", content: "Heute Abend ist Wartung." });
    expect(await sent(test, op.token, "flirt", "/chat Heute Abend ist Wartung.", 200)).toEqual({ message: line, command: { type: "chat" } });
    // Comparing the whole list of `room_message` frames also proves that each listener gets the
    // line once and not a second copy.
    for (const socket of listeners) expect(await framesOf(socket, "room_message")).toEqual([{ type: "room_message", message: line }]);

    const separee = (await postJson(test.app, "/api/separees", { name: "Büro" }, op.token)).json<{ channel: { slug: string } }>().channel;
    // Creating the separee is enough to chat in it; no join is sent. As its room is not public,
    // none of the announced lines belongs to it, and the answer falls back to a notice with the
    // number of rooms reached: 4 + 3 + 3 + 3 + 2 + 1 = 16.
    expect((await sent(test, op.token, separee.slug, "/chat Gleich geht es weiter.", 200)).message).toEqual(
      containing({ nickname: "Velmor", content: announcedEverywhereLine(PUBLIC_ROOMS) }),
    );
  });

  it.each([
    ["/channel", CHANNEL_USAGE_TEXT],
    ["/chat", CHAT_USAGE_TEXT],
  ])("%s without a text answers its usage", async (command, error) => {
    const op = await seatedPerson(test, "admin", "flirt");
    const response = await send(test, op.token, "flirt", command);
    expect({ status: response.statusCode, ...response.json<object>() }).toEqual({ status: 400, error });
  });
});
