/**
 * Holds German messages for clients; the realtime connection sends the first six in "error" frames
 * and leaves the socket open, so the client can try again.
 */
export const NOT_AN_OBJECT_TEXT = "Jede Nachricht muss ein JSON-Objekt sein.";
export const AUTHENTICATE_FIRST_TEXT = "Bitte melde dich zuerst an.";
export const ALREADY_AUTHENTICATED_TEXT = "Du bist bereits angemeldet.";
export const UNKNOWN_FRAME_TEXT = "Diese Nachricht kennt der Server nicht.";
export const MISSING_CHANNEL_TEXT = "Bitte gib den Channel an.";
export const NOT_IN_CHANNEL_TEXT = "Du bist nicht in diesem Channel. Bitte betritt ihn zuerst.";
export const FOREIGN_ORIGIN_TEXT = "Verbindungen von dieser Seite sind nicht erlaubt.";
export const NOT_A_WEBSOCKET_TEXT = "Diese Adresse ist nur für WebSocket-Verbindungen gedacht.";
