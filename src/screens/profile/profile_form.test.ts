/*
 * Pins the mapping between a loaded profile and the editor's form in both directions. One fixture
 * profile is turned into a form, and that form into the update a save sends; the table then
 * changes single fields of the same form to check trimming, the colour and the nulls.
 */
import { describe, expect, it } from "vitest";
import { UserProfile } from "../../models/user_profile";
import { formOf, profileUpdateOf, type ProfileForm } from "./profile_form";

/**
 * No hobbies and no about text are given here, so this one profile also covers absent values: ""
 * in the form, null in the update.
 */
const loaded = UserProfile.fromJson({
  nickname: "Anna",
  profile_image: "http://velmor.test/uploads/a.jpg",
  gender: "female",
  status_text: "Bin da",
  nickname_color: "#FF8800",
  birth_date: "2001-03-09",
  show_age: true,
  badword_filter_enabled: false,
});

describe("the profile form", () => {
  it("starts from the loaded profile, absent texts empty and the birth date as DD-MM-YYYY", () => {
    expect(formOf(loaded)).toEqual({
      image: "http://velmor.test/uploads/a.jpg",
      gender: "female",
      status: "Bin da",
      hobbies: "",
      about: "",
      color: "#FF8800",
      birthDate: "09-03-2001",
      showAge: true,
      badwordFilter: false,
    });
  });

  // A round trip: 2001-03-09 is shown as 09-03-2001 and must come back as 2001-03-09.
  it("sends what it was loaded with unchanged", () => {
    expect(profileUpdateOf(formOf(loaded))).toEqual({
      profileImage: "http://velmor.test/uploads/a.jpg",
      gender: "female",
      hobbies: null,
      aboutMe: null,
      statusText: "Bin da",
      nicknameColor: "#FF8800",
      birthDate: "2001-03-09",
      showAge: true,
      badwordFilterEnabled: false,
    });
  });

  it.each<[string, Partial<ProfileForm>, Partial<ReturnType<typeof profileUpdateOf>>]>([
    ["trimmed texts", { status: "  hallo ", about: " \n" }, { statusText: "hallo", aboutMe: null }],
    ["a colour without #", { color: "8a2be2" }, { nicknameColor: "#8a2be2" }],
    ["no colour", { color: "  " }, { nicknameColor: null }],
    ["no birth date", { birthDate: "" }, { birthDate: null }],
    ["no picture", { image: "" }, { profileImage: null }],
  ])("sends %s", (_case, change, sent) => {
    // Only the listed fields are compared; the full object is checked by the test above.
    expect(profileUpdateOf({ ...formOf(loaded), ...change })).toMatchObject(sent);
  });
});
