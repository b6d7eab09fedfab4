// How the start screen drawn at build time sits in the page, for the build that draws it and the app that takes it over.

/** The app's first frame as markup, with the style rules it draws with. */
export interface StartFrame {
  readonly html: string;
  readonly css: string;
}

/** Marks the drawn frame's root (until the app has taken it over) and its rules. */
export const startFrameAttribute = "data-start-frame";

/**
 * Set on the page's root element when the app's first frame is not the drawn one: the stored
 * settings give it another look, or it opens on another screen (a kept session, another address).
 */
export const ownFrameAttribute = "data-own-frame";
