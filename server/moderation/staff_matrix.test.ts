// Who may use every staff route and command, and on whom: one table, run for each rank.
import { beforeAll, describe, expect, it, onTestFinished } from "vitest";
import { EMPTY_NAME_TEXT } from "../admin/channel_rules";
import { OWN_ACCOUNT_TEXT, UNKNOWN_ACCOUNT_TEXT } from "../admin/user_routes";
import { HIGHER_RANK_TEXT, STAFF_ONLY_TEXT, type Rank } from "../auth/staff";
import { STAFF_ONLY_TEXT as BOARD_STAFF_ONLY_TEXT } from "../board/board_texts";
import { SELF_TARGET_TEXT } from "../chat/staff_texts";
import { UNKNOWN_CHANNEL_TEXT } from "../lobby/lobby";
import { sent } from "../testing/chat_people";
import { addCommentReport, addRoomMessage, banMember } from "../testing/e2e_support";
import { anyArray, anyNumber, containing } from "../testing/matchers";
import { castOfRanks, EVERY_RANK, personOf } from "../testing/role_cast";
import { authorization, getJson, postJson, useTestApp, type TestMember } from "../testing/test_app";
import { STAFF_ONLY_TEXT as CALLS_STAFF_ONLY_TEXT } from "./op_call_texts";
import { UNKNOWN_LINE_TEXT, UNKNOWN_REPORT_TEXT } from "./report_texts";
import { SELF_UNBAN_TEXT } from "./sanction_texts";
import { enter, seatedPerson } from "./testing/staff_fixtures";

/**
 * One app serves every case: the cast is made once and its tokens are used throughout, so whatever
 * a case leaves behind (an open report, a channel nobody could delete) is still there for the next
 * one. Rows therefore make what they act on themselves and don't count the entries of a list.
 */
const test = useTestApp();

/** The callers of every rank, seated in "flirt" where the commands are sent; no row acts on them, only on what it makes. */
let cast: Record<Rank, TestMember>;

// `cast` is set only when this hook runs, which is after the `it.each` tables below have been
// built. Those tables may carry ranks but must not read `cast`; tokens and nicknames are looked up
// inside the running test.
beforeAll(async () => {
  cast = await castOfRanks(test);
  for (const person of Object.values(cast)) await enter(test, person.token, "flirt");
});

/**
 * As an expected answer, `body` may hold matchers in place of values, which is why it is
 * `unknown`.
 */
interface Answer {
  readonly status: number;
  readonly body: unknown;
}

/** What a caller was answered, beside what an allowed caller is answered to the same request. */
interface Trial {
  readonly answer: Answer;
  /**
   * Filled in for refused callers too; the test decides by rank whether to compare with it or with
   * the row's refusal. It belongs to the single request because it can name a slug or nickname
   * made for that request.
   */
  readonly success: Answer;
  /** For the rows that can tell: whether what the request acted on is as before. */
  readonly untouched?: boolean;
}

/** What a row that acts on a person does to them. */
interface OnPerson {
  /** A new person of the rank to act on. */
  readonly target: (rank: Rank) => Promise<TestMember>;
  /**
   * Takes a nickname instead of the target, so that the cases on oneself can pass the caller's own
   * name through the same request.
   */
  readonly act: (token: string | undefined, nickname: string) => Promise<Answer>;
  readonly success: (target: TestMember) => Answer;
  /** How the caller names themselves, and the answer. */
  readonly self: { readonly name: (nickname: string) => string; readonly answer: Answer };
  /** Whether the target is as before (checked after each act). */
  readonly untouched?: (target: TestMember) => Promise<boolean>;
}

interface Row {
  readonly name: string;
  /** Written out here, not read from the permission table, so that a change of the table fails a row. */
  readonly lowest: Rank;
  /** The text of the 403 to everybody below the lowest rank. */
  readonly refusal: string;
  /** Asks as the token's holder (nobody, without one); what it acts on is made for this request alone. */
  readonly ask: (token: string | undefined) => Promise<Trial>;
  /**
   * Set only by `actingOn`. The second group of tests picks its rows by this field, so a row
   * without it is never tried on staff targets or on oneself.
   */
  readonly onPerson?: OnPerson;
}

