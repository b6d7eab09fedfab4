// The staff's service tests: people of every rank, seated in a room by the service's own joining rules.
import type { Rank } from "../../auth/staff";
import { personOf } from "../../testing/role_cast";
import { postJson, type TestApp, type TestMember } from "../../testing/test_app";

/** The password of every member the tests create. */
export const TEST_PASSWORD = "geheimes-passwort";

/** Takes a seat in the channel's first room with space; fails when the service refuses. */
export async function enter(test: TestApp, token: string, slug: string): Promise<void> {
  const joined = await postJson(test.app, `/api/channels/${slug}/join`, null, token);
  if (joined.json<{ room?: unknown }>().room === undefined) throw new Error(`join of ${slug} failed: ${joined.body}`);
}

/** A new person of the rank seated in the channel. */
export async function seatedPerson(test: TestApp, rank: Rank, slug = "flirt"): Promise<TestMember> {
  const person = await personOf(test, rank);
  await enter(test, person.token, slug);
  return person;
}
