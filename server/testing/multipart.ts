// Builds the multipart picture uploads of the service tests, as the client's upload pattern sends them.
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { Readable } from "node:stream";
import { setTimeout as sleep } from "node:timers/promises";
import { jpegHeader, pngHeader } from "./picture_headers";

const BOUNDARY = "----velmor-test-boundary";

/** The smallest bytes that pass as a JPEG (of 1 × 1 pixels), and as nothing else. */
export const JPEG = jpegHeader(1, 1);
/** The smallest bytes that pass as a PNG (of 1 × 1 pixels). */
export const PNG = pngHeader(1, 1);

export interface ImageUploadOptions {
  readonly fileName?: string;
  readonly field?: string;
  readonly type?: string;
  /**
   * Sends the body in two pieces, the first ending after this many bytes of the file, with a pause between,
   * as a slow network delivers it.
   */
  readonly splitAfter?: number;
}

export function postImage(
  app: FastifyInstance,
  url: string,
  token: string,
  bytes: Buffer,
  options: ImageUploadOptions = {},
): Promise<LightMyRequestResponse> {
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${options.field ?? "image"}"; ` +
      `filename="${options.fileName ?? "foto.jpg"}"\r\nContent-Type: ${options.type ?? "image/jpeg"}\r\n\r\n`,
  );
  const payload = Buffer.concat([head, bytes, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]);
  const headers = { authorization: `Bearer ${token}`, "content-type": `multipart/form-data; boundary=${BOUNDARY}` };
  if (options.splitAfter === undefined) return app.inject({ method: "POST", url, payload, headers });
  const cut = head.length + options.splitAfter;
  const pieces = async function* () {
    yield payload.subarray(0, cut);
    await sleep(20);
    yield payload.subarray(cut);
  };
  return app.inject({ method: "POST", url, payload: Readable.from(pieces()), headers });
}