/**
 * Parses every answer as JSON, refusals included, so a route that answered with an empty or plain
 * text body would throw here before any status is compared.
 */
async function request(method: "GET" | "POST" | "PATCH" | "DELETE", url: string, token?: string, body?: object): Promise<Answer> {
  const response = await test.app.inject({ method, url, headers: authorization(token), ...(body === undefined ? {} : { payload: body }) });
  return { status: response.statusCode, body: response.json<unknown>() };
}

function ok(body: unknown, status = 200): Answer {
  return { status, body };
}

/** A row whose allowed answer is always the same. */
function row(name: string, lowest: Rank, refusal: string, success: Answer, ask: (token?: string) => Promise<Answer>): Row {
  // The same `success` object is handed out for each rank, so it can't depend on anything `ask`
  // creates. A row whose answer names something new has to be written out in full or go through
  // `actingOn`.
  return { name, lowest, refusal, ask: async (token) => ({ answer: await ask(token), success }) };
}

/** A row that acts on a person; in the table of ranks it acts on a new member. */
function actingOn(name: string, lowest: Rank, onPerson: OnPerson): Row {
  const ask = async (token: string | undefined): Promise<Trial> => {
    // An ordinary member ranks below every row's lowest rank, so a 403 in this table can only come
    // from the caller's missing right and not from the target's rank.
    const target = await onPerson.target("user");
    const answer = await onPerson.act(token, target.nickname);
    // Read after the act has been answered. A row without this check yields undefined, and the key
    // is then left out of the trial so that the test skips the comparison.
    const untouched = await onPerson.untouched?.(target);
    return { answer, success: onPerson.success(target), ...(untouched === undefined ? {} : { untouched }) };
  };
  return { name, lowest, refusal: STAFF_ONLY_TEXT, ask, onPerson };
}

// What the requests act on.

/** An id no row has. */
const UNKNOWN_ID = 987_654_321;

let made = 0;

/**
 * One counter serves all prefixes, so a first `fresh("matrix")` gives "matrix-1" and a following
 * `fresh("neu")` gives "neu-2". Slugs must differ between cases because channels made earlier can
 * still exist.
 */
function fresh(prefix: string): string {
  made += 1;
  return `${prefix}-${String(made)}`;
}

/**
 * Opens a new call as an ordinary person in "plauderecke", the slug that the accept row expects
 * back. If the command's answer carries no call, reading `id` throws and the case fails during its
 * preparation.
 */
async function helpCall(): Promise<unknown> {
  const caller = await seatedPerson(test, "user", "plauderecke");
  const answer = await sent(test, caller.token, "plauderecke", "/opcall Hilfe, bitte", 200);
  return (answer.command?.call as { id: unknown }).id;
}

/**
 * Every request needs a report of its own: an allowed caller resolves it, and the route answers
 * 404 for a report that can't be resolved any more.
 */
function commentReport(): number {
  return addCommentReport(test.settings.dataDir, { postTitle: "Gemeldet", author: "Kommentator", comment: "Doof", reporter: "Melder" });
}

function roomLine(): number {
  return lineBy("Schreiber");
}

/** A new line of the member's in "flirt". */
function lineBy(nickname: string): number {
  return addRoomMessage(test.settings.dataDir, { slug: "flirt", nickname, content: "Gemeldete Zeile" });
}

/**
 * Goes through the real routes with fixed cast members, the user reporting and the operator
 * listing, so the preparation works whatever token the row is testing. The throws keep a failed
 * preparation from looking like a wrong answer of the tested route.
 */
