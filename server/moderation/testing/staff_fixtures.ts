// The staff's service tests: people of every rank, seated in a room by the service's own joining rules.
import type { Rank } from "../../auth/staff";
import { setRole } from "../../testing/e2e_support";
import { getJson, guestToken, newMember, postJson, type TestApp } from "../../testing/test_app";

/** Every rank, lowest first. */
export const EVERY_RANK = ["guest", "user", "temporary_operator", "operator", "admin"] as const satisfies readonly Rank[];

/** The password of every member the tests create. */
export const TEST_PASSWORD = "geheimes-passwort";

export interface Person {
  readonly token: string;
  readonly nickname: string;
}

/** A new guest, or a new member with the rank as their role. */
export async function personOf(test: TestApp, rank: Rank): Promise<Person> {
  if (rank === "guest") {
    const token = await guestToken(test);
    const profile = await getJson(test.app, "/api/profiles/me", token);
    return { token, nickname: profile.json<{ profile: { nickname: string } }>().profile.nickname };
  }
  const member = await newMember(test);
  if (rank !== "user") setRole(test.settings.dataDir, member.nickname, rank);
  return member;
}

/** Takes a seat in the channel's first room with space; fails when the service refuses. */
export async function enter(test: TestApp, token: string, slug: string): Promise<void> {
  const joined = await postJson(test.app, `/api/channels/${slug}/join`, null, token);
  if (joined.json<{ room?: unknown }>().room === undefined) throw new Error(`join of ${slug} failed: ${joined.body}`);
}

/** A new person of the rank seated in the channel. */
export async function seatedPerson(test: TestApp, rank: Rank, slug = "flirt"): Promise<Person> {
  const person = await personOf(test, rank);
  await enter(test, person.token, slug);
  return person;
}
