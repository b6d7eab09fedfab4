/*
 * Pins the two rules behind the settings screen's controls: which text size counts as selected,
 * and how age, filter state and a running save decide the badword switch. Both are plain
 * functions, so the rows need neither a screen nor a client.
 */
import { describe, expect, it } from "vitest";
import { UserProfile } from "../../models/user_profile";
import { badwordSwitch, selectedTextSize } from "./settings_rules";

// The comparison is exact: 1.15 selects "Groß", but 1.1500001 selects nothing rather than the
// nearest size.
describe("selectedTextSize", () => {
  it.each([
    [0.85, "Klein"],
    [1.0, "Normal"],
    [1.15, "Groß"],
    [1.3, "Sehr groß"],
    [1.2, null],
    [0.9, null],
    [1.1500001, null],
  ])("scale %s selects %s", (scale, label) => {
    expect(selectedTextSize(scale)?.label ?? null).toBe(label);
  });
});

describe("badwordSwitch", () => {
  // An undefined age leaves the key out of the JSON altogether. badwordSwitch then counts the age
  // as 0, so such a profile is treated as a minor's.
  const profile = (age: number | undefined, filter: boolean) =>
    UserProfile.fromJson({ nickname: "Anna", badword_filter_enabled: filter, ...(age === undefined ? {} : { age }) });
  const adultText = "Blendet unangebrachte Wörter im Chat aus";
  const minorText = "Kann erst ab 18 Jahren deaktiviert werden";

  // 17 and 18 sit on either side of the age limit. Saving locks the switch in both groups but
  // changes neither its position nor its subtitle.
  it.each([
    ["no profile yet", null, false, { checked: true, enabled: false, subtitle: "Lädt…" }],
    ["an adult with the filter on", profile(18, true), false, { checked: true, enabled: true, subtitle: adultText }],
    ["an adult with the filter off", profile(40, false), false, { checked: false, enabled: true, subtitle: adultText }],
    ["a 17-year-old with the filter on", profile(17, true), false, { checked: true, enabled: false, subtitle: minorText }],
    ["a 17-year-old with the filter off", profile(17, false), false, { checked: false, enabled: true, subtitle: minorText }],
    ["a profile without age, filter on", profile(undefined, true), false, { checked: true, enabled: false, subtitle: minorText }],
    ["an adult while saving", profile(30, true), true, { checked: true, enabled: false, subtitle: adultText }],
    ["a minor with the filter off while saving", profile(17, false), true, { checked: false, enabled: false, subtitle: minorText }],
  ])("%s", (_name, loaded, saving, expected) => {
    expect(badwordSwitch(loaded, saving)).toEqual(expected);
  });

  it("locks a minor's filter once it is switched on", () => {
    const off = profile(17, false);
    expect(badwordSwitch(off, false).enabled).toBe(true);
    // A spread copy like the one the settings screen passes to replace after a save.
    expect(badwordSwitch({ ...off, badwordFilterEnabled: true }, false).enabled).toBe(false);
  });
});