async function roomLineReport(): Promise<number> {
  const line = roomLine();
  const reported = await postJson(test.app, `/api/channels/flirt/messages/${String(line)}/report`, { reason: null }, cast.user.token);
  if (reported.statusCode !== 201) throw new Error(`report answered ${reported.body}`);
  const open = await getJson(test.app, "/api/moderation/room-message-reports", cast.operator.token);
  // Matched by the line's id and not taken from the front of the list: reports whose resolving was
  // refused in earlier cases stay open, and the list is oldest first.
  const report = open.json<{ reports: { id: number; message_id: number }[] }>().reports.find((entry) => entry.message_id === line);
  if (report === undefined) throw new Error("the report is not listed");
  return report.id;
}

/**
 * Both the body of the PATCH and, with the slug and `is_permanent` added, the exact channel
 * expected back. A setting changed here changes both sides together.
 */
const CHANNEL_SETTINGS = { name: "Spieleabend", visibility: "public", minimum_age: 0, theme_key: "lobby", motif_key: "forum" };

/**
 * Always created by the cast's admin, so that a 403 in the PATCH and DELETE rows stems from the
 * tested request and not from this one.
 */
async function channel(): Promise<string> {
  const slug = fresh("matrix");
  const created = await request("POST", "/api/admin/channels", cast.admin.token, { name: "Matrix", slug });
  if (created.status !== 201) throw new Error(`channel not created: ${JSON.stringify(created.body)}`);
  return slug;
}

/** A new person of the rank seated in "flirt", who leaves after the test if still seated. */
async function seatedTarget(rank: Rank): Promise<TestMember> {
  const person = await seatedPerson(test, rank);
  // Registers with the test that is running, so this may only be called from inside one. The
  // answer to leaving is ignored, since a kick or ban may have ended the seat already.
  onTestFinished(async () => {
    await postJson(test.app, "/api/channels/flirt/leave", undefined, person.token);
  });
  return person;
}

async function bannedTarget(rank: Rank): Promise<TestMember> {
  const person = await personOf(test, rank);
  // The ban is entered by a helper and not with a staff command, because the command refuses
  // targets of an equal or higher rank and so could never produce a banned admin.
  banMember(test.settings.dataDir, person.nickname, "Aufsicht", "Spam");
  return person;
}

/**
 * Commands travel as ordinary messages to "flirt", the room where `beforeAll` seats every caller.
 */
function command(text: string, token?: string): Promise<Answer> {
  return request("POST", "/api/channels/flirt/messages", token, { content: text });
}

/**
 * Compares only the command's type; whatever else the different commands answer is left unchecked.
 */
function commandDone(type: string): Answer {
  return ok(containing({ command: { type } }));
}

/** A staff command that names someone: `{target}` stands for the nickname. */
function commandOn(text: string, type: string, lowest: Rank, target: (rank: Rank) => Promise<TestMember> = seatedTarget): Row {
  // The text with its placeholder doubles as the row's name. `replace` fills only the first
  // `{target}`, so a command may contain it once. Naming oneself is tried in upper case, so the
  // refusal must not depend on the letter case of the nickname.
  return actingOn(text, lowest, {
    target,
    act: (token, nickname) => command(text.replace("{target}", nickname), token),
    success: () => commandDone(type),
    self: { name: (nickname) => nickname.toUpperCase(), answer: { status: 400, body: { error: SELF_TARGET_TEXT } } },
  });
}

function commandRow(text: string, type: string, lowest: Rank): Row {
  return row(text, lowest, STAFF_ONLY_TEXT, commandDone(type), (token) => command(text, token));
}

/**
 * Each row runs once per rank and once without a token, and those from `actingOn` run again on
 * staff targets and on oneself. The rows with an unknown id or a refused body also fix the order
 * of checks: a caller below the lowest rank must get the 403, never the 404 or 400.
 */
