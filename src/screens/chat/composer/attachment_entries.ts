/** One entry of the attachment menu. */
export interface AttachmentEntry {
  readonly kind: "photo" | "whisperPhoto" | "emoji";
  readonly label: string;
  readonly enabled: boolean;
  /** Why the entry is disabled, where that needs saying. */
  readonly subtitle: string | null;
}

export interface AttachmentSituation {
  readonly isGuest: boolean;
  readonly isPrivateChannel: boolean;
  readonly uploadingImage: boolean;
  /** The nickname the composer's whisper command names, or null. */
  readonly whisperTarget: string | null;
  readonly isWideLayout: boolean;
}

/**
 * The attachment menu's entries. Photos to the room are for members in private separees; a whisper
 * photo goes to the composer's whisper target; the emoji picker is offered where no system keyboard
 * supplies emoji. One photo upload at a time.
 */
export function attachmentEntries(situation: AttachmentSituation): AttachmentEntry[] {
  const { isGuest, isPrivateChannel, uploadingImage, whisperTarget } = situation;
  const entries: AttachmentEntry[] = [
    {
      kind: "photo",
      label: "Foto hochladen",
      enabled: !isGuest && isPrivateChannel && !uploadingImage,
      subtitle: isGuest ? "Nur mit einem Konto möglich" : isPrivateChannel ? null : "Nur in privaten Separées möglich",
    },
  ];
  if (whisperTarget !== null && !isGuest) {
    entries.push({ kind: "whisperPhoto", label: `Foto an ${whisperTarget} flüstern`, enabled: !uploadingImage, subtitle: null });
  }
  if (situation.isWideLayout) entries.push({ kind: "emoji", label: "Emoji", enabled: true, subtitle: null });
  return entries;
}

/** A wide layout has at least 600 CSS pixels on its shorter side. */
export function isWideLayout(width: number, height: number): boolean {
  return Math.min(width, height) >= 600;
}
