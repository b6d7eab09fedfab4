/*
 * Exercises separees over HTTP: creating, listing and entering them, and their removal once empty.
 * The small helpers at the top wrap the three routes, and chat commands such as "/zu" and
 * "/sepein" bring a separee into the state a test needs. Rules of access are checked from several
 * members' points of view, since the same separee can look different or be absent depending on the
 * token. The last group starts its own apps with a short grace period, because removal hangs on
 * real timers.
 */
import { describe, expect, it } from "vitest";
import { setTimeout as sleep } from "node:timers/promises";
import { roomLines, sent, subscribedSocket } from "../testing/chat_people";
import { fillRoom, setRole } from "../testing/e2e_support";
import { getJson, guestToken, newMember, postJson, startTestApp, useTestApp, type TestApp, type TestMember } from "../testing/test_app";
import {
  GUEST_SEPAREES_TEXT,
  PRIVATE_SEPAREE_TEXT,
  SEPAREE_FULL_TEXT,
  SEPAREE_NAME_LENGTH_TEXT,
  UNKNOWN_SEPAREE_TEXT,
} from "./separee_route_texts";

/**
 * Only the fields that make up a member's view are typed; the list also sends visibility and
 * owner_nickname, which the assertions check directly.
 */
interface ListedJson {
  readonly name: string;
  readonly slug: string;
  readonly role: string;
  readonly active_users: number;
  readonly joined: boolean;
}

/**
 * Throws on anything but 201, so that a failed setup is reported with the server's answer instead
 * of surfacing later as a puzzling assertion. Tests that expect a refusal post to the route
 * themselves.
 */
async function create(test: TestApp, token: string, name: string): Promise<{ slug: string; body: Record<string, unknown> }> {
  const response = await postJson(test.app, "/api/separees", { name }, token);
  if (response.statusCode !== 201) throw new Error(`creating ${name} answered ${response.statusCode}: ${response.body}`);
  const body = response.json<{ separee: { slug: string } }>();
  return { slug: body.separee.slug, body };
}

async function listed(test: TestApp, token: string): Promise<ListedJson[]> {
  const response = await getJson(test.app, "/api/separees", token);
  if (response.statusCode !== 200) throw new Error(`the list answered ${response.statusCode}: ${response.body}`);
  return response.json<{ separees: ListedJson[] }>().separees;
}

/**
 * Undefined means that this token's list lacks the separee, whether it is hidden from the member
 * or no longer exists. Searching by slug keeps a test independent of whatever else is listed.
 */
async function entryOf(test: TestApp, token: string, slug: string): Promise<ListedJson | undefined> {
  return (await listed(test, token)).find((separee) => separee.slug === slug);
}

/**
 * Unlike create, this returns the status without judging it, because refusals are part of what the
 * callers test.
 */
async function join(test: TestApp, token: string, slug: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await postJson(test.app, `/api/separees/${encodeURIComponent(slug)}/join`, null, token);
  return { status: response.statusCode, body: response.json<Record<string, unknown>>() };
}

