// The German texts of whispering: refusals, and the lines that confirm /fauto and /stumm to the sender.

export const WHISPER_USAGE_TEXT = "Bitte gib einen Nickname und deinen Text an, zum Beispiel: /f Anna Hallo!";
export const WHISPER_SELF_TEXT = "Du kannst dir nicht selbst etwas zuflüstern.";

export function notOnlineText(nickname: string): string {
  return `${nickname} ist gerade nicht online.`;
}

export function blockedWhisperText(nickname: string): string {
  return `${nickname} nimmt keine Flüster-Nachrichten von dir an.`;
}

export function mutedWhisperText(nickname: string): string {
  return `${nickname} hat eingehende Flüster-Nachrichten stummgeschaltet.`;
}

/** Added to a refused whisper while every line is whispered, so that the way out is plain. */
export const AUTO_WHISPER_HINT = "Mit /fauto schaltest du das dauerhafte Flüstern aus.";
export const AUTO_WHISPER_GONE_TEXT = `Die Person, der du dauerhaft flüsterst, gibt es nicht mehr. ${AUTO_WHISPER_HINT}`;
export const AUTO_WHISPER_OFF_LINE = "Dauerhaftes Flüstern ist ausgeschaltet. Deine Nachrichten gehen wieder an den Raum.";

export function autoWhisperOnLine(nickname: string): string {
  return `Du flüsterst jetzt dauerhaft mit ${nickname}. Mit /fauto schaltest du das wieder aus.`;
}

export const WHISPERS_MUTED_LINE = "Eingehende Flüster-Nachrichten sind jetzt stummgeschaltet. Mit /stumm empfängst du sie wieder.";
export const WHISPERS_UNMUTED_LINE = "Du empfängst wieder Flüster-Nachrichten.";
