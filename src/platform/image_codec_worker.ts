// The picture worker: prepares private pictures off the page's main thread, one request at a time
// as they come. Each request hands its bytes over and gets them back prepared.
import { resizedSize } from "./image_resize";
import { withoutMetadata } from "./jpeg_metadata";

export interface CodecRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
}

/** The answer to the request `id`: the prepared bytes, or why they could not be prepared. */
export type CodecAnswer =
  | { readonly id: number; readonly bytes: ArrayBuffer }
  | { readonly id: number; readonly error: string };

const jpegQuality = 0.82;

/**
 * The picture decoded upright (as its EXIF orientation says), shrunk by nearest neighbour to the
 * size it is sent at, drawn on white so transparent parts do not turn black, and encoded as JPEG.
 * Only the pixels are carried over, and what the encoder adds beyond them (a colour profile) is
 * taken out, so the camera's location and serial number stay behind. Bytes that are no picture this
 * browser can read come back as they are.
 */
async function stripAndResizeImage(bytes: ArrayBuffer): Promise<ArrayBuffer> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: "from-image" });
  } catch {
    return bytes;
  }
  try {
    const { width, height } = resizedSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no 2D canvas in the picture worker");
    context.imageSmoothingEnabled = false;
    context.fillStyle = "#FFFFFF";
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await canvas.convertToBlob({ type: "image/jpeg", quality: jpegQuality });
    return withoutMetadata(new Uint8Array(await jpeg.arrayBuffer())).buffer;
  } finally {
    bitmap.close();
  }
}

addEventListener("message", (event: MessageEvent<CodecRequest>) => {
  const { id, bytes } = event.data;
  stripAndResizeImage(bytes).then(
    (prepared) => {
      postMessage({ id, bytes: prepared } satisfies CodecAnswer, { transfer: [prepared] });
    },
    (error: unknown) => {
      postMessage({ id, error: error instanceof Error ? error.message : "the picture could not be prepared" } satisfies CodecAnswer);
    },
  );
});
