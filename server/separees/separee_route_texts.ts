// The German refusals of the separee list, of creating a separee from the list and of entering one.
// (A separee made with "/sepneu" in a room has the chat's own name rules.)

export const MIN_NEW_SEPAREE_NAME_LENGTH = 3;
export const MAX_NEW_SEPAREE_NAME_LENGTH = 40;

export const GUEST_SEPAREES_TEXT = "Separées sind nur für registrierte Mitglieder. Registriere dich dafür.";
export const SEPAREE_NAME_LENGTH_TEXT = `Der Name eines Separées muss ${MIN_NEW_SEPAREE_NAME_LENGTH} bis ${MAX_NEW_SEPAREE_NAME_LENGTH} Zeichen lang sein.`;
export const UNKNOWN_SEPAREE_TEXT = "Dieses Separée gibt es nicht mehr.";
export const PRIVATE_SEPAREE_TEXT = "Dieses Separée ist privat. Du kannst es nur mit einer Einladung betreten.";
export const SEPAREE_FULL_TEXT = "Dieses Separée ist voll. Bitte versuche es später erneut.";