describe("the separees of one service", () => {
  const test = useTestApp();

  describe("creating a separee", () => {
    it("makes a public separee of the trimmed name, seats the creator and answers its channel and room", async () => {
      const owner = await newMember(test);
      const { slug, body } = await create(test, owner.token, "  Spieleabend am Freitag  ");
      expect(slug).toBe("spieleabend-am-freitag");
      // An exact comparison, so an additional field in the answer fails the test. One active user
      // is already counted: creating includes taking the seat, with no separate join.
      expect(body).toEqual({
        separee: { name: "Spieleabend am Freitag", slug },
        channel: { slug, name: "Spieleabend am Freitag", type: "temporary", minimum_age: 0, visibility: "public" },
        room: { room_number: 1, label: "Spieleabend am Freitag", active_users: 1, max_users: 20 },
      });
      expect(await entryOf(test, owner.token, slug)).toEqual({
        name: "Spieleabend am Freitag",
        slug,
        visibility: "public",
        owner_nickname: owner.nickname,
        role: "owner",
        active_users: 1,
        joined: true,
      });
      // The creator is in its room: its lines can be read and its commands work.
      expect((await roomLines(test, owner.token, slug)).length).toBeGreaterThan(0);
      // The command needs the sender to be in the room, and as it closes the separee, the owner's
      // standing too.
      await sent(test, owner.token, slug, "/zu", 200);
    });

    it("numbers the slug of a name whose slug is taken", async () => {
      const owner = await newMember(test);
      const first = await create(test, owner.token, "Doppelkopf");
      // Differs in case and punctuation but reduces to the same slug. The numbering therefore goes
      // by the slug and not by the name, and the third attempt skips the taken "-2" as well.
      const second = await create(test, owner.token, "doppelkopf!");
      const third = await create(test, owner.token, "Doppelkopf");
      expect([first.slug, second.slug, third.slug]).toEqual(["doppelkopf", "doppelkopf-2", "doppelkopf-3"]);
    });

    // The first name has seven characters as sent and would pass a check made before trimming;
    // only the two that remain count. The last is one above the maximum of 40.
    it.each([
      { case: "two characters after trimming", name: "  ab   " },
      { case: "spaces only", name: "     " },
      { case: "41 characters", name: "x".repeat(41) },
    ])("refuses a name of $case", async ({ name }) => {
      const owner = await newMember(test);
      const response = await postJson(test.app, "/api/separees", { name }, owner.token);
      expect({ status: response.statusCode, ...response.json<object>() }).toEqual({ status: 400, error: SEPAREE_NAME_LENGTH_TEXT });
    });

    it("counts characters, not bytes: 40 emoji and 3 umlauts are names", async () => {
      const owner = await newMember(test);
      // Each of these emoji takes two UTF-16 units, so the name has a string length of 80 and
      // would fail a limit of 40 based on length. It has to be counted by code points or by
      // visible characters.
      await create(test, owner.token, "🎲".repeat(40));
      // Sits exactly on the minimum of three characters, although it takes six bytes in UTF-8. The
      // slug spells the umlauts out, so it is longer than the name.
      expect((await create(test, owner.token, "äöü")).slug).toBe("aeoeue");
    });
  });

  describe("the list", () => {
    it("shows public separees to every member with their standing, and private ones only to those who belong", async () => {
      const owner = await newMember(test);
      const [other, invited, sepop] = [await newMember(test), await newMember(test), await newMember(test)];
      const { slug } = await create(test, owner.token, "Lesekreis");
      // Someone with no tie to the separee is listed as "member", so this role alone says nothing
      // about an invitation or a seat.
      expect(await entryOf(test, other.token, slug)).toMatchObject({ role: "member", active_users: 1, joined: false });

      await sent(test, owner.token, slug, "/zu", 200);
      await sent(test, owner.token, slug, `/sepein ${invited.nickname}`, 200);
      await sent(test, owner.token, slug, `/sepop ${sepop.nickname}`, 200);
      // The same member saw the entry a moment ago, so its absence comes from closing the separee
      // and not from a failed creation.
      expect(await entryOf(test, other.token, slug)).toBeUndefined();
      expect(await entryOf(test, owner.token, slug)).toMatchObject({ role: "owner", visibility: "private" });
      // An invitation makes the separee visible but gives neither a seat nor a higher role; the
      // Sepop's role shows before they have ever entered.
      expect(await entryOf(test, invited.token, slug)).toMatchObject({ role: "member", joined: false });
      expect(await entryOf(test, sepop.token, slug)).toMatchObject({ role: "sepop", joined: false });
    });

    it("counts the seats taken and marks the ones the member sits in", async () => {
      const owner = await newMember(test);
      const guest = await newMember(test);
      const { slug } = await create(test, owner.token, "Zählrunde");
      expect((await join(test, guest.token, slug)).status).toBe(200);
      expect(await entryOf(test, guest.token, slug)).toMatchObject({ active_users: 2, joined: true });
      // Leaving goes through the general channel route, since a separee is a channel underneath.
      // The entry stays listed for the former visitor because the separee is public; only the
      // count drops from 2 to 1.
      await postJson(test.app, `/api/channels/${slug}/leave`, null, guest.token);
      expect(await entryOf(test, guest.token, slug)).toMatchObject({ active_users: 1, joined: false });
    });

    it("is refused to guests, as is creating a separee", async () => {
      const guest = await guestToken(test);
      const list = await getJson(test.app, "/api/separees", guest);
      const created = await postJson(test.app, "/api/separees", { name: "Gästezimmer" }, guest);
      // Both routes must refuse with the same status and text, so one loop covers reading and
      // creating.
      for (const response of [list, created]) {
        expect({ status: response.statusCode, ...response.json<object>() }).toEqual({ status: 403, error: GUEST_SEPAREES_TEXT });
      }
    });
  });

  describe("entering a separee", () => {
    /** A private separee with its owner seated, a member invited and a Sepop. */
    async function privateSeparee(): Promise<{ slug: string; owner: TestMember; invited: TestMember; sepop: TestMember }> {
      const [owner, invited, sepop] = [await newMember(test), await newMember(test), await newMember(test)];
      const { slug } = await create(test, owner.token, "Geheimbund");
      // Only the owner takes a seat here; the invited member and the Sepop are merely entitled.
      // Callers can thus expect one active user before an entrant joins. They must use the
      // returned slug, as the same name is created repeatedly and a taken slug gets a number.
      await sent(test, owner.token, slug, "/zu", 200);
      await sent(test, owner.token, slug, `/sepein ${invited.nickname}`, 200);
      await sent(test, owner.token, slug, `/sepop ${sepop.nickname}`, 200);
      return { slug, owner, invited, sepop };
    }

    it("seats any member in a public separee and answers its channel and room", async () => {
      const owner = await newMember(test);
      const visitor = await newMember(test);
      const { slug } = await create(test, owner.token, "Offene Runde");
      // The count of 2 includes the visitor, so the answer describes the room after the seat was
      // taken.
      expect(await join(test, visitor.token, slug)).toEqual({
        status: 200,
        body: {
          channel: { slug, name: "Offene Runde", type: "temporary", minimum_age: 0, visibility: "public" },
          room: { room_number: 1, label: "Offene Runde", active_users: 2, max_users: 20 },
        },
      });
      // Entering again keeps the seat.
      expect((await join(test, visitor.token, slug)).body).toMatchObject({ room: { active_users: 2 } });
      await sent(test, visitor.token, slug, "Hallo zusammen");
    });

    type Entrant = "invited" | "sepop" | "guest" | "member";
    // A row without an error text expects admission. The role column applies to the "member"
    // entrant only; the other entrants ignore it.
    it.each<{ who: string; entrant: Entrant; role?: string; status: number; error?: string }>([
      { who: "the invited member", entrant: "invited", status: 200 },
      { who: "a Sepop", entrant: "sepop", status: 200 },
      { who: "an operator", entrant: "member", role: "operator", status: 200 },
      { who: "a temporary operator", entrant: "member", role: "temporary_operator", status: 200 },
      { who: "an admin", entrant: "member", role: "admin", status: 200 },
      { who: "a member without invitation", entrant: "member", status: 403, error: PRIVATE_SEPAREE_TEXT },
      { who: "a guest", entrant: "guest", status: 403, error: GUEST_SEPAREES_TEXT },
    ])("lets $who into a private separee: $status", async ({ entrant, role, status, error }) => {
      const separee = await privateSeparee();
      // Functions instead of ready tokens, so that a row creates only the guest or member it
      // needs.
      const tokens: Record<Entrant, () => Promise<string>> = {
        invited: () => Promise.resolve(separee.invited.token),
        sepop: () => Promise.resolve(separee.sepop.token),
        guest: () => guestToken(test),
        member: async () => {
          const member = await newMember(test);
          // The role is written to the stored data after the member received the token, so the
          // route has to honour the current role and not one fixed when the token was issued.
          if (role !== undefined) setRole(test.settings.dataDir, member.nickname, role);
          return member.token;
        },
      };
      const answer = await join(test, await tokens[entrant](), separee.slug);
      expect(answer.status).toBe(status);
      if (error === undefined) {
        // Two active users are the owner and the entrant; the separee stays private, as letting
        // someone in does not open it.
        expect(answer.body).toMatchObject({ channel: { slug: separee.slug, visibility: "private" }, room: { active_users: 2 } });
      } else {
        expect(answer.body).toEqual({ error });
      }
    });

    it("refuses a full separee, but not to someone seated there already", async () => {
      const owner = await newMember(test);
      const { slug } = await create(test, owner.token, "Volles Haus");
      // Fills the room around the owner, who keeps the seat gained by creating it.
      fillRoom(test.settings.dataDir, slug, 1);
      const late = await newMember(test);
      expect(await join(test, late.token, slug)).toEqual({ status: 409, body: { error: SEPAREE_FULL_TEXT } });
      // The check for an existing seat has to win over the check for free places. The count stays
      // at the maximum of 20, so the owner is not seated twice.
      expect((await join(test, owner.token, slug)).body).toMatchObject({ room: { active_users: 20 } });
    });

    it("lets the owner back into their private separee", async () => {
      const { slug, owner } = await privateSeparee();
      // Gives up the seat first; otherwise the join would only confirm an existing one and prove
      // nothing about ownership. The separee is now empty and survives because its grace period
      // has not run out.
      await postJson(test.app, `/api/channels/${slug}/leave`, null, owner.token);
      expect((await join(test, owner.token, slug)).status).toBe(200);
    });

    // The second slug belongs to a real channel, but not to a separee. It gets the same 404 as an
    // unknown one, so this route cannot be used to enter ordinary channels.
    it.each([
      { case: "an unknown slug", slug: "gibt-es-nicht" },
      { case: "a public channel", slug: "neu-hier" },
    ])("refuses $case", async ({ slug }) => {
      const member = await newMember(test);
      expect(await join(test, member.token, slug)).toEqual({ status: 404, body: { error: UNKNOWN_SEPAREE_TEXT } });
    });
  });
});

