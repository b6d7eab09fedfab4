// The app's named colours, as CSS colour texts (opaque ones as #RRGGBB).

function hexByte(value: number): string {
  return Math.round(Math.min(255, Math.max(0, value)))
    .toString(16)
    .padStart(2, "0")
    .toUpperCase();
}

/** `color` (#RRGGBB) with the alpha byte `alpha` (0..255), as #RRGGBBAA. */
function withAlpha(color: string, alpha: number): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) throw new Error(`not an opaque #RRGGBB colour: ${color}`);
  return `${color.toUpperCase()}${hexByte(alpha)}`;
}

/** White at `percent` % opacity: whiteAt(60) is #FFFFFF99, whiteAt(70) is #FFFFFFB3. */
function whiteAt(percent: number): string {
  return withAlpha("#FFFFFF", (percent * 255) / 100);
}

export const AppColors = {
  /** The app's background behind every screen. */
  background: "#07050C",
  backgroundArgb: 0xff07050c,
  /** The glow from the lower-right corner and its opacity at the corner. */
  glowLowerRight: "#14B88A",
  glowLowerRightOpacity: 0.26,
  /** The glow from the lower-left corner and its opacity at the corner. */
  glowLowerLeft: "#1F6FEB",
  glowLowerLeftOpacity: 0.14,
  textFieldFill: "#29253B",
  textFieldBorder: "#544D70",
  textFieldFocusedBorder: "#7C4DFF",
  /** The theme's seed colour, also used for badges. */
  deepPurple: "#673AB7",
  deepPurpleArgb: 0xff673ab7,
  /** The brand lilac of the tagline and the drawer icons. */
  brandLilac: "#D8C8FF",
  errorBar: "#C62828",
  /** Moderation alerts in the chat and the help-call cards. */
  moderationAlert: "#7A1D1D",
  presenceAway: "#FFAB40",
  /** The moderation centre's kick and ban icons. */
  kickOrange: "#FF9800",
  banRed: "#F44336",
  presenceOnline: "#69F0AE",
  logout: "#FF5252",
  white: "#FFFFFF",
  black: "#000000",
  withAlpha,
  whiteAt,
} as const;
