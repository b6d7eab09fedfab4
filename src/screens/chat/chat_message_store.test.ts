/*
 * Exercises the chat message store through its public methods and checks the resulting list, the
 * highlighted ids, the return values and, where it matters, how often subscribers are told. Each
 * case builds its own store, so no state passes between them. The cases run from single messages
 * through the first page and live changes to a catch-up, whose ticket must be taken before the
 * live changes it has to remember and handed back together with the page.
 */
import { describe, expect, it } from "vitest";
import type { ChatMessage } from "../../models/chat_message";
import type { MessageReaction } from "../../models/message_reaction";
import { chatMessage } from "../../models/testing/records";
import { ChatMessageStore } from "./chat_message_store";

/**
 * Fields left out come from the shared record builder. The reaction case relies on its default
 * content being "Hallo".
 */
function message(fields: Partial<ChatMessage> & { id: string }): ChatMessage {
  return chatMessage(fields);
}

function ids(store: ChatMessageStore): string[] {
  return store.messages.map((entry) => entry.id);
}

/**
 * The nickname is set before anything is added because `add` decides once, on arrival, whether a
 * message is a mention. Setting it later would not light up lines already listed.
 */
function storeFor(ownNickname: string | null): ChatMessageStore {
  const store = new ChatMessageStore();
  store.ownNickname = ownNickname;
  return store;
}

describe("adding messages", () => {
  it.each([
    { order: "the send's answer first", first: "answer", second: "echo" },
    { order: "the live echo first", first: "echo", second: "answer" },
  ])("a sent message is listed once, $order, and the first one wins", ({ first, second }) => {
    const store = storeFor("Anna");
    // Both copies share the id "5" but differ in content, so the identity check at the end can
    // tell which one the store kept.
    const copies = { answer: message({ id: "5", content: "aus der Antwort" }), echo: message({ id: "5", content: "aus dem Echo" }) };
    store.add(message({ id: "4" }));
    expect(store.add(copies[first as keyof typeof copies])).toBe("added");
    expect(store.add(copies[second as keyof typeof copies])).toBeNull();
    expect(ids(store)).toEqual(["4", "5"]);
    expect(store.messages[1]).toBe(copies[first as keyof typeof copies]);
  });

  it("keeps arrival order, never sorting by time", () => {
    const store = storeFor("Anna");
    store.add(message({ id: "2", createdAt: new Date("2026-05-01T12:00:00Z") }));
    // The second message is four hours older than the first, so any sorting by time would turn the
    // expected order around.
    store.add(message({ id: "1", createdAt: new Date("2026-05-01T08:00:00Z") }));
    expect(ids(store)).toEqual(["2", "1"]);
  });

  // The user's own lines never count as mentions, even when the nickname differs in case or
  // carries the whisper suffix. Neither does a system line, nor any line while the own nickname is
  // null.
  it.each([
    { case: "someone naming the user", own: "Anna", fields: { content: "@anna hallo" }, result: "mention" },
    { case: "the user's own line", own: "Anna", fields: { content: "hallo anna", nickname: "ANNA" }, result: "added" },
    { case: "the user's own whisper", own: "Anna", fields: { content: "Bob, ich bin Anna", nickname: "Anna (flüstert)" }, result: "added" },
    { case: "a system line naming the user", own: "Anna", fields: { content: "Anna hat den Raum betreten", nickname: "Velmor", messageKind: "system" }, result: "added" },
    { case: "a mention before the profile loaded", own: null, fields: { content: "@anna" }, result: "added" },
  ])("$case gives $result", ({ own, fields, result }) => {
    const store = storeFor(own);
    expect(store.add(message({ id: "9", ...fields }))).toBe(result);
    // The return value and the set of highlighted ids must agree, because `add` reports a mention
    // only once but the highlight stays until it is ended.
    expect(store.highlightIds.has("9")).toBe(result === "mention");
  });

  it("a highlight ends on request, and ending it twice changes nothing", () => {
    const store = storeFor("Anna");
    store.add(message({ id: "1", content: "Anna?" }));
    store.add(message({ id: "2", content: "anna!" }));
    let changes = 0;
    // Subscribing after both adds leaves only the calls to `endHighlight` to count. The second
    // call finds the id gone and returns before notifying.
    store.subscribe(() => (changes += 1));
    store.endHighlight("1");
    store.endHighlight("1");
    expect([...store.highlightIds]).toEqual(["2"]);
    expect(changes).toBe(1);
  });
});

describe("the first page", () => {
  it("replaces what arrived live before it, unless the page has it too", () => {
    const store = storeFor("Anna");
    store.add(message({ id: "50" }));
    store.add(message({ id: "51" }));
    // The known ids are rebuilt from the page alone, so 51 is forgotten as well as unlisted, while
    // 50 stays known and its repeat is refused.
    store.replaceAll([message({ id: "49" }), message({ id: "50" })]);
    expect(ids(store)).toEqual(["49", "50"]);
    // A live message the page did not contain may come again and is then new.
    expect(store.add(message({ id: "51" }))).toBe("added");
    expect(store.add(message({ id: "50" }))).toBeNull();
  });
});

