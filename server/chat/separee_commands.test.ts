/*
 * Runs the commands "/sepein", "/sepop" and "/sepkick" against a test app and checks the answers,
 * the frames on the sockets and who can see the separee afterwards. The separee helper creates one
 * with its owner connected, and seatedIn adds further members with a seat and a socket. Commands
 * that should succeed go through sent with the expected status, the others through refusal, which
 * joins status and body for one comparison. Sockets collect frames until they are read, so tests
 * that compare whole lists read off the earlier frames first.
 */
import { describe, expect, it } from "vitest";
import { UNKNOWN_CHANNEL_TEXT } from "../lobby/lobby";
import { framesOf, joinRoom, send, sent, subscribedSocket } from "../testing/chat_people";
import { seatMember, setRole } from "../testing/e2e_support";
import { containing, serviceLine } from "../testing/matchers";
import { getJson, guestToken, newMember, postJson, useTestApp, type TestMember } from "../testing/test_app";
import type { TestSocket } from "../testing/test_socket";
import { removedText } from "./chat_texts";
import {
  alreadyBelongsLine,
  GUEST_INVITE_TEXT,
  GUEST_SEPOP_TEXT,
  invitationBody,
  INVITATION_TITLE,
  invitedLine,
  inviteRefusedText,
  NOT_IN_SEPAREE_TEXT,
  NOT_SEPAREE_HOST_TEXT,
  NOT_SEPAREE_OWNER_SEPOP_TEXT,
  notInSepareeText,
  OWNER_SEPOP_TEXT,
  SEPEIN_USAGE_TEXT,
  SEPKICK_OWNER_TEXT,
  SEPKICK_SELF_TEXT,
  SEPKICK_SEPOP_TEXT,
  SEPKICK_STAFF_TEXT,
  SEPKICK_USAGE_TEXT,
  SEPOP_USAGE_TEXT,
  sepopGrantedLine,
  sepopRevokedLine,
  uninvitedLine,
} from "./separee_texts";

const test = useTestApp();

interface Separee {
  readonly owner: TestMember;
  readonly slug: string;
  readonly name: string;
  readonly ownerSocket: TestSocket;
}

async function separee(name = "Lesekreis"): Promise<Separee> {
  const owner = await newMember(test);
  await joinRoom(test, owner.token, "neu-hier", 1);
  // A separee is made by a command typed in another channel, which is why the owner first joins a
  // public room.
  const created = await sent(test, owner.token, "neu-hier", `/sepneu ${name}`, 200);
  const slug = (created.command?.channel as { slug: string }).slug;
  const ownerSocket = await subscribedSocket(test, owner.token, slug);
  return { owner, slug, name, ownerSocket };
}

/** A member seated in the separee, with a connection subscribed to it. */
async function seatedIn(slug: string): Promise<TestMember & { readonly socket: TestSocket }> {
  const member = await newMember(test);
  // Seats the member through the data directory, without a "/sepein". It has to happen before the
  // subscription, since a room's events go to the connections of people seated there.
  seatMember(test.settings.dataDir, slug, member.nickname);
  const socket = await subscribedSocket(test, member.token, slug);
  return { ...member, socket };
}

async function refusal(token: string, slug: string, command: string): Promise<unknown> {
  const response = await send(test, token, slug, command);
  // Status and body become one object, so toEqual also notices a member of the answer that was not
  // expected.
  return { status: response.statusCode, ...response.json<object>() };
}

/**
 * The channels as this person's own list shows them. A separee appears there for those who have
 * access, which makes the list the measure of whether an invitation works.
 */
async function channelSlugs(token: string): Promise<string[]> {
  return (await getJson(test.app, "/api/channels", token)).json<{ channels: { slug: string }[] }>().channels.map((c) => c.slug);
}

