import type { FastifyRequest } from "fastify";
import { HttpError } from "../http/errors";
import { imageTooLargeText, NO_IMAGE_TEXT, WRONG_IMAGE_FIELD_TEXT } from "../uploads/image_upload";

/**
 * Reads the one encrypted picture of a multipart upload from the field "image": at most `limitBytes` and
 * not empty. Its bytes are ciphertext, so neither they nor the type the client names are checked.
 */
export async function receiveBlob(request: FastifyRequest, limitBytes: number): Promise<Buffer> {
  const file = await request.file({ limits: { fileSize: limitBytes, files: 1 } });
  if (file === undefined) throw new HttpError(400, NO_IMAGE_TEXT);
  if (file.fieldname !== "image") throw new HttpError(400, WRONG_IMAGE_FIELD_TEXT);
  let bytes: Buffer;
  try {
    bytes = await file.toBuffer();
  } catch (error) {
    if (error instanceof Error && "code" in error && error.code === "FST_REQ_FILE_TOO_LARGE") {
      throw new HttpError(413, imageTooLargeText(limitBytes));
    }
    throw error;
  }
  if (bytes.length === 0) throw new HttpError(400, NO_IMAGE_TEXT);
  return bytes;
}
