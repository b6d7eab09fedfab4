// How far from the window's top edge the screens' content starts: below the status bar, and while
// help calls show, below their banner too. The app's frame sets the property; screens, the drawer
// and the notices read it.

/** The custom CSS property the frame sets on the document's root. */
export const topInsetProperty = "--velmor-top-inset";

/** The status bar's height, which screens drawing up to the top edge keep clear of. */
export const safeAreaInsetTop = "env(safe-area-inset-top, 0px)";

/** The top inset as a CSS value. */
export const topInset = `var(${topInsetProperty}, ${safeAreaInsetTop})`;
