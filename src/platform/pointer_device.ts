/**
 * Whether the device is worked with a physical keyboard and a fine pointer, as a desktop or a
 * laptop is, rather than by touch.
 *
 * The primary pointer decides (`pointer`), not any pointer present (`any-pointer`): a phone with a
 * stylus, or a tablet with a mouse paired once, still types on its touch keyboard, while a laptop
 * with a touch screen keeps its touchpad as the primary pointer. Asked at every use, so that a
 * tablet docked to a keyboard mid-session answers for how it is used now.
 */
export function hasPhysicalKeyboard(): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia("(pointer: fine)").matches;
}
