import type { FastifyRequest } from "fastify";
import { HttpError } from "../http/errors";
import { imageDimensions, isWithinPictureLimits, PICTURE_TOO_BIG_TEXT } from "./image_dimensions";
import { detectImageType, type ImageType } from "./image_types";

export const NO_IMAGE_TEXT = "Bitte wähle ein Bild aus.";
export const WRONG_IMAGE_FIELD_TEXT = "Das Bild muss im Feld „image“ gesendet werden.";
export const BAD_IMAGE_TEXT = "Nur Bilder im Format JPEG, PNG oder WebP sind erlaubt.";
export const ONE_FILE_ONLY_TEXT = "Es darf nur eine Datei gesendet werden.";

export function imageTooLargeText(limitBytes: number): string {
  const [amount, unit] = limitBytes >= 1024 * 1024 ? [limitBytes / (1024 * 1024), "MB"] : [limitBytes / 1024, "KB"];
  return `Das Bild ist zu groß. Erlaubt sind höchstens ${amount.toLocaleString("de-DE", { maximumFractionDigits: 1 })} ${unit}.`;
}

export interface ReceivedImage {
  readonly bytes: Buffer;
  readonly type: ImageType;
}

/**
 * The bytes of the one file of a multipart upload in the field "image", at most `limitBytes`; what
 * the client says of its name and type is not looked at. The body is read to its end: an upload with a
 * second file is refused as a whole, so that nothing of it is kept.
 */
export async function receiveUploadBytes(request: FastifyRequest, limitBytes: number): Promise<Buffer> {
  let bytes: Buffer | null = null;
  try {
    for await (const part of request.parts({ limits: { fileSize: limitBytes, files: 1 } })) {
      if (part.type !== "file") continue;
      if (part.fieldname !== "image") throw new HttpError(400, WRONG_IMAGE_FIELD_TEXT);
      bytes = await part.toBuffer();
      // When the limit falls on the end of a piece of the body, the parser cuts the rest off without an
      // error; the bytes are then the file's first `limitBytes` only.
      if (part.file.truncated) throw new HttpError(413, imageTooLargeText(limitBytes));
    }
  } catch (error) {
    if (hasCode(error, "FST_REQ_FILE_TOO_LARGE")) throw new HttpError(413, imageTooLargeText(limitBytes));
    if (hasCode(error, "FST_FILES_LIMIT")) throw new HttpError(413, ONE_FILE_ONLY_TEXT);
    throw error;
  }
  if (bytes === null) throw new HttpError(400, NO_IMAGE_TEXT);
  return bytes;
}

/**
 * Reads the one picture of a multipart upload from the field "image": at most `limitBytes`, a JPEG, PNG or
 * WebP by its bytes (the name and the type the client gives are not trusted), and of a size in pixels that
 * its header declares and that viewers can decode without running out of memory.
 */
export async function receiveImage(request: FastifyRequest, limitBytes: number): Promise<ReceivedImage> {
  const bytes = await receiveUploadBytes(request, limitBytes);
  const type = detectImageType(bytes);
  const size = type === null ? null : imageDimensions(bytes, type);
  if (type === null || size === null) throw new HttpError(400, BAD_IMAGE_TEXT);
  if (!isWithinPictureLimits(size)) throw new HttpError(400, PICTURE_TOO_BIG_TEXT);
  return { bytes, type };
}

function hasCode(error: unknown, code: string): boolean {
  return error instanceof Error && "code" in error && error.code === code;
}
