// Fills a fresh demo data folder once with the demo community; later starts find the mark and leave it be.
import { existsSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { avatarPng } from "./avatar_png";
import {
  BOARD_THREADS,
  DEMO_ACCOUNT,
  DEMO_MEMBERS,
  DEMO_PASSWORD,
  demoEmail,
  FRIENDSHIPS,
  PENDING_REQUEST_FROM,
  ROOM_HISTORY,
  type DemoMember,
} from "./community";
import type { DemoAccount, DemoClient } from "./demo_client";
import type { Devices } from "./devices";

/** Written into the data folder once the community stands. */
const SEEDED_MARK = "demo_seeded";

/** Seeds the community unless the folder holds it already; answers whether it seeded now. */
export async function seedOnce(client: DemoClient, dataDir: string, devices: Devices): Promise<boolean> {
  const mark = join(dataDir, SEEDED_MARK);
  if (existsSync(mark)) return false;
  try {
    // Everything the seeding makes goes through the client's calls, and nothing here undoes them
    // when a later one fails. The members registered before a failure stay in the folder, which is
    // why the error asks for the folder to be removed.
    await seed(client, devices);
  } catch (error) {
    throw new Error(`the demo community could not be seeded; remove ${dataDir} and start again`, { cause: error });
  }
  // Comes last on purpose: a run that broke off leaves no mark, so a half-filled community is not
  // taken for a finished one at the next start.
  writeFileSync(mark, `${new Date().toISOString()}\n`, { mode: 0o600 });
  return true;
}

/**
 * Accounts come first because every later step acts with a member's token. The calls are awaited
 * one after another, so requests, messages and comments arrive in the order of the lists.
 */
async function seed(client: DemoClient, devices: Devices): Promise<void> {
  const tokens = new Map<string, string>();
  for (const member of DEMO_MEMBERS) {
    const token = await settleIn(client, member);
    tokens.set(member.nickname, token);
    // The members come online with the login of their settling in; the demo account is the visitor's.
    if (member.nickname !== DEMO_ACCOUNT) devices.keepToken(member.nickname, token);
  }
  // A nickname that is missing from DEMO_MEMBERS stops the seeding here, before a call goes out
  // without a token.
  const token = (nickname: string): string => {
    const found = tokens.get(nickname);
    if (found === undefined) throw new Error(`${nickname} is no demo member`);
    return found;
  };
  for (const [asker, answerer] of FRIENDSHIPS) await befriend(client, { nickname: asker, token: token(asker) }, { nickname: answerer, token: token(answerer) });
  // Nobody accepts this request here, so the demo account starts with an open one. The path names
  // who is asked, the token who asks.
  await client.call("POST", `/api/friendships/requests/${DEMO_ACCOUNT}`, token(PENDING_REQUEST_FROM));
  for (const room of ROOM_HISTORY) {
    // Each speaker once, in the order of their first line: lines by A, B and A give [A, B], so A
    // joins and leaves a single time.
    const speakers = [...new Set(room.lines.map(([nickname]) => nickname))];
    for (const nickname of speakers) await client.call("POST", `/api/channels/${room.slug}/join`, token(nickname), { room_number: 1 });
    for (const [nickname, content] of room.lines) await client.call("POST", `/api/channels/${room.slug}/messages`, token(nickname), { content });
    // Leaving waits until the whole history is posted, since a speaker may have a line at the very
    // end.
    for (const nickname of speakers) await client.call("POST", `/api/channels/${room.slug}/leave`, token(nickname));
  }
  for (const thread of BOARD_THREADS) {
    // The id in the answer is needed to address the comments and likes below.
    const { post } = await client.call<{ post: { id: number | string } }>("POST", "/api/board/posts", token(thread.author), {
      title: thread.title,
      content: thread.content,
    });
    for (const [nickname, content] of thread.comments) {
      await client.call("POST", `/api/board/posts/${post.id}/comments`, token(nickname), { content });
    }
    for (const nickname of thread.likedBy) await client.call("POST", `/api/board/posts/${post.id}/like`, token(nickname));
  }
}

/**
 * Email and password follow from the nickname, so the login of a demo member can be rebuilt
 * without storing it.
 */
export function demoAccount(nickname: string, gender = "unspecified"): DemoAccount {
  return { nickname, email: demoEmail(nickname), password: DEMO_PASSWORD, gender };
}

/** Registers, confirms and logs in the member and fills in their profile with a picture; answers the token. */
async function settleIn(client: DemoClient, member: DemoMember): Promise<string> {
  const account = demoAccount(member.nickname, member.gender);
  await client.register(account);
  const token = await client.login(account);
  // The upload needs the token, and its result goes into the profile as profile_image, so it sits
  // between login and the PATCH.
  const picture = await client.uploadPicture(token, avatarPng(member.color));
  await client.call("PATCH", "/api/profiles/me", token, {
    profile_image: picture,
    gender: member.gender,
    hobbies: member.hobbies,
    about_me: member.aboutMe,
    status_text: member.status,
    nickname_color: member.color,
    birth_date: null,
    show_age: false,
    badword_filter_enabled: true,
  });
  return token;
}

interface LoggedIn {
  readonly nickname: string;
  readonly token: string;
}

/**
 * A request is sent by nickname but accepted by user id. The answerer's incoming list links the
 * two: the entry with the asker's nickname carries the id.
 */
async function befriend(client: DemoClient, asker: LoggedIn, answerer: LoggedIn): Promise<void> {
  await client.call("POST", `/api/friendships/requests/${answerer.nickname}`, asker.token);
  const { requests } = await client.call<{ requests: { user_id: string; nickname: string }[] }>(
    "GET",
    "/api/friendships/requests/incoming",
    answerer.token,
  );
  const request = requests.find((entry) => entry.nickname === asker.nickname);
  if (request === undefined) throw new Error(`the friend request of ${asker.nickname} did not arrive`);
  await client.call("POST", `/api/friendships/requests/${request.user_id}/accept`, answerer.token);
}