describe("edits, reactions and deletions", () => {
  const reaction = (emoji: string, count: number, reacted: boolean): MessageReaction => ({ emoji, count, reacted });

  it("an edit replaces the message in place, reactions included; an unknown id changes nothing", () => {
    const store = storeFor("Anna");
    store.add(message({ id: "1" }));
    store.add(message({ id: "2", reactions: [reaction("👍", 1, true)] }));
    store.add(message({ id: "3" }));
    // The edited form carries no thumbs-up of its own. Since the list must hold this very object,
    // the old reaction cannot have been carried over.
    const edited = message({ id: "2", content: "neu", editedAt: new Date("2026-05-01T10:05:00Z") });
    store.applyEdited(edited);
    expect(store.messages[1]).toBe(edited);
    // Holding on to the array shows that an unknown id does not even cause a copy: the same
    // reference must come back.
    const before = store.messages;
    store.applyEdited(message({ id: "99" }));
    expect(store.messages).toBe(before);
  });

  it("a live reaction update takes everybody's counts but keeps the user's own marks", () => {
    const store = storeFor("Anna");
    store.add(message({ id: "1", reactions: [reaction("👍", 1, true), reaction("🔥", 2, false)] }));
    // The update's own marks are the opposite of the listed ones, so copying them would show.
    // Order and counts follow the update, while the marks come from the list: 🔥 stays unmarked, 👍
    // stays marked, and 😂, not listed before, starts unmarked.
    store.applyReactionUpdate({
      messageId: "1",
      reactions: [reaction("🔥", 3, true), reaction("👍", 2, false), reaction("😂", 1, true)],
    });
    expect(store.messages[0]?.reactions.map(({ emoji, count, reacted }) => [emoji, count, reacted])).toEqual([
      ["🔥", 3, false],
      ["👍", 2, true],
      ["😂", 1, false],
    ]);
    expect(store.messages[0]?.content).toBe("Hallo");
  });

  it("a deletion removes the message and its highlight; the empty id and unknown ids change nothing", () => {
    const store = storeFor("Anna");
    store.add(message({ id: "1" }));
    store.add(message({ id: "2", content: "Anna" }));
    let changes = 0;
    // Counting starts after the adds, so the zero below proves that neither the empty id nor an
    // unknown one notifies anybody.
    store.subscribe(() => (changes += 1));
    store.remove("");
    store.remove("77");
    expect(changes).toBe(0);
    store.remove("2");
    expect(ids(store)).toEqual(["1"]);
    expect(store.highlightIds.size).toBe(0);
  });
});

describe("catching up after a resumption", () => {
  it("merges the page by id, lights up new lines naming the user, and keeps what changed live meanwhile", () => {
    const store = storeFor("Anna");
    store.replaceAll([message({ id: "1" }), message({ id: "2" }), message({ id: "3" })]);
    // The ticket remembers 1, 2 and 3 as listed. That is how the merge later recognises 6 as a
    // live arrival rather than a line the page shows as deleted.
    const ticket = store.startCatchUp();
    // While the page is on its way: a live line, an edit and a deletion.
    store.add(message({ id: "6" }));
    store.applyEdited(message({ id: "1", content: "neu" }));
    store.remove("3");
    const changes: number[] = [];
    // Records the list's length at each notification. The single entry 5 shows that subscribers
    // hear of the merge once, with the list already complete.
    store.subscribe(() => changes.push(store.messages.length));
    const mentions = store.finishCatchUp(
      ticket,
      [message({ id: "1" }), message({ id: "2" }), message({ id: "3" }), message({ id: "4", content: "@anna da?" }), message({ id: "5" })],
      50,
    );
    expect(mentions).toEqual(["4"]);
    expect(ids(store)).toEqual(["1", "2", "4", "5", "6"]);
    expect(store.messages[0]?.content).toBe("neu");
    expect([...store.highlightIds]).toEqual(["4"]);
    expect(changes).toEqual([5]);
    // The merged lines are known: their live echoes add nothing.
    expect(store.add(message({ id: "5" }))).toBeNull();
  });

  it("drops highlights of lines the page shows deleted", () => {
    const store = storeFor("Anna");
    store.add(message({ id: "1" }));
    store.add(message({ id: "2", content: "Anna?" }));
    store.finishCatchUp(store.startCatchUp(), [message({ id: "1" })], 50);
    expect(ids(store)).toEqual(["1"]);
    expect(store.highlightIds.size).toBe(0);
  });

  it.each([
    { case: "a later catch-up", supersede: (store: ChatMessageStore) => store.startCatchUp() },
    {
      case: "the first page",
      supersede: (store: ChatMessageStore) => {
        store.replaceAll([message({ id: "1" })]);
      },
    },
  ])("a catch-up superseded by $case changes nothing when its page comes", ({ supersede }) => {
    const store = storeFor("Anna");
    store.add(message({ id: "1" }));
    const ticket = store.startCatchUp();
    supersede(store);
    expect(store.finishCatchUp(ticket, [message({ id: "9" })], 50)).toBeNull();
    expect(ids(store)).toEqual(["1"]);
  });
});
