// The ranks of the community for the service tests, and people of each rank to call the service as.
import type { Rank } from "../auth/staff";
import { setRole } from "./e2e_support";
import { guestToken, newMember, tokenPayload, type TestApp, type TestMember } from "./test_app";

/** Every rank, lowest first. */
export const EVERY_RANK = ["guest", "user", "temporary_operator", "operator", "admin"] as const satisfies readonly Rank[];

/** A new guest, or a new logged-in member with the rank as their role. */
export async function personOf(test: TestApp, rank: Rank): Promise<TestMember> {
  if (rank === "guest") {
    const token = await guestToken(test);
    return { token, nickname: String(tokenPayload(token).nickname) };
  }
  const member = await newMember(test);
  if (rank !== "user") setRole(test.settings.dataDir, member.nickname, rank);
  return member;
}

/** One new person of each rank. */
export async function castOfRanks(test: TestApp): Promise<Record<Rank, TestMember>> {
  const people = await Promise.all(EVERY_RANK.map((rank) => personOf(test, rank)));
  return Object.fromEntries(EVERY_RANK.map((rank, index) => [rank, people[index]])) as Record<Rank, TestMember>;
}