describe("an empty separee", () => {
  // Short enough to wait for in a test. The tests sleep three times as long, 450 ms, to leave room
  // for timers that fire late; the steps before the sleep must fit into the 150 ms.
  const GRACE_MS = 150;

  it("is removed with its lines once nobody has sat in it for the grace period", async () => {
    const test = await startTestApp({ membershipGraceMs: GRACE_MS });
    const owner = await newMember(test);
    const { slug } = await create(test, owner.token, "Kurzbesuch");
    await sent(test, owner.token, slug, "Bis gleich");
    await postJson(test.app, `/api/channels/${slug}/leave`, null, owner.token);
    // Directly after the last seat ends, the separee is still listed with nobody in it: leaving
    // only starts the period.
    expect(await entryOf(test, owner.token, slug)).toMatchObject({ active_users: 0 });

    await sleep(GRACE_MS * 3);
    expect(await entryOf(test, owner.token, slug)).toBeUndefined();
    expect(await join(test, owner.token, slug)).toEqual({ status: 404, body: { error: UNKNOWN_SEPAREE_TEXT } });
    // A new separee of the same name starts without the old lines.
    await create(test, owner.token, "Kurzbesuch");
    const lines = await roomLines(test, owner.token, slug);
    expect(lines.map((line) => line.content)).not.toContain("Bis gleich");
  });

  it("stays while someone has entered it within the period", async () => {
    const test = await startTestApp({ membershipGraceMs: GRACE_MS });
    const [owner, visitor] = [await newMember(test), await newMember(test)];
    const { slug } = await create(test, owner.token, "Staffellauf");
    await postJson(test.app, `/api/channels/${slug}/leave`, null, owner.token);
    // Entering within the period has to cancel the timer that the owner's leaving started. Were it
    // left running, the check for seats at its end would still keep the separee.
    expect((await join(test, visitor.token, slug)).status).toBe(200);
    // The visitor's open chat keeps their seat.
    await subscribedSocket(test, visitor.token, slug);

    await sleep(GRACE_MS * 3);
    // Checked well after the period would have ended, with the visitor as the one person seated.
    expect(await entryOf(test, owner.token, slug)).toMatchObject({ active_users: 1 });
  });

  it("left from an earlier run is removed after the period once the service starts again", async () => {
    // A minute is far longer than the test runs, so the first service cannot remove the separee
    // itself before it is closed.
    const first = await startTestApp({ membershipGraceMs: 60_000 });
    const owner = await newMember(first);
    const { slug } = await create(first, owner.token, "Altlast");
    await postJson(first.app, `/api/channels/${slug}/leave`, null, owner.token);
    // Closing comes before the second start, as both services use the same data directory; the
    // pending timer does not outlive the first one.
    await first.app.close();

    // No seat ends in this run, so removal can only come from the search for empty separees at
    // start. The owner's token from the first run is still accepted.
    const again = await startTestApp({ dataDir: first.settings.dataDir, membershipGraceMs: GRACE_MS });
    // Shows that the restart does not remove the separee at once but gives it a full new period.
    // The array match also fixes the number of entries at one.
    expect((await getJson(again.app, "/api/separees", owner.token)).json()).toMatchObject({ separees: [{ slug }] });
    await sleep(GRACE_MS * 3);
    expect((await getJson(again.app, "/api/separees", owner.token)).json()).toEqual({ separees: [] });
  });
});
