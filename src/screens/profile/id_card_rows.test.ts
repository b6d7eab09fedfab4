/*
 * Checks which rows a member's card gets and in what order, starting from the service's JSON so
 * that the profile's default values are covered too.
 */
import { describe, expect, it } from "vitest";
import { UserProfile } from "../../models/user_profile";
import { idCardRows } from "./id_card_rows";

describe("idCardRows", () => {
  // Rank and points come from the profile's defaults here. The like count becomes the text "0",
  // which is not empty and so is not filtered out.
  it("shows only rank and likes for a member who tells nothing, likes 0 included", () => {
    expect(idCardRows(UserProfile.fromJson({ nickname: "Bert" }))).toEqual([
      { label: "Chatter-Rang", value: "Newbie · 0 Punkte" },
      { label: "Likes", value: "0" },
    ]);
  });

  it("shows every row in order, empty texts left out", () => {
    const profile = UserProfile.fromJson({
      nickname: "Bert",
      status_text: "Bin da",
      hobbies: "",
      about_me: "Mag Katzen",
      age: 31,
      chat_rank: "Stammgast",
      chat_points: 420,
      like_count: 7,
    });
    // Comparing the whole list also fixes the order and proves that the empty hobbies leave no
    // row.
    expect(idCardRows(profile)).toEqual([
      { label: "Status", value: "Bin da" },
      { label: "Über mich", value: "Mag Katzen" },
      { label: "Alter", value: "31" },
      { label: "Chatter-Rang", value: "Stammgast · 420 Punkte" },
      { label: "Likes", value: "7" },
    ]);
  });
});
