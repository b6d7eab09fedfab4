/*
 * Runs the password functions against real scrypt, mostly at a low test cost and once at the
 * production cost.
 */
import { describe, expect, it } from "vitest";
import { PRODUCTION_SCRYPT_COST } from "../settings";
import { TEST_SCRYPT_COST } from "../testing/test_app";
import { hashPassword, verifyPassword } from "./passwords";

describe("password hashing", () => {
  it("verifies the right password only, with a fresh salt per hash", async () => {
    const first = await hashPassword("Grüße-2024", TEST_SCRYPT_COST);
    const second = await hashPassword("Grüße-2024", TEST_SCRYPT_COST);
    expect(first.salt).not.toBe(second.salt);
    expect(first.hash).not.toBe(second.hash);
    expect(await verifyPassword("Grüße-2024", first)).toBe(true);
    // The same text typed with a combining diaeresis is the same password.
    expect(await verifyPassword("Gru\u0308ße-2024", first)).toBe(true);
    // Case, a trailing space and an empty password each have to count as different.
    for (const wrong of ["grüße-2024", "Grüße-2024 ", ""]) {
      expect(await verifyPassword(wrong, first)).toBe(false);
    }
  });

  it("hashes at the production cost (N = 2^17, r = 8) within the memory limit", async () => {
    // N = 131072 and r = 8 need 134217728 bytes, above Node's default scrypt limit of 32 MiB, so
    // this fails unless maxmem is raised.
    const stored = await hashPassword("geheimes-passwort", PRODUCTION_SCRYPT_COST);
    expect(stored.cost).toBe(2 ** 17);
    expect(await verifyPassword("geheimes-passwort", stored)).toBe(true);
  });
});
