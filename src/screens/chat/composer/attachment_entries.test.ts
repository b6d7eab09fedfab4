/*
 * Checks which entries the attachment menu offers, whether they are enabled and which reason they
 * show, and from what window size the layout counts as wide. Each menu case overrides a few fields
 * of one base situation, and its entries are compared as short strings.
 */
import { describe, expect, it } from "vitest";
import { attachmentEntries, isWideLayout, type AttachmentSituation } from "./attachment_entries";

/**
 * The base is the situation in which a photo to the room is allowed, so a case names only what
 * departs from it.
 */
const member: AttachmentSituation = {
  isGuest: false,
  isPrivateChannel: true,
  uploadingImage: false,
  whisperTarget: null,
  isWideLayout: false,
};

/** Each entry as "kind enabled|disabled (subtitle)". */
function shown(situation: Partial<AttachmentSituation>): string[] {
  return attachmentEntries({ ...member, ...situation }).map(
    (entry) => `${entry.label} ${entry.enabled ? "enabled" : "disabled"}${entry.subtitle === null ? "" : ` (${entry.subtitle})`}`,
  );
}

describe("attachmentEntries", () => {
  // The photo entry stays listed even when disabled, and a guest is told about the account before
  // the channel. A guest gets no whisper entry even with a target typed. An upload in progress
  // disables the photo entries without a subtitle but leaves the emoji entry enabled.
  it.each<{ case: string; situation: Partial<AttachmentSituation>; entries: string[] }>([
    { case: "a member in a private separee", situation: {}, entries: ["Foto hochladen enabled"] },
    {
      case: "a member in a public channel",
      situation: { isPrivateChannel: false },
      entries: ["Foto hochladen disabled (Nur in privaten Separées möglich)"],
    },
    {
      case: "a guest in a public channel, with a whisper command typed",
      situation: { isGuest: true, isPrivateChannel: false, whisperTarget: "Anna" },
      entries: ["Foto hochladen disabled (Nur mit einem Konto möglich)"],
    },
    {
      case: "a guest in a private separee",
      situation: { isGuest: true },
      entries: ["Foto hochladen disabled (Nur mit einem Konto möglich)"],
    },
    {
      case: "a member with a whisper target, in a public channel",
      situation: { isPrivateChannel: false, whisperTarget: "Anna" },
      entries: ["Foto hochladen disabled (Nur in privaten Separées möglich)", "Foto an Anna flüstern enabled"],
    },
    {
      case: "while a photo is being sent",
      situation: { uploadingImage: true, whisperTarget: "Anna" },
      entries: ["Foto hochladen disabled", "Foto an Anna flüstern disabled"],
    },
    {
      case: "on a wide layout",
      situation: { isWideLayout: true, uploadingImage: true },
      entries: ["Foto hochladen disabled", "Emoji enabled"],
    },
  ])("$case", ({ situation, entries }) => {
    expect(shown(situation)).toEqual(entries);
  });
});

describe("isWideLayout", () => {
  // The shorter side decides, so turning the device changes nothing: 844 × 390 is judged by 390
  // and is not wide, and 1280 × 599 misses the limit of 600 by one.
  it.each([
    [390, 844, false],
    [844, 390, false],
    [600, 960, true],
    [1280, 599, false],
    [768, 1024, true],
  ])("%i × %i: %s", (width, height, wide) => {
    expect(isWideLayout(width, height)).toBe(wide);
  });
});
