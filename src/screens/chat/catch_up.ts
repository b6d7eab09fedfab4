import type { ChatMessage } from "../../models/chat_message";
import { whisperAuthor } from "./message_kinds";

/** What a catch-up merges: the list as it is now and the room's newest page, fetched after a resumption. */
export interface CatchUpInput {
  /** The list as it is now, top to bottom. */
  readonly shown: readonly ChatMessage[];
  /** The newest lines of the room, oldest first. */
  readonly page: readonly ChatMessage[];
  /** How many lines a full page holds: a shorter page is the room's whole history. */
  readonly pageSize: number;
  /** The ids the list held when the page was asked for. */
  readonly listedBefore: ReadonlySet<string>;
  /** Lines edited (their new form) or deleted (null) live while the page was on its way. */
  readonly changedMeanwhile: ReadonlyMap<string, ChatMessage | null>;
}

export interface CaughtUp {
  readonly messages: readonly ChatMessage[];
  /** Lines the list did not hold before, in list order. */
  readonly added: readonly ChatMessage[];
  /** The gap was longer than a page: the list was loaded afresh, as on entering. */
  readonly reloaded: boolean;
}

/**
 * Merges the room's newest page into the list by id, so that each line is listed once and in the
 * room's order. The lines the list and the page share anchor the page in the list: from the first
 * of them on, the page is the truth (edits and reactions are taken from it, and a listed line it
 * lacks was deleted meanwhile), and the lines before it are kept as they are. A page that shares
 * no line with the list means a gap longer than a page: the list becomes the page, as on entering.
 * What arrived live while the page was on its way wins over the page and stays at the end; a
 * whisper is never taken as deleted, since the room's page may not hold one written elsewhere.
 */
export function mergeCaughtUp({ shown, page, pageSize, listedBefore, changedMeanwhile }: CatchUpInput): CaughtUp {
  const pageIds = new Set(page.map((message) => message.id));
  const current = (message: ChatMessage): ChatMessage | null =>
    changedMeanwhile.has(message.id) ? (changedMeanwhile.get(message.id) ?? null) : message;
  const arrivedMeanwhile = shown.filter((message) => !listedBefore.has(message.id) && !pageIds.has(message.id));
  const anchor = shown.findIndex((message) => listedBefore.has(message.id) && pageIds.has(message.id));

  const merged: ChatMessage[] = [];
  const listed = new Set<string>();
  const put = (message: ChatMessage | null) => {
    if (message === null || listed.has(message.id)) return;
    listed.add(message.id);
    merged.push(message);
  };
  /** A listed line the page lacks was deleted meanwhile, unless it is a whisper. */
  const keptThoughAbsent = (message: ChatMessage) => whisperAuthor(message.nickname) !== null;

  if (anchor === -1) {
    for (const message of page) put(current(message));
  } else {
    // A page shorter than a full one holds the room's whole history: what it lacks is gone.
    const wholeHistory = page.length < pageSize;
    for (const message of shown.slice(0, anchor)) {
      if (listedBefore.has(message.id) && (!wholeHistory || keptThoughAbsent(message))) put(message);
    }
    const window = shown.slice(anchor).filter((message) => listedBefore.has(message.id));
    const windowIds = new Set(window.map((message) => message.id));
    let next = 0;
    /** Puts the listed lines the page lacks up to `stop` (a shared line), or up to the next shared line. */
    const putAbsentUpTo = (stop: string | null) => {
      for (let line = window[next]; line !== undefined; line = window[next]) {
        if (stop === null ? pageIds.has(line.id) : line.id === stop) return;
        next += 1;
        if (!pageIds.has(line.id) && keptThoughAbsent(line)) put(line);
      }
    };
    for (const message of page) {
      if (windowIds.has(message.id)) {
        putAbsentUpTo(message.id);
        next += 1;
      } else {
        putAbsentUpTo(null);
      }
      put(current(message));
    }
    for (const line of window.slice(next)) {
      if (!pageIds.has(line.id) && keptThoughAbsent(line)) put(line);
    }
  }
  for (const message of arrivedMeanwhile) put(message);

  const before = new Set(shown.map((message) => message.id));
  return { messages: merged, added: merged.filter((message) => !before.has(message.id)), reloaded: anchor === -1 };
}
