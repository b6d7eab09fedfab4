import { createHmac } from "node:crypto";

/** What the key of the digests is derived for, so that it differs from every other key made from the secret. */
const PURPOSE = "velmor connection hints";
const DIGEST_LENGTH = 12;

/**
 * A short keyed digest of an address: staff can tell whether two people used the same address without
 * seeing it, and nobody without the service's secret can try addresses against a digest.
 */
export class AddressDigest {
  readonly #key: Buffer;

  constructor(tokenSecret: string) {
    this.#key = createHmac("sha256", tokenSecret).update(PURPOSE).digest();
  }

  of(address: string): string {
    return createHmac("sha256", this.#key).update(address).digest("hex").slice(0, DIGEST_LENGTH);
  }
}
