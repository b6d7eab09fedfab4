// What an administrator may set on a public channel, with the German refusals.

export const SLUG_PATTERN = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
export const MAX_SLUG_LENGTH = 40;
export const MAX_NAME_LENGTH = 100;
export const MAX_MINIMUM_AGE = 99;

/** The colour themes the home screen knows; "lobby" is every new channel's. */
export const THEME_KEYS = ["lobby", "flirt", "nightlife", "coffee", "games"] as const;
/** The motifs drawn behind a channel's card; "forum" is every new channel's. */
export const MOTIF_KEYS = ["forum", "hearts", "cocktail", "coffee-cup", "controller"] as const;

export const VISIBILITIES = ["public", "private"] as const;
export type Visibility = (typeof VISIBILITIES)[number];

export const EMPTY_NAME_TEXT = "Bitte gib einen Namen für den Channel ein.";
export const NAME_TOO_LONG_TEXT = `Der Name darf höchstens ${MAX_NAME_LENGTH} Zeichen lang sein.`;
export const BAD_SLUG_TEXT =
  "Der Slug darf nur aus Kleinbuchstaben a-z und Ziffern bestehen, getrennt von einzelnen Bindestrichen, z.B. spiele-quatsch.";
export const SLUG_TOO_LONG_TEXT = `Der Slug darf höchstens ${MAX_SLUG_LENGTH} Zeichen lang sein.`;
export const SLUG_TAKEN_TEXT = "Diesen Slug gibt es schon. Bitte wähle einen anderen.";
export const BAD_VISIBILITY_TEXT = "Die Sichtbarkeit muss „public“ (öffentlich) oder „private“ (privat) sein.";
export const BAD_MINIMUM_AGE_TEXT = `Das Mindestalter muss eine ganze Zahl von 0 bis ${MAX_MINIMUM_AGE} sein.`;
export const CHANNEL_OCCUPIED_TEXT = "Der Channel kann nicht gelöscht werden, solange noch jemand darin ist.";
export const PERMANENT_CHANNEL_TEXT = "Dieser Channel gehört fest zur Community und kann nicht gelöscht werden.";

export function unknownThemeText(key: string): string {
  return `Den Theme-Key „${key}“ gibt es nicht. Bekannt sind: ${THEME_KEYS.join(", ")}.`;
}

export function unknownMotifText(key: string): string {
  return `Den Motiv-Key „${key}“ gibt es nicht. Bekannt sind: ${MOTIF_KEYS.join(", ")}.`;
}

/** The refusal for a channel name (already trimmed), or null when it is fine. */
export function channelNameProblem(name: string): string | null {
  if (name === "") return EMPTY_NAME_TEXT;
  return name.length > MAX_NAME_LENGTH ? NAME_TOO_LONG_TEXT : null;
}

/** The refusal for a new channel's slug (already trimmed), or null when it is fine. */
export function slugProblem(slug: string): string | null {
  if (!SLUG_PATTERN.test(slug)) return BAD_SLUG_TEXT;
  return slug.length > MAX_SLUG_LENGTH ? SLUG_TOO_LONG_TEXT : null;
}

export interface ChannelSettings {
  readonly name: string;
  readonly visibility: string;
  readonly minimum_age: number;
  readonly theme_key: string;
  readonly motif_key: string;
}

/** The refusal for an edit of a channel (its name already trimmed), or null when every value is fine. */
export function settingsProblem(settings: ChannelSettings): string | null {
  const nameProblem = channelNameProblem(settings.name);
  if (nameProblem !== null) return nameProblem;
  if (!isVisibility(settings.visibility)) return BAD_VISIBILITY_TEXT;
  const age = settings.minimum_age;
  if (!Number.isInteger(age) || age < 0 || age > MAX_MINIMUM_AGE) return BAD_MINIMUM_AGE_TEXT;
  if (!(THEME_KEYS as readonly string[]).includes(settings.theme_key)) return unknownThemeText(settings.theme_key);
  if (!(MOTIF_KEYS as readonly string[]).includes(settings.motif_key)) return unknownMotifText(settings.motif_key);
  return null;
}

export function isVisibility(value: string): value is Visibility {
  return (VISIBILITIES as readonly string[]).includes(value);
}
