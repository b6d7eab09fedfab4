import { describe, expect, it } from "vitest";
import { jpegFileName } from "./image_picker";

describe("jpegFileName", () => {
  it.each([
    ["Foto.PNG", "Foto.jpg"],
    ["urlaub.2024.webp", "urlaub.2024.jpg"],
    ["bild.jpeg", "bild.jpg"],
    ["ohne_endung", "ohne_endung.jpg"],
    [".versteckt", ".versteckt.jpg"],
    ["", "bild.jpg"],
  ])("%j is sent as %j", (name, sent) => {
    expect(jpegFileName(name)).toBe(sent);
  });
});
