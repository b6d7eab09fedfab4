/**
 * Holds the German messages of the "error" frame that precedes a close with code 1008.
 */
export const FRAMES_TOO_FAST_TEXT = "Zu viele Nachrichten in kurzer Zeit. Die Verbindung wird getrennt.";
export const AUTHENTICATION_TIMEOUT_TEXT = "Die Anmeldung hat zu lange gedauert. Die Verbindung wird getrennt.";
export const TOO_MANY_CONNECTIONS_TEXT = "Zu viele gleichzeitige Verbindungen. Die älteste wird getrennt.";
