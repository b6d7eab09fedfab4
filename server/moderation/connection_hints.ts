import type { Db } from "../db/database";
import type { Occupant } from "../lobby/lobby_store";
import { AddressDigest } from "./address_digest";
import { ConnectionHintStore, type SharedHint } from "./connection_hint_store";

/** A person's last address as staff see it: always the digest, the address only for those allowed to see it. */
export interface HintView {
  readonly digest: string;
  readonly address: string;
  /** ISO 8601. */
  readonly seenAt: string;
}

/** The last address of each member and guest, noted as they log in, enter or connect, and looked up by staff. */
export class ConnectionHints {
  readonly #store: ConnectionHintStore;
  readonly #digest: AddressDigest;

  constructor(db: Db, tokenSecret: string) {
    this.#store = new ConnectionHintStore(db);
    this.#digest = new AddressDigest(tokenSecret);
  }

  seen(person: Occupant, address: string): void {
    this.#store.save(person, address);
  }

  /** The person's last address; undefined when none was noted. */
  of(person: Occupant): HintView | undefined {
    const hint = this.#store.of(person);
    return hint === undefined ? undefined : { digest: this.#digest.of(hint.address), address: hint.address, seenAt: hint.seen_at };
  }

  /** The others whose last address is the person's, the most recent first. */
  sharing(person: Occupant, address: string): SharedHint[] {
    return this.#store.sharing(address, person);
  }
}
