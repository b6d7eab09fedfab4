import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";

const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

export interface PasswordHash {
  /** Base64 of the derived key. */
  readonly hash: string;
  /** Base64 of the per-user random salt. */
  readonly salt: string;
  /** scrypt N the hash was made with. */
  readonly cost: number;
}

export async function hashPassword(password: string, cost: number): Promise<PasswordHash> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, cost);
  return { hash: key.toString("base64"), salt: salt.toString("base64"), cost };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, "base64");
  const key = await derive(password, Buffer.from(stored.salt, "base64"), stored.cost);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/**
 * Spends the time of one verification when there is no stored hash to check against (an unknown nickname),
 * so the answer's duration does not tell whether the account exists. Always false.
 */
export async function verifyNoPassword(password: string, cost: number): Promise<false> {
  await derive(password, randomBytes(SALT_LENGTH), cost);
  return false;
}

function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  const options: ScryptOptions = {
    N: cost,
    r: BLOCK_SIZE,
    p: PARALLELISM,
    // scrypt needs 128 * N * r bytes plus a few blocks; N = 2^17 therefore just over 128 MiB.
    maxmem: 128 * cost * BLOCK_SIZE + 1024 * 1024,
  };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, KEY_LENGTH, options, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}
