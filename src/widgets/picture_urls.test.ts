/*
 * Checks which addresses may be loaded as pictures, by their scheme alone.
 */
import { describe, expect, it } from "vitest";
import { isShowablePicture } from "./picture_urls";

describe("isShowablePicture", () => {
  // Upper-case "HTTP:" passes because case is ignored; "/uploads/a.jpg" fails because a scheme is
  // required, and a `data:` address must go on with "image/".
  it.each([
    { url: "https://chat.example/uploads/a.jpg", shown: true },
    { url: "HTTP://chat.example/a.png", shown: true },
    { url: "blob:https://chat.example/1234", shown: true },
    { url: "data:image/png;base64,iVBO", shown: true },
    { url: "data:text/html;base64,PHNjcmlwdD4=", shown: false },
    { url: "javascript:alert(1)", shown: false },
    { url: "/uploads/a.jpg", shown: false },
    { url: "", shown: false },
    { url: null, shown: false },
  ])("$url: $shown", ({ url, shown }) => {
    expect(isShowablePicture(url)).toBe(shown);
  });
});