const ROWS: readonly Row[] = [
  row("GET moderation/opcalls", "temporary_operator", CALLS_STAFF_ONLY_TEXT, ok({ calls: anyArray() }), (token) =>
    request("GET", "/api/moderation/opcalls", token),
  ),
  row(
    "POST moderation/opcalls/{id}/accept",
    "temporary_operator",
    CALLS_STAFF_ONLY_TEXT,
    ok(containing({ channel: containing({ slug: "plauderecke" }) })),
    async (token) => request("POST", `/api/moderation/opcalls/${String(await helpCall())}/accept`, token),
  ),
  row("GET moderation/comment-reports", "temporary_operator", STAFF_ONLY_TEXT, ok({ reports: anyArray() }), (token) =>
    request("GET", "/api/moderation/comment-reports", token),
  ),
  row("GET moderation/comment-reports/unread", "temporary_operator", BOARD_STAFF_ONLY_TEXT, ok({ unread_count: anyNumber() }), (token) =>
    request("GET", "/api/moderation/comment-reports/unread", token),
  ),
  row("POST moderation/comment-reports/{id}/resolve", "temporary_operator", STAFF_ONLY_TEXT, ok({}), (token) =>
    request("POST", `/api/moderation/comment-reports/${String(commentReport())}/resolve`, token),
  ),
  // An unknown id is answered past the check.
  row(
    "POST moderation/comment-reports/{unknown}/resolve",
    "temporary_operator",
    STAFF_ONLY_TEXT,
    { status: 404, body: { error: UNKNOWN_REPORT_TEXT } },
    (token) => request("POST", `/api/moderation/comment-reports/${String(UNKNOWN_ID)}/resolve`, token),
  ),
  row("GET moderation/room-message-reports", "temporary_operator", STAFF_ONLY_TEXT, ok({ reports: anyArray() }), (token) =>
    request("GET", "/api/moderation/room-message-reports", token),
  ),
  row("POST moderation/room-message-reports/{id}/resolve", "temporary_operator", STAFF_ONLY_TEXT, ok({}), async (token) =>
    request("POST", `/api/moderation/room-message-reports/${String(await roomLineReport())}/resolve`, token),
  ),
  row(
    "POST moderation/room-message-reports/{unknown}/resolve",
    "temporary_operator",
    STAFF_ONLY_TEXT,
    { status: 404, body: { error: UNKNOWN_REPORT_TEXT } },
    (token) => request("POST", `/api/moderation/room-message-reports/${String(UNKNOWN_ID)}/resolve`, token),
  ),
  actingOn("DELETE moderation/room-messages/{id}", "temporary_operator", {
    target: (rank) => personOf(test, rank),
    // Writes a new line under the given nickname for each call, so in the case on oneself the line
    // is the caller's own. The author needs no seat for this.
    act: (token, nickname) => request("DELETE", `/api/moderation/room-messages/${String(lineBy(nickname))}`, token),
    success: () => ok({}),
    // The own line is no one else's: staff may remove it here too.
    self: { name: (nickname) => nickname, answer: ok({}) },
  }),
  row("DELETE moderation/room-messages/{unknown}", "temporary_operator", STAFF_ONLY_TEXT, { status: 404, body: { error: UNKNOWN_LINE_TEXT } }, (token) =>
    request("DELETE", `/api/moderation/room-messages/${String(UNKNOWN_ID)}`, token),
  ),
  row("GET moderation/kicks", "temporary_operator", STAFF_ONLY_TEXT, ok({ kicks: anyArray() }), (token) =>
    request("GET", "/api/moderation/kicks", token),
  ),
  row("GET moderation/bans", "temporary_operator", STAFF_ONLY_TEXT, ok({ bans: anyArray() }), (token) =>
    request("GET", "/api/moderation/bans", token),
  ),
  row("POST moderation/bans/unban (nobody of that name)", "temporary_operator", STAFF_ONLY_TEXT, ok({ unbanned: false }), (token) =>
    request("POST", "/api/moderation/bans/unban", token, { nickname: "Niemand" }),
  ),
  actingOn("POST moderation/bans/unban", "temporary_operator", {
    target: bannedTarget,
    act: (token, nickname) => request("POST", "/api/moderation/bans/unban", token, { nickname }),
    // The row for a name nobody has also answers 200, so only `unbanned` shows that a ban was
    // really lifted.
    success: () => ok({ unbanned: true }),
    self: { name: (nickname) => nickname.toLowerCase(), answer: { status: 400, body: { error: SELF_UNBAN_TEXT } } },
  }),
  row("GET admin/channels", "admin", STAFF_ONLY_TEXT, ok({ channels: anyArray() }), (token) => request("GET", "/api/admin/channels", token)),
  {
    name: "POST admin/channels",
    lowest: "admin",
    refusal: STAFF_ONLY_TEXT,
    // Written out because the slug is made per request and has to appear both in the body sent and
    // in the answer expected.
    ask: async (token) => {
      const slug = fresh("neu");
      const answer = await request("POST", "/api/admin/channels", token, { name: "Neu", slug });
      return { answer, success: ok({ channel: containing({ slug, is_permanent: false }) }, 201) };
    },
  },
  // A refused body is answered past the check.
  row("POST admin/channels (an empty name)", "admin", STAFF_ONLY_TEXT, { status: 400, body: { error: EMPTY_NAME_TEXT } }, (token) =>
    request("POST", "/api/admin/channels", token, { name: " ", slug: "leer" }),
  ),
  {
    name: "PATCH admin/channels/{slug}",
    lowest: "admin",
    refusal: STAFF_ONLY_TEXT,
    ask: async (token) => {
      const slug = await channel();
      const answer = await request("PATCH", `/api/admin/channels/${slug}`, token, CHANNEL_SETTINGS);
      // Unlike the creation above, the channel is compared in full, so an additional field in the
      // answer fails this row.
      return { answer, success: ok({ channel: { ...CHANNEL_SETTINGS, slug, is_permanent: false } }) };
    },
  },
  row("PATCH admin/channels/{unknown}", "admin", STAFF_ONLY_TEXT, { status: 404, body: { error: UNKNOWN_CHANNEL_TEXT } }, (token) =>
    request("PATCH", "/api/admin/channels/gibt-es-nicht", token, CHANNEL_SETTINGS),
  ),
  row("DELETE admin/channels/{slug}", "admin", STAFF_ONLY_TEXT, ok({}), async (token) =>
    request("DELETE", `/api/admin/channels/${await channel()}`, token),
  ),
  row("DELETE admin/channels/{unknown}", "admin", STAFF_ONLY_TEXT, { status: 404, body: { error: UNKNOWN_CHANNEL_TEXT } }, (token) =>
    request("DELETE", "/api/admin/channels/gibt-es-nicht", token),
  ),
  row("DELETE admin/users/{unknown}", "admin", STAFF_ONLY_TEXT, { status: 404, body: { error: UNKNOWN_ACCOUNT_TEXT } }, (token) =>
    request("DELETE", "/api/admin/users/Niemand_da", token, { confirmation: "LÖSCHEN" }),
  ),
  actingOn("DELETE admin/users/{nickname}", "admin", {
    target: (rank) => personOf(test, rank),
    act: (token, nickname) => request("DELETE", `/api/admin/users/${encodeURIComponent(nickname)}`, token, { confirmation: "LÖSCHEN" }),
    success: (target) => ok({ nickname: target.nickname }),
    self: { name: (nickname) => nickname.toUpperCase(), answer: { status: 403, body: { error: OWN_ACCOUNT_TEXT } } },
    // Asks with the target's own token: 200 means the account still works, and any other status
    // counts as deleted. For an operator's refused request this must be true, for an admin's
    // successful one false.
    untouched: async (target) => (await getJson(test.app, "/api/profiles/me", target.token)).statusCode === 200,
  }),
  commandOn("/kill {target} Spam", "kill", "temporary_operator"),
  commandOn("/tempop {target}", "tempop", "operator"),
  commandOn("/ipcheck {target}", "ipcheck", "temporary_operator"),
  commandOn("/listip {target}", "listip", "temporary_operator"),
  commandOn("/bann {target} Spam", "bann", "temporary_operator"),
  commandOn("/unbann {target}", "unbann", "temporary_operator", bannedTarget),
  commandRow("/channel Gleich beginnt das Quiz.", "channel", "temporary_operator"),
  commandRow("/chat Heute Abend ist Wartung.", "chat", "operator"),
  commandRow("°Bitte bleibt freundlich.", "warning", "temporary_operator"),
  commandOn("/makeop {target}", "makeop", "admin"),
  commandOn("/deop {target}", "deop", "admin"),
];

