// The demo account's friend, who writes to it privately. A private message can only be written for a key the
// demo account has registered, and its key is the one its browser creates at the first login: so she watches
// for the key and greets each new one at once, and the device that registered it finds a conversation it can
// read. Now and then she writes again, but never more than a few letters without an answer.
import { DEMO_ACCOUNT } from "./community";
import { RefusedCall, type DemoClient } from "./demo_client";
import { envelopeKeys, sealLetter } from "./letters";
import { LineBag } from "./line_bag";
import { passingMoment, type Letter, type LiveMember } from "./live_member";
import { PEN_FRIEND } from "./phrases";

/** Letters in a row without an answer, after which she waits for one. */
export const MAX_UNANSWERED_LETTERS = 3;

export class PenFriend {
  readonly member: LiveMember;
  readonly #client: DemoClient;
  readonly #letters: LineBag;
  #conversationId: string | null = null;
  /** The demo account's key that her newest letters were written for. */
  #greetedKey: string | null = null;

  constructor(member: LiveMember, client: DemoClient, random: () => number) {
    this.member = member;
    this.#client = client;
    this.#letters = new LineBag(PEN_FRIEND.letters, random);
  }

  /** Greets the demo account's key if her letters were not written for it; nothing while it has none. */
  async watch(): Promise<void> {
    const found = await this.#client.find<{ public_key: string }>("GET", `/api/private/keys/${encodeURIComponent(DEMO_ACCOUNT)}`, this.member.token);
    if (found === null || found.public_key === this.#greetedKey) return;
    const key = found.public_key;
    const conversationId = await this.#conversation();
    if (conversationId === null) return;
    const letters = await this.#read(conversationId);
    const newestOwn = letters.findLast((letter) => letter.is_mine);
    if (newestOwn === undefined || recipientKeyOf(newestOwn) !== key) {
      for (const line of PEN_FRIEND.greeting) await this.#send(conversationId, line, key);
    }
    this.#greetedKey = key;
  }

  /**
   * Writes the next letter, unless the demo account has no key yet or she waits for an answer. A letter of
   * the demo account's that she has not answered (she was away when it came) she answers instead.
   */
  async write(): Promise<void> {
    const key = this.#greetedKey;
    const conversationId = this.#conversationId;
    if (key === null || conversationId === null) return;
    const letters = await this.#read(conversationId);
    if (letters.at(-1)?.is_mine === false) {
      await this.member.answerLetter(conversationId);
      return;
    }
    const lastAnswer = letters.findLastIndex((letter) => !letter.is_mine);
    if (letters.length - 1 - lastAnswer >= MAX_UNANSWERED_LETTERS) return;
    await this.#send(conversationId, this.#letters.next(), key);
  }

  /** The conversation with the demo account; none while it does not let her write (a block). */
  async #conversation(): Promise<string | null> {
    if (this.#conversationId !== null) return this.#conversationId;
    try {
      const { conversation } = await this.member.call<{ conversation: { id: string } }>("POST", `/api/private/direct/${encodeURIComponent(DEMO_ACCOUNT)}`);
      this.#conversationId = conversation.id;
      return conversation.id;
    } catch (error) {
      if (error instanceof RefusedCall && error.status === 403) return null;
      throw error;
    }
  }

  async #read(conversationId: string): Promise<Letter[]> {
    return (await this.member.call<{ messages: Letter[] }>("GET", this.#path(conversationId))).messages;
  }

  async #send(conversationId: string, text: string, key: string): Promise<void> {
    await passingMoment(this.member.call("POST", this.#path(conversationId), { encrypted_payload: await sealLetter(this.member.keys, text, key) }));
  }

  #path(conversationId: string): string {
    return `/api/private/conversations/${encodeURIComponent(conversationId)}/messages`;
  }
}

/** The key a letter of hers was written for; none if the envelope cannot be read. */
function recipientKeyOf(letter: Letter): string | null {
  try {
    return envelopeKeys(letter.encrypted_payload).recipientKey;
  } catch {
    return null;
  }
}
