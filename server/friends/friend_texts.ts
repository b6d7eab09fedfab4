// The German texts of friendships and friend requests.

export const GUEST_FRIENDS_TEXT = "Als Gast kannst du keine Freunde haben. Registriere dich dafür.";
export const SELF_REQUEST_TEXT = "Du kannst dir nicht selbst eine Freundschaftsanfrage senden.";
/** The one answer for a request that is not there, whether it never was or was answered already. */
export const NO_REQUEST_TEXT = "Diese Freundschaftsanfrage gibt es nicht.";
export const NOT_FRIENDS_TEXT = "Ihr seid nicht befreundet.";
export const FRIEND_REQUEST_TITLE = "Neue Freundschaftsanfrage";

export function friendRequestBody(nickname: string): string {
  return `${nickname} möchte dein Freund werden.`;
}

/** The nickname belongs to a guest, who keeps no friends. */
export function guestAddresseeText(nickname: string): string {
  return `${nickname} ist als Gast hier und kann keine Freundschaftsanfragen annehmen.`;
}

/** The caller blocked the other member. */
export function youBlockedText(nickname: string): string {
  return `Du hast ${nickname} blockiert. Hebe die Blockierung auf, um eine Freundschaftsanfrage zu senden.`;
}

/** The other member blocked the caller. */
export function blockedYouText(nickname: string): string {
  return `${nickname} möchte keine Freundschaftsanfragen von dir.`;
}

export function alreadyFriendsText(nickname: string): string {
  return `Du bist bereits mit ${nickname} befreundet.`;
}

export function alreadyAskedText(nickname: string): string {
  return `Du hast ${nickname} bereits eine Freundschaftsanfrage gesendet.`;
}

/** The other member asked first; the caller answers that request instead. */
export function askedYouText(nickname: string): string {
  return `${nickname} hat dir bereits eine Freundschaftsanfrage gesendet. Du kannst sie unter „Freunde“ annehmen.`;
}