/**
 * All comparisons of rank here rest on `EVERY_RANK` being ordered from the lowest to the highest.
 */
function rankIndex(rank: Rank): number {
  return EVERY_RANK.indexOf(rank);
}

/** The ranks from the row's lowest up. */
function allowedRanks(row: Row): readonly Rank[] {
  return EVERY_RANK.slice(rankIndex(row.lowest));
}

describe("who may use each staff route and command", () => {
  // The first three values fill the test's title; the row itself comes last. For "/tempop
  // {target}", whose lowest rank is operator, the temporary operator's case carries false and
  // those of operator and admin carry true.
  const cases = ROWS.flatMap((entry) =>
    EVERY_RANK.map((rank) => [entry.name, rank, rankIndex(rank) >= rankIndex(entry.lowest), entry] as const),
  );

  it.each(cases)("%s by %s: allowed %s", async (_name, rank, allowed, entry) => {
    const { answer, success, untouched } = await entry.ask(cast[rank].token);
    expect(answer).toEqual(allowed ? success : { status: 403, body: { error: entry.refusal } });
    if (untouched !== undefined) expect(untouched).toBe(!allowed);
  });

  // Whoever is not logged in must get 401 and not the 403 of a rank that is too low. Only the
  // status is compared, and the row's preparation still runs.
  it.each(ROWS.map((entry) => [entry.name, entry] as const))("%s without a token", async (_name, entry) => {
    expect((await entry.ask(undefined)).answer.status).toBe(401);
  });
});

