// Choosing a picture from the device's gallery.

/** A picture the user chose. */
export interface PickedImage {
  /** The file name to upload it under. */
  readonly name: string;
  readAsBytes(): Promise<Uint8Array>;
}

export interface PickImageOptions {
  /** JPEG quality of the re-encoded picture, 0 to 100. */
  readonly imageQuality: number;
  /**
   * False: the chosen file comes as it is, for a caller that prepares it itself off the main thread
   * (re-encoding a camera picture here would hold the page for a long moment). True by default.
   */
  readonly reencode?: boolean;
}

export interface ImagePicker {
  /**
   * Lets the user choose one picture, re-encoded as JPEG at `imageQuality` in its full size unless
   * the options say otherwise; null when the user chose nothing.
   */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

/** The chosen file's name with the ending of what it now holds. */
export function jpegFileName(name: string): string {
  const dot = name.lastIndexOf(".");
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem === "" ? "bild" : stem}.jpg`;
}

/** A file input that is opened at once; resolves with the chosen file or null when cancelled. */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => {
      finish(input.files?.[0] ?? null);
    });
    input.addEventListener("cancel", () => {
      finish(null);
    });
    document.body.append(input);
    input.click();
  });
}

/**
 * Draws the picture upright (as its EXIF orientation says) on white, so transparent parts do not
 * turn black, and encodes it as JPEG; every other piece of metadata is dropped.
 */
async function reencodeAsJpeg(file: File, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no 2D canvas for re-encoding the picture");
    context.fillStyle = "#FFFFFF";
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: "image/jpeg", quality: quality / 100 });
  } finally {
    bitmap.close();
  }
}

async function pickImage({ imageQuality, reencode = true }: PickImageOptions): Promise<PickedImage | null> {
  const file = await chooseFile("image/*");
  if (file === null) return null;
  if (!reencode) return picked(file.name, file);
  try {
    return picked(jpegFileName(file.name), await reencodeAsJpeg(file, imageQuality));
  } catch {
    // A picture the browser cannot decode goes as it is; the service judges it by its bytes.
    return picked(file.name, file);
  }
}

function picked(name: string, blob: Blob): PickedImage {
  return { name, readAsBytes: async () => new Uint8Array(await blob.arrayBuffer()) };
}

export const webImagePicker: ImagePicker = { pickImage };