describe("/sepein", () => {
  it("lets a member into the separee and tells them with a notification", async () => {
    const { owner, slug, name } = await separee();
    const dora = await newMember(test);
    // Dora's socket is connected but not subscribed to the separee, so the notification has to
    // reach her as a person.
    const doraSocket = await test.connect(dora.token);
    expect(await channelSlugs(dora.token)).not.toContain(slug);

    // The nickname is typed in lower case and the answer shows it as stored: the lookup ignores
    // case.
    expect(await sent(test, owner.token, slug, `/sepein ${dora.nickname.toLowerCase()}`, 200)).toEqual({
      message: serviceLine(invitedLine(dora.nickname)),
      command: { type: "sepein" },
    });
    expect(await framesOf(doraSocket, "notification")).toEqual([
      {
        type: "notification",
        notification: containing({ type: "separee_invite", title: INVITATION_TITLE, body: invitationBody(owner.nickname, name) }),
      },
    ]);
    expect(await channelSlugs(dora.token)).toContain(slug);
    // Access means more than being listed: the separee's rooms can be read too, before Dora has
    // sat down in one.
    expect((await getJson(test.app, `/api/channels/${slug}/rooms`, dora.token)).statusCode).toBe(200);

    // Dora was invited a moment ago and the owner belongs there anyway. Both get the same friendly
    // line with status 200, not an error.
    for (const nickname of [dora.nickname, owner.nickname]) {
      expect((await sent(test, owner.token, slug, `/sepein ${nickname}`, 200)).message).toEqual(
        serviceLine(alreadyBelongsLine(nickname)),
      );
    }
    // The first notification was already read above, so an empty list means that the repeated
    // invitation sent no second one.
    expect(await framesOf(doraSocket, "notification")).toEqual([]);
  });

  it("refuses guests, unknown names and those who blocked the host", async () => {
    const { owner, slug } = await separee();
    const guest = await guestToken(test);
    const guestName = (await getJson(test.app, "/api/profiles/me", guest)).json<{ profile: { nickname: string } }>().profile.nickname;
    const eve = await newMember(test);
    // Eve blocks the owner, not the other way round: the block of the person invited is what stops
    // the invitation.
    await postJson(test.app, `/api/blocks/${owner.nickname}`, undefined, eve.token);
    expect(await refusal(owner.token, slug, `/sepein ${guestName}`)).toEqual({ status: 400, error: GUEST_INVITE_TEXT });
    expect(await refusal(owner.token, slug, "/sepein Niemand")).toEqual({ status: 404, error: "Den Nutzer „Niemand“ gibt es nicht." });
    expect(await refusal(owner.token, slug, `/sepein ${eve.nickname}`)).toEqual({ status: 403, error: inviteRefusedText(eve.nickname) });
    // The refusal must not have given access along the way.
    expect(await channelSlugs(eve.token)).not.toContain(slug);
  });
});

describe("/sepop", () => {
  it("lets the owner give and take back Sepop rights, with a line for the room; Sepops may invite", async () => {
    const { owner, slug, ownerSocket } = await separee();
    const carla = await seatedIn(slug);
    const bert = await seatedIn(slug);
    await ownerSocket.sync();

    const granted = await sent(test, owner.token, slug, `/sepop ${carla.nickname}`, 200);
    expect(granted).toEqual({ message: serviceLine(sepopGrantedLine(carla.nickname)), command: { type: "sepop" } });
    // Bert is neither the giver nor the receiver of the rights, yet he gets the very line the
    // owner got as the answer, so it went to the whole room.
    expect(await framesOf(bert.socket, "room_message")).toEqual([{ type: "room_message", message: granted.message }]);

    const dora = await newMember(test);
    // Carla can do this only through the rights just given. The same command is refused below once
    // they are gone.
    expect((await sent(test, carla.token, slug, `/sepein ${dora.nickname}`, 200)).message).toEqual(
      serviceLine(invitedLine(dora.nickname)),
    );
    // Sepop rights cover inviting but not passing the rights on, which stays with the owner.
    expect(await refusal(carla.token, slug, `/sepop ${bert.nickname}`)).toEqual({ status: 403, error: NOT_SEPAREE_OWNER_SEPOP_TEXT });
    // A seat alone gives no right to invite. Dora is already invited, so the 403 also shows that
    // the sender's rights are checked before whether she belongs.
    expect(await refusal(bert.token, slug, `/sepein ${dora.nickname}`)).toEqual({ status: 403, error: NOT_SEPAREE_HOST_TEXT });

    // The same command again takes the rights back: it switches between the two states.
    expect((await sent(test, owner.token, slug, `/sepop ${carla.nickname}`, 200)).message).toEqual(
      serviceLine(sepopRevokedLine(carla.nickname)),
    );
    expect(await refusal(carla.token, slug, `/sepein ${dora.nickname}`)).toEqual({ status: 403, error: NOT_SEPAREE_HOST_TEXT });
  });

  it("refuses the owner themself and guests", async () => {
    const { owner, slug } = await separee();
    const guest = await guestToken(test);
    const guestName = (await getJson(test.app, "/api/profiles/me", guest)).json<{ profile: { nickname: string } }>().profile.nickname;
    // Both are refused with 400, as a target that cannot hold the rights. The 403 seen above is
    // for senders who may not give them.
    expect(await refusal(owner.token, slug, `/sepop ${owner.nickname}`)).toEqual({ status: 400, error: OWNER_SEPOP_TEXT });
    expect(await refusal(owner.token, slug, `/sepop ${guestName}`)).toEqual({ status: 400, error: GUEST_SEPOP_TEXT });
  });
});

