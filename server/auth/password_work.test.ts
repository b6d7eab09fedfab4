// What an attacker could time: each answer below must cost the same password hashing, so that its duration
// tells nothing about which nicknames and addresses have an account.
import type { scrypt as Scrypt } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { newAccount, postJson, registerConfirmed, useTestApp } from "../testing/test_app";

/** The work factor (scrypt N) of every hashing done since the last reset. */
const hashings = vi.hoisted((): number[] => []);

vi.mock("node:crypto", async (importOriginal) => {
  const crypto = await importOriginal<typeof import("node:crypto")>();
  const scrypt = (...args: Parameters<typeof Scrypt>): void => {
    hashings.push(args[3].N ?? 0);
    crypto.scrypt(...args);
  };
  return { ...crypto, scrypt };
});

const test = useTestApp();

/** The hashings one request costs. */
async function hashingsOf(url: string, body: object): Promise<number[]> {
  hashings.length = 0;
  await postJson(test.app, url, body);
  return [...hashings];
}

describe("password work that gives nothing away", () => {
  it("spends one full hashing on a login with an unknown nickname, as on a wrong password", async () => {
    const account = newAccount();
    await registerConfirmed(test, account);
    const wrongPassword = await hashingsOf("/api/auth/login", { nickname: account.nickname, password: "falsches-passwort" });
    const unknown = await hashingsOf("/api/auth/login", { nickname: "Niemand_hier", password: "falsches-passwort" });
    expect(wrongPassword).toEqual([test.settings.scryptCost]);
    expect(unknown).toEqual(wrongPassword);
  });

  it("hashes the password of a registration whose address is taken, as of a fresh one", async () => {
    const owner = newAccount();
    await registerConfirmed(test, owner);
    const fresh = await hashingsOf("/api/auth/register", { ...newAccount(), gender: "unspecified" });
    const taken = await hashingsOf("/api/auth/register", { ...newAccount(), email: owner.email, gender: "unspecified" });
    expect(fresh).toEqual([test.settings.scryptCost]);
    expect(taken).toEqual(fresh);
  });
});
