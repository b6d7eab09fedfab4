// The moderators' refusals and placeholders in the lists of reports.

export const UNKNOWN_REPORT_TEXT = "Diese Meldung gibt es nicht oder sie ist schon erledigt.";
export const UNKNOWN_LINE_TEXT = "Diese Nachricht gibt es nicht.";
/** What a reported photo shows in place of its text. */
export const PHOTO_CONTENT_TEXT = "[Foto]";
