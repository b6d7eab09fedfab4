// The German refusals of the help calls' requests.

export const STAFF_ONLY_TEXT = "Das dürfen nur Operatoren und Admins.";
export const UNKNOWN_CALL_TEXT = "Diesen Hilferuf gibt es nicht.";
export const CALL_CLOSED_TEXT = "Dieser Hilferuf ist bereits erledigt: Er wurde angenommen oder zurückgezogen.";
export const NOT_CALLER_TEXT = "Nur wer um Hilfe gerufen hat, kann den Hilferuf zurückziehen.";
