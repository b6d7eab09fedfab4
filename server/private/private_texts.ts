// The German texts of private messaging.

export const GUEST_PRIVATE_TEXT = "Als Gast kannst du keine privaten Nachrichten nutzen. Registriere dich dafür.";
export const UNKNOWN_MEMBER_TEXT = "Diesen Nutzer gibt es nicht.";
/** The one answer for a conversation the caller is not a member of, whether it exists or not. */
export const NO_CONVERSATION_TEXT = "Diese Unterhaltung gibt es nicht.";
export const SELF_CONVERSATION_TEXT = "Du kannst dir nicht selbst private Nachrichten schreiben.";
export const EMPTY_PAYLOAD_TEXT = "Die Nachricht ist leer.";
export const NO_SETTING_TEXT = "Bitte gib an, ob die Unterhaltung archiviert oder stummgeschaltet werden soll.";
export const NO_IMAGE_BLOB_TEXT = "Dieses Bild gibt es nicht.";
export const PRIVATE_MESSAGE_TITLE = "Neue private Nachricht";

/** The refusal when a member has not registered a public key yet. */
export function noPublicKeyText(nickname: string): string {
  return `${nickname} hat noch keinen Schlüssel für private Nachrichten hinterlegt.`;
}

export function payloadTooLargeText(limitBytes: number): string {
  return `Die Nachricht ist zu groß. Erlaubt sind höchstens ${limitBytes / 1024} KB.`;
}

/** The caller blocked the other member. */
export function youBlockedText(nickname: string): string {
  return `Du hast ${nickname} blockiert. Hebe die Blockierung auf, um zu schreiben.`;
}

/** The other member blocked the caller. */
export function blockedYouText(nickname: string): string {
  return `${nickname} möchte keine privaten Nachrichten von dir.`;
}

export function friendsOnlyText(nickname: string): string {
  return `${nickname} nimmt nur private Nachrichten von Freunden an.`;
}

export function friendsOfFriendsOnlyText(nickname: string): string {
  return `${nickname} nimmt nur private Nachrichten von Freunden und deren Freunden an.`;
}

export function nobodyText(nickname: string): string {
  return `${nickname} nimmt keine privaten Nachrichten an.`;
}

export function privateMessageBody(senderNickname: string): string {
  return `${senderNickname} hat dir eine private Nachricht geschrieben.`;
}
