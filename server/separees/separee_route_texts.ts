// The German refusals of the separee list, of creating a separee and of entering one.

export const MIN_SEPAREE_NAME_LENGTH = 3;
export const MAX_LISTED_SEPAREE_NAME_LENGTH = 40;

export const GUEST_SEPAREES_TEXT = "Separées sind nur für registrierte Mitglieder. Registriere dich dafür.";
export const SEPAREE_NAME_LENGTH_TEXT = `Der Name eines Separées muss ${MIN_SEPAREE_NAME_LENGTH} bis ${MAX_LISTED_SEPAREE_NAME_LENGTH} Zeichen lang sein.`;
export const UNKNOWN_SEPAREE_TEXT = "Dieses Separée gibt es nicht mehr.";
export const PRIVATE_SEPAREE_TEXT = "Dieses Separée ist privat. Du kannst es nur mit einer Einladung betreten.";
export const SEPAREE_FULL_TEXT = "Dieses Separée ist voll. Bitte versuche es später erneut.";