describe("on whom the staff may act", () => {
  const onPerson = ROWS.flatMap((entry) => (entry.onPerson === undefined ? [] : [[entry, entry.onPerson] as const]));
  // Members of staff as targets; any member of staff may act on an ordinary member (the table above).
  const targets = ["temporary_operator", "operator", "admin"] as const;
  // Senders start at the row's lowest rank, so they always hold the right itself. A 403 in these
  // cases must therefore carry the text about the higher rank, not the one about staff only.
  const cases = onPerson.flatMap(([entry, person]) =>
    allowedRanks(entry).flatMap((sender) => targets.map((target) => [entry.name, sender, target, person] as const)),
  );

  it.each(cases)("%s by %s on %s", async (_name, senderRank, targetRank, person) => {
    const target = await person.target(targetRank);
    // Strictly greater, as equals may not act on each other: an operator succeeds on a temporary
    // operator but is refused on another operator, and on an admin every sender is refused.
    const outranks = rankIndex(senderRank) > rankIndex(targetRank);
    const answer = await person.act(cast[senderRank].token, target.nickname);
    expect(answer).toEqual(outranks ? person.success(target) : { status: 403, body: { error: HIGHER_RANK_TEXT } });
    if (person.untouched !== undefined) expect(await person.untouched(target)).toBe(!outranks);
  });

  it.each(onPerson.flatMap(([entry, person]) => allowedRanks(entry).map((sender) => [entry.name, sender, person] as const)))(
    "%s by %s on oneself",
    async (_name, senderRank, person) => {
      // The one place where a cast member is the target. The expected answers are refusals except
      // for removing one's own line, so the cast keeps its accounts and ranks for the other cases.
      const self = cast[senderRank];
      expect(await person.act(self.token, person.self.name(self.nickname))).toEqual(person.self.answer);
    },
  );
});
