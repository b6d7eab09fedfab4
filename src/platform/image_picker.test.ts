// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { jpegFileName, webImagePicker } from "./image_picker";

// Puts back the real createImageBitmap after each test, so a stub that rejects cannot reach the
// next one.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("jpegFileName", () => {
  // Only the part after the last dot is replaced: in "urlaub.2024.webp" that dot is at index 11,
  // leaving "urlaub.2024". A dot at index 0 does not count as an ending, so ".versteckt" stays
  // whole, and an empty stem becomes "bild".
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

describe("the picker", () => {
  /** A chosen file; jsdom's own files cannot be read. */
  function fileOf(name: string, bytes: Uint8Array): File {
    // slice() copies the bytes first, so the buffer holds exactly these bytes and shares no memory
    // with the test's array.
    return { name, arrayBuffer: () => Promise.resolve(bytes.slice().buffer) } as unknown as File;
  }

  /** Picks `file` in the file input the picker opens. */
  function choose(file: File): void {
    // The input exists as soon as pickImage has been called, because it runs synchronously up to
    // its first await. Tests therefore start picking, call this, and only then await the result;
    // awaiting first would never finish.
    const input = document.querySelector<HTMLInputElement>("input[type=file]");
    if (input === null) throw new Error("the picker opened no file input");
    // An own property hides the input's built-in `files`, which takes no plain array. It must be
    // in place before the event, whose handler reads the first file.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
  }

  it("hands over the chosen file as it is when asked not to re-encode, and decodes nothing", async () => {
    const decode = vi.fn(() => Promise.reject(new Error("decoded on the main thread")));
    vi.stubGlobal("createImageBitmap", decode);
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 1, 2, 3]);
    const picking = webImagePicker.pickImage({ imageQuality: 95, reencode: false });
    choose(fileOf("IMG_0001.HEIC", bytes));
    const image = await picking;
    expect(image?.name).toBe("IMG_0001.HEIC");
    await expect(image?.readAsBytes()).resolves.toEqual(bytes);
    // This is the check that counts: had decoding been tried, its rejection would have led to the
    // same name and bytes through the fallback.
    expect(decode).not.toHaveBeenCalled();
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("re-encodes by default", async () => {
    const decode = vi.fn(() => Promise.reject(new Error("not a picture")));
    vi.stubGlobal("createImageBitmap", decode);
    const picking = webImagePicker.pickImage({ imageQuality: 80 });
    choose(fileOf("notiz.txt", new Uint8Array([1, 2])));
    const image = await picking;
    expect(decode).toHaveBeenCalledOnce();
    // What cannot be decoded still goes as it is.
    expect(image?.name).toBe("notiz.txt");
  });
});
