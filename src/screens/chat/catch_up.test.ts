/*
 * Checks how mergeCaughtUp joins a fetched page of messages to the list already shown. Each case
 * writes both as strings of short labels, which are expanded to messages, merged and folded back
 * to labels, so one string comparison covers order, membership and edited forms. The first table
 * covers what the list and the page decide alone, the last one what changes when lines arrive, are
 * edited or are deleted live in between.
 */
import { describe, expect, it } from "vitest";
import type { ChatMessage } from "../../models/chat_message";
import { chatMessage } from "../../models/testing/records";
import { mergeCaughtUp, type CatchUpInput } from "./catch_up";

/** A line by its id: "w…" ids are whispers, "…'" ids the edited form of a line. */
function line(label: string): ChatMessage {
  // The edited form keeps the plain line's id and differs only in content: "2'" becomes id "2"
  // with "Zeile 2, bearbeitet". The "w" of a whisper stays part of its id.
  const id = label.replace("'", "");
  return chatMessage({
    id,
    nickname: id.startsWith("w") ? "Bob (flüstert)" : "Bob",
    content: label.endsWith("'") ? `Zeile ${id}, bearbeitet` : `Zeile ${id}`,
  });
}

function lines(labels: string): ChatMessage[] {
  // Splitting an empty string gives one empty label, which would become a message with an empty
  // id, so it is turned into no lines here.
  return labels === "" ? [] : labels.split(" ").map(line);
}

/** The merged list as labels: an id, and a "'" after the id when the line is in its edited form. */
function labels(messages: readonly ChatMessage[]): string {
  // The edited form is recognised by the ending that line() writes, so the two must change
  // together.
  return messages.map((message) => `${message.id}${message.content.endsWith("bearbeitet") ? "'" : ""}`).join(" ");
}

/**
 * By default a page holds four lines, everything shown was already listed when the page was asked
 * for, and nothing changed live.
 */
function merge(input: { shown: string; page: string; pageSize?: number; listedBefore?: string; changed?: Record<string, string | null> }) {
  const shown = lines(input.shown);
  // A null label stays null and stands for a live deletion; any other label becomes the line's
  // newest form.
  const changed = Object.entries(input.changed ?? {}).map(([id, label]): [string, ChatMessage | null] => [id, label === null ? null : line(label)]);
  const caughtUp: CatchUpInput = {
    shown,
    page: lines(input.page),
    pageSize: input.pageSize ?? 4,
    listedBefore: new Set(input.listedBefore === undefined ? shown.map((message) => message.id) : input.listedBefore.split(" ")),
    changedMeanwhile: new Map(changed),
  };
  return mergeCaughtUp(caughtUp);
}

describe("mergeCaughtUp", () => {
  it.each([
    { case: "nothing missed", shown: "1 2 3 4", page: "1 2 3 4", result: "1 2 3 4", added: "", reloaded: false },
    { case: "a gap shorter than a page", shown: "1 2 3", page: "2 3 4 5", result: "1 2 3 4 5", added: "4 5", reloaded: false },
    { case: "lines older than the page stay", shown: "1 2 3 4 5", page: "4 5 6 7", result: "1 2 3 4 5 6 7", added: "6 7", reloaded: false },
    { case: "edits meanwhile", shown: "1 2 3 4", page: "2' 3 4' 5", result: "1 2' 3 4' 5", added: "5", reloaded: false },
    { case: "deletions meanwhile within the page", shown: "1 2 3 4 5", page: "2 4 6 7", result: "1 2 4 6 7", added: "6 7", reloaded: false },
    { case: "the newest listed line deleted meanwhile", shown: "1 2 3 4", page: "2 3 5 6", result: "1 2 3 5 6", added: "5 6", reloaded: false },
    { case: "deletions older than a full page are not seen", shown: "1 2 3 4", page: "2 3 4 5", result: "1 2 3 4 5", added: "5", reloaded: false },
    { case: "a short page is the whole history", shown: "1 2 3", page: "2 3", result: "2 3", added: "", reloaded: false },
    { case: "a gap longer than a page reloads", shown: "1 2 3", page: "7 8 9 10", result: "7 8 9 10", added: "7 8 9 10", reloaded: true },
    { case: "everything listed deleted reloads", shown: "1 2", page: "3", result: "3", added: "3", reloaded: true },
    { case: "an empty list takes the page", shown: "", page: "1 2", result: "1 2", added: "1 2", reloaded: true },
    { case: "an empty room empties the list", shown: "1 2", page: "", result: "", added: "", reloaded: true },
    { case: "a whisper the page lacks stays where it was", shown: "1 w9 2 w8", page: "1 2 3", result: "1 w9 2 w8 3", added: "3", reloaded: false },
    { case: "a whisper the page has takes its place", shown: "1 2", page: "1 w5 2 3", result: "1 w5 2 3", added: "w5 3", reloaded: false },
    { case: "a line the list missed between two it has", shown: "1 3", page: "1 2 3 4", result: "1 2 3 4", added: "2 4", reloaded: false },
  ])("$case", ({ shown, page, result, added, reloaded }) => {
    const merged = merge({ shown, page });
    expect(labels(merged.messages)).toBe(result);
    expect(labels(merged.added)).toBe(added);
    expect(merged.reloaded).toBe(reloaded);
  });

  it("lists every line once, whatever the page repeats", () => {
    // The page size of 5 counts the repeats, so this page is a full one.
    expect(labels(merge({ shown: "1 2", page: "1 2 2 3 3", pageSize: 5 }).messages)).toBe("1 2 3");
  });

  // A live change also holds for a line the list never had: null for "4" keeps it out although the
  // page brings it.
  it.each<{ case: string; shown: string; listedBefore: string; page: string; changed: Record<string, string | null>; result: string }>([
    {
      case: "a line that arrived live after the page was asked for stays at the end",
      shown: "1 2 9",
      listedBefore: "1 2",
      page: "1 2 3 4",
      changed: {},
      result: "1 2 3 4 9",
    },
    {
      case: "a line that arrived live and is on the page as well is listed once, in its place",
      shown: "1 2 3",
      listedBefore: "1 2",
      page: "1 2 3 4",
      changed: {},
      result: "1 2 3 4",
    },
    { case: "a live edit wins over the page's older form", shown: "1 2' 3", listedBefore: "1 2 3", page: "1 2 3 4", changed: { "2": "2'" }, result: "1 2' 3 4" },
    { case: "a live edit of a line the list lacked wins too", shown: "1 2", listedBefore: "1 2", page: "1 2 3 4", changed: { "3": "3'" }, result: "1 2 3' 4" },
    { case: "a live deletion is not undone by the page", shown: "1 3", listedBefore: "1 2 3", page: "1 2 3 4", changed: { "2": null, "4": null }, result: "1 3" },
  ])("$case", ({ shown, listedBefore, page, changed, result }) => {
    expect(labels(merge({ shown, listedBefore, page, changed }).messages)).toBe(result);
  });
});
