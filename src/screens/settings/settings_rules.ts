import type { UserProfile } from "../../models/user_profile";

export interface TextSize {
  readonly label: string;
  readonly factor: number;
}

/** The text scales offered, smallest first. */
export const textSizes: readonly TextSize[] = [
  { label: "Klein", factor: 0.85 },
  { label: "Normal", factor: 1.0 },
  { label: "Groß", factor: 1.15 },
  { label: "Sehr groß", factor: 1.3 },
];

/** The offered size equal to the stored scale; none for a scale that is not offered. */
export function selectedTextSize(fontScale: number): TextSize | null {
  return textSizes.find((size) => size.factor === fontScale) ?? null;
}

export interface BadwordSwitch {
  readonly checked: boolean;
  readonly enabled: boolean;
  readonly subtitle: string;
}

/**
 * The badword filter's switch for the loaded profile (null while loading or after a failure). Adults
 * (by the age the service computed) may switch it either way; a minor may switch it on, never off.
 */
export function badwordSwitch(profile: UserProfile | null, saving: boolean): BadwordSwitch {
  if (profile === null) return { checked: true, enabled: false, subtitle: "Lädt…" };
  const adult = (profile.age ?? 0) >= 18;
  return {
    checked: profile.badwordFilterEnabled,
    enabled: !saving && (adult || !profile.badwordFilterEnabled),
    subtitle: adult ? "Blendet unangebrachte Wörter im Chat aus" : "Kann erst ab 18 Jahren deaktiviert werden",
  };
}
