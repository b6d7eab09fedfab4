import type { ChatMessage } from "../../models/chat_message";
import type { ReactionUpdate } from "../../services/room_realtime";
import { ChangeNotifier } from "../../services/change_notifier";
import { mergeCaughtUp } from "./catch_up";
import { mentionsMe } from "./mentions";

/** A catch-up under way: what was listed when its page was asked for, and what changed live since. */
export interface CatchUpTicket {
  readonly listedBefore: ReadonlySet<string>;
  readonly changedMeanwhile: Map<string, ChatMessage | null>;
}

/**
 * The messages of one chat screen, top to bottom in arrival order, and which of them are lit up as
 * mentions of the user. New messages enter only through `add`, which drops a message whose id is
 * already listed: a sent message arrives twice, as the send's answer and as the live echo, in
 * either order, and the first one wins.
 */
export class ChatMessageStore extends ChangeNotifier {
  #messages: readonly ChatMessage[] = [];
  #ids = new Set<string>();
  #highlightIds: ReadonlySet<string> = new Set();
  #ownNickname: string | null = null;
  #catchUp: CatchUpTicket | null = null;

  get messages(): readonly ChatMessage[] {
    return this.#messages;
  }

  /** Ids of the messages currently lit up as mentions. */
  get highlightIds(): ReadonlySet<string> {
    return this.#highlightIds;
  }

  /** The user's own nickname, once the profile has loaded; until then nothing is a mention. */
  set ownNickname(nickname: string | null) {
    this.#ownNickname = nickname;
  }

  /**
   * Appends `message` unless its id is listed already. Returns "mention" when it names the user
   * (its id is then lit up until `endHighlight`), "added" for any other new message, and null for
   * a duplicate.
   */
  add(message: ChatMessage): "mention" | "added" | null {
    if (this.#ids.has(message.id)) return null;
    const mention = mentionsMe(message, this.#ownNickname);
    this.#ids.add(message.id);
    this.#messages = [...this.#messages, message];
    if (mention) this.#highlightIds = new Set([...this.#highlightIds, message.id]);
    this.notifyListeners();
    return mention ? "mention" : "added";
  }

  /** Replaces the list by the first page; what arrived live before it is kept only if the page has it. */
  replaceAll(page: readonly ChatMessage[]): void {
    // A catch-up begun before the first page came has nothing left to add.
    this.#catchUp = null;
    this.#messages = [...page];
    this.#ids = new Set(page.map((message) => message.id));
    this.notifyListeners();
  }

  /**
   * Notes what is listed now, before the room's newest page is asked for after a resumption, and
   * from now on what changes live; a catch-up begun later supersedes this one.
   */
  startCatchUp(): CatchUpTicket {
    const ticket = { listedBefore: new Set(this.#ids), changedMeanwhile: new Map<string, ChatMessage | null>() };
    this.#catchUp = ticket;
    return ticket;
  }

  /**
   * Merges the page a catch-up asked for by id (see `mergeCaughtUp`). Returns the ids of the new
   * lines that name the user (lit up until `endHighlight`), or null when a later catch-up or the
   * first page superseded this one.
   */
  finishCatchUp(ticket: CatchUpTicket, page: readonly ChatMessage[], pageSize: number): string[] | null {
    if (this.#catchUp !== ticket) return null;
    this.#catchUp = null;
    const { messages, added } = mergeCaughtUp({ shown: this.#messages, page, pageSize, ...ticket });
    const mentions = added.filter((message) => mentionsMe(message, this.#ownNickname)).map((message) => message.id);
    this.#messages = messages;
    this.#ids = new Set(messages.map((message) => message.id));
    this.#highlightIds = new Set([...this.#highlightIds, ...mentions].filter((id) => this.#ids.has(id)));
    this.notifyListeners();
    return mentions;
  }

  endHighlight(id: string): void {
    if (!this.#highlightIds.has(id)) return;
    const rest = new Set(this.#highlightIds);
    rest.delete(id);
    this.#highlightIds = rest;
    this.notifyListeners();
  }

  /** Replaces the first message with the same id in place, reactions included; an unknown id changes nothing. */
  applyEdited(message: ChatMessage): void {
    this.#catchUp?.changedMeanwhile.set(message.id, message);
    this.#replaceFirst(message.id, () => message);
  }

  /**
   * Takes the counts of a live reaction update, which are everybody's, but keeps the user's own
   * marks from the list: an emoji the message did not have yet is not marked.
   */
  applyReactionUpdate(update: ReactionUpdate): void {
    this.#replaceFirst(update.messageId, (current) => {
      const reacted = new Map(current.reactions.map((reaction) => [reaction.emoji, reaction.reacted]));
      const reactions = update.reactions.map((reaction) => ({ ...reaction, reacted: reacted.get(reaction.emoji) ?? false }));
      return { ...current, reactions };
    });
  }

  /** Removes every message with `id`; the empty id and unknown ids change nothing. */
  remove(id: string): void {
    if (id === "") return;
    this.#catchUp?.changedMeanwhile.set(id, null);
    if (!this.#ids.has(id)) return;
    this.#messages = this.#messages.filter((message) => message.id !== id);
    this.#ids.delete(id);
    if (this.#highlightIds.has(id)) {
      const rest = new Set(this.#highlightIds);
      rest.delete(id);
      this.#highlightIds = rest;
    }
    this.notifyListeners();
  }

  #replaceFirst(id: string, replace: (current: ChatMessage) => ChatMessage): void {
    const index = this.#messages.findIndex((message) => message.id === id);
    const current = this.#messages[index];
    if (current === undefined) return;
    const messages = [...this.#messages];
    const replaced = replace(current);
    messages[index] = replaced;
    // What changes live while a catch-up's page is on its way is newer than the page.
    this.#catchUp?.changedMeanwhile.set(id, replaced);
    this.#messages = messages;
    this.notifyListeners();
  }
}
