import type { ChatMessage } from "../../models/chat_message";
import type { ReactionUpdate } from "../../services/room_realtime";
import { ChangeNotifier } from "../../services/change_notifier";
import { mentionsMe } from "./mentions";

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
    this.#messages = [...page];
    this.#ids = new Set(page.map((message) => message.id));
    this.notifyListeners();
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
    if (id === "" || !this.#ids.has(id)) return;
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
    messages[index] = replace(current);
    this.#messages = messages;
    this.notifyListeners();
  }
}
