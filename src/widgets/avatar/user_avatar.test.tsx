// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { UserAvatar } from "./user_avatar";

afterEach(cleanup);

/**
 * Searches within its own container, so a test may draw two avatars without one being found in
 * place of the other.
 */
function drawn(picture: string | null, standIn?: string) {
  const { container } = render(
    <UserAvatar nickname="anna" picture={picture} size={40} background="#673AB7" foreground="#FFFFFF" standIn={standIn} />,
  );
  const avatar = container.querySelector("[data-avatar]");
  if (avatar === null) throw new Error("no avatar drawn");
  return avatar;
}

describe("UserAvatar", () => {
  // A script address and a relative path count as no picture, just like null and the empty string,
  // so no img element is created for them.
  it.each([
    { picture: null, letter: "A" },
    { picture: "", letter: "A" },
    { picture: "javascript:alert(1)", letter: "A" },
    { picture: "/uploads/a.jpg", letter: "A" },
  ])("draws the letter for the picture $picture", ({ picture, letter }) => {
    const avatar = drawn(picture);
    expect(avatar.querySelector("img")).toBeNull();
    expect(avatar.textContent).toBe(letter);
  });

  it("draws a loadable picture instead of the letter", () => {
    const avatar = drawn("https://chat.example/uploads/a.jpg");
    expect(avatar.querySelector("img")?.getAttribute("src")).toBe("https://chat.example/uploads/a.jpg");
    // The letter is replaced, not hidden behind the picture.
    expect(avatar.textContent).toBe("");
  });

  it("falls back to the letter when the picture does not load", () => {
    const avatar = drawn("https://chat.example/uploads/gone.jpg");
    const img = avatar.querySelector("img");
    if (img === null) throw new Error("no picture drawn");
    // The error event is fired by hand because jsdom does not load images by default. The avatar
    // then remembers this address as failed and draws the letter.
    fireEvent.error(img);
    expect(avatar.querySelector("img")).toBeNull();
    expect(avatar.textContent).toBe("A");
  });

  it("draws the stand-in instead of the letter, but not instead of a picture", () => {
    expect(drawn(null, "!").textContent).toBe("!");
    expect(drawn("https://chat.example/a.jpg", "!").querySelector("img")).not.toBeNull();
  });
});