describe("/sepkick", () => {
  it("removes someone seated, who is told with room_left, and takes back their access", async () => {
    const { owner, slug, ownerSocket } = await separee();
    const bert = await seatedIn(slug);
    await sent(test, owner.token, slug, `/sepein ${bert.nickname}`, 200);
    // Reads off the frames that the seating and the invitation caused, because the lists below are
    // compared whole.
    await Promise.all([ownerSocket.sync(), bert.socket.sync()]);

    // There is no message in the answer: the line about the removal reaches the owner through the
    // room, like everybody else seated there.
    expect(await sent(test, owner.token, slug, `/sepkick ${bert.nickname}`, 200)).toEqual({
      message: null,
      command: { type: "sepkick" },
    });
    // Exactly one frame. Bert's connection lets go of the room before the room is told, so he gets
    // neither the line about himself nor the list change.
    expect(await bert.socket.sync()).toEqual([{ type: "room_left", error: removedText(owner.nickname, true) }]);
    expect(await ownerSocket.sync()).toEqual([
      { type: "room_message", message: serviceLine(`${bert.nickname} wurde von ${owner.nickname} aus dem Separée entfernt.`) },
      { type: "room_users_changed" },
    ]);
    const gone = await getJson(test.app, `/api/channels/${slug}/messages`, bert.token);
    // A 404 with the text for unknown channels: to someone without access the separee looks as if
    // it did not exist.
    expect(gone.statusCode).toBe(404);
    expect(gone.json()).toEqual({ error: UNKNOWN_CHANNEL_TEXT });
    expect(await channelSlugs(bert.token)).not.toContain(slug);
  });

  it("takes back an invitation of someone not seated", async () => {
    const { owner, slug } = await separee();
    const dora = await newMember(test);
    await sent(test, owner.token, slug, `/sepein ${dora.nickname}`, 200);
    // Dora has no seat, so nobody is removed and the room has nothing to be told. The owner gets a
    // service line as the answer, unlike after the removal of someone seated.
    expect((await sent(test, owner.token, slug, `/sepkick ${dora.nickname}`, 200)).message).toEqual(
      serviceLine(uninvitedLine(dora.nickname)),
    );
    expect(await channelSlugs(dora.token)).not.toContain(slug);
    // The second attempt finds neither a seat nor an invitation and gets 404.
    expect(await refusal(owner.token, slug, `/sepkick ${dora.nickname}`)).toEqual({ status: 404, error: notInSepareeText(dora.nickname) });
  });

  it("protects the owner, staff and, from other Sepops, the Sepops", async () => {
    const { owner, slug } = await separee();
    const [carla, frank, olga] = [await seatedIn(slug), await seatedIn(slug), await seatedIn(slug)];
    // Olga becomes an operator after she was seated, and the kick must go by her role at that
    // moment.
    setRole(test.settings.dataDir, olga.nickname, "operator");
    await sent(test, owner.token, slug, `/sepop ${carla.nickname}`, 200);
    await sent(test, owner.token, slug, `/sepop ${frank.nickname}`, 200);
    expect(await refusal(carla.token, slug, `/sepkick ${owner.nickname}`)).toEqual({ status: 403, error: SEPKICK_OWNER_TEXT });
    // Both are Sepops, and neither may remove the other. The owner removes the same Frank further
    // down.
    expect(await refusal(carla.token, slug, `/sepkick ${frank.nickname}`)).toEqual({ status: 403, error: SEPKICK_SEPOP_TEXT });
    // Staff are protected even from the owner, who may otherwise remove anyone in this test.
    expect(await refusal(owner.token, slug, `/sepkick ${olga.nickname}`)).toEqual({ status: 403, error: SEPKICK_STAFF_TEXT });
    // Removing oneself is answered with 400 and its own text, although Carla is also a Sepop and
    // as such protected from other Sepops.
    expect(await refusal(carla.token, slug, `/sepkick ${carla.nickname}`)).toEqual({ status: 400, error: SEPKICK_SELF_TEXT });
    expect((await sent(test, owner.token, slug, `/sepkick ${frank.nickname}`, 200)).command).toEqual({ type: "sepkick" });
    // Frank's socket was not read off before, so it also holds earlier room frames. framesOf picks
    // out the one type that matters.
    expect(await framesOf(frank.socket, "room_left")).toEqual([{ type: "room_left", error: removedText(owner.nickname, true) }]);
  });
});

describe("refusals", () => {
  it.each([
    ["/sepein", SEPEIN_USAGE_TEXT],
    ["/sepop", SEPOP_USAGE_TEXT],
    ["/sepkick", SEPKICK_USAGE_TEXT],
  ])("%s without a nickname answers its usage", async (command, error) => {
    // The owner sends each command and may use all three, so the missing nickname is the one
    // reason left for the refusal.
    const { owner, slug } = await separee();
    expect(await refusal(owner.token, slug, command)).toEqual({ status: 400, error });
  });

  // The sender is a plain member in a public channel. The answer is 400 about the place, not 403
  // about missing rights, so the kind of channel is checked first.
  it.each(["/sepein admin", "/sepop admin", "/sepkick admin"])("%s works only in a separee", async (command) => {
    const member = await newMember(test);
    await joinRoom(test, member.token, "flirt", 2);
    expect(await refusal(member.token, "flirt", command)).toEqual({ status: 400, error: NOT_IN_SEPAREE_TEXT });
  });
});
