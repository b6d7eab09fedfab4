// How far from the window's top edge the screens' content starts: below the status bar, and while
// help calls or a notice show, below their banner and the notice too. The app's frame sets the
// properties; screens and the drawer read the top inset, the notices where they start.

/** The custom CSS property the frame sets on the document's root. */
export const topInsetProperty = "--velmor-top-inset";

/** The status bar's height, which screens drawing up to the top edge keep clear of. */
export const safeAreaInsetTop = "env(safe-area-inset-top, 0px)";

/** The top inset as a CSS value. */
export const topInset = `var(${topInsetProperty}, ${safeAreaInsetTop})`;

/** The custom CSS property for where the notices start: below the status bar and any help-call banner. */
export const noticeTopProperty = "--velmor-notice-top";

/** Where the notices start, as a CSS value. */
export const noticeTop = `var(${noticeTopProperty}, ${safeAreaInsetTop})`;
