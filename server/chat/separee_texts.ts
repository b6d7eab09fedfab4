// The German texts of the separee commands: refusals, the lines for the room and those only the sender sees.

export const MAX_SEPAREE_NAME_LENGTH = 50;

export const SEPAREE_USAGE_TEXT = "Bitte gib deinem Separée einen Namen, zum Beispiel: /sepneu Spieleabend.";
/**
 * Takes the number from the constant that sepneu checks against, so text and limit change
 * together; now it reads "höchstens 50 Zeichen".
 */
export const SEPAREE_NAME_TOO_LONG_TEXT = `Der Name eines Separées darf höchstens ${MAX_SEPAREE_NAME_LENGTH} Zeichen lang sein.`;
export const GUEST_SEPAREE_TEXT = "Als Gast kannst du keine Separées erstellen. Registriere dich dafür.";
/**
 * Shared by the commands that go through separeeOf, so it names no single command.
 */
export const NOT_IN_SEPAREE_TEXT = "Das geht nur in einem Separée.";
export const NOT_SEPAREE_OWNER_TEXT = "Nur der Ersteller des Separées kann es öffnen oder schließen.";
export const NOT_SEPAREE_HOST_TEXT = "Das können nur der Ersteller und die Sepops dieses Separées.";
export const NOT_SEPAREE_OWNER_SEPOP_TEXT = "Nur der Ersteller des Separées kann Sepop-Rechte vergeben oder entziehen.";
export const SEPAREE_OPENED_LINE = "Dieses Separée ist jetzt öffentlich.";
export const SEPAREE_CLOSED_LINE = "Dieses Separée ist jetzt privat.";

export const SEPEIN_USAGE_TEXT = "Bitte gib an, wen du einladen möchtest, zum Beispiel: /sepein Anna.";
export const SEPOP_USAGE_TEXT = "Bitte gib an, wer Sepop werden soll, zum Beispiel: /sepop Anna.";
export const SEPKICK_USAGE_TEXT = "Bitte gib an, wen du entfernen möchtest, zum Beispiel: /sepkick Anna.";

export const GUEST_INVITE_TEXT = "Gäste können nicht in Separées eingeladen werden.";
export const GUEST_SEPOP_TEXT = "Gäste können keine Sepops werden.";
export const OWNER_SEPOP_TEXT = "Als Ersteller hast du in deinem Separée bereits alle Rechte.";
/**
 * Names /exit because sepkick refuses the sender's own nickname, even for the owner.
 */
export const SEPKICK_SELF_TEXT = "Du kannst dich nicht selbst entfernen. Verlasse das Separée mit /exit.";
export const SEPKICK_OWNER_TEXT = "Den Ersteller des Separées kann niemand entfernen.";
export const SEPKICK_SEPOP_TEXT = "Einen Sepop kann nur der Ersteller des Separées entfernen.";
export const SEPKICK_STAFF_TEXT = "Operatoren und Admins kannst du nicht aus einem Separée entfernen.";

/**
 * Also answers when the owner is named, not just for members with an access entry.
 */
export function alreadyBelongsLine(nickname: string): string {
  return `${nickname} gehört bereits zu diesem Separée.`;
}

export function invitedLine(nickname: string): string {
  return `${nickname} ist jetzt in dieses Separée eingeladen.`;
}

/**
 * Shown when the named person has blocked the sender. It speaks of unwanted invitations and does
 * not mention the block itself.
 */
export function inviteRefusedText(nickname: string): string {
  return `${nickname} möchte keine Einladungen von dir erhalten.`;
}

export const INVITATION_TITLE = "Einladung in ein Separée";

export function invitationBody(byNickname: string, separeeName: string): string {
  // The separee name is inserted unchanged between German quotation marks, the low one opening and
  // the high one closing.
  return `${byNickname} hat dich in das Separée „${separeeName}“ eingeladen.`;
}

/**
 * Goes to the whole room as a service line, as does its counterpart for revoked rights, whereas
 * the invitation lines are notices for the sender.
 */
export function sepopGrantedLine(nickname: string): string {
  return `${nickname} ist jetzt Sepop.`;
}

export function sepopRevokedLine(nickname: string): string {
  return `${nickname} ist kein Sepop mehr.`;
}

/**
 * Used with 404 when /sepkick found neither a seat to end nor an invitation to revoke.
 */
export function notInSepareeText(nickname: string): string {
  return `${nickname} ist nicht in diesem Separée.`;
}

/**
 * Appears only if an invitation was revoked while the person had no seat in the separee; ending a
 * seat answers without a text.
 */
export function uninvitedLine(nickname: string): string {
  return `${nickname} ist nicht mehr in dieses Separée eingeladen.`;
}
