// One caller of every rank, for the tables of who may call which staff route.
import type { Rank } from "../auth/staff";
import { setRole } from "./e2e_support";
import { guestToken, newMember, tokenPayload, type TestApp, type TestMember } from "./test_app";

export const EVERY_RANK: readonly Rank[] = ["guest", "user", "temporary_operator", "operator", "admin"];

/** A guest's token and a logged-in member of each other rank. */
export async function castOfRanks(test: TestApp): Promise<Record<Rank, TestMember>> {
  const guest = await guestToken(test);
  const cast: Partial<Record<Rank, TestMember>> = { guest: { token: guest, nickname: String(tokenPayload(guest).nickname) } };
  for (const rank of EVERY_RANK.filter((rank) => rank !== "guest")) {
    const member = await newMember(test);
    if (rank !== "user") setRole(test.settings.dataDir, member.nickname, rank);
    cast[rank] = member;
  }
  return cast as Record<Rank, TestMember>;
}
