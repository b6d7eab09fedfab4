import type { FastifyRequest } from "fastify";
import { HttpError } from "../http/errors";
import { NO_IMAGE_TEXT, receiveUploadBytes } from "../uploads/image_upload";

/**
 * Reads the one encrypted picture of a multipart upload from the field "image": at most `limitBytes` and
 * not empty. Its bytes are ciphertext, so neither they nor the type the client names are checked.
 */
export async function receiveBlob(request: FastifyRequest, limitBytes: number): Promise<Buffer> {
  const bytes = await receiveUploadBytes(request, limitBytes);
  if (bytes.length === 0) throw new HttpError(400, NO_IMAGE_TEXT);
  return bytes;
}
