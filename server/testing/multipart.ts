// Builds the multipart picture uploads of the service tests, as the client's upload pattern sends them.
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { Readable } from "node:stream";
import { setTimeout as sleep } from "node:timers/promises";
import { jpegHeader, pngHeader } from "./picture_headers";

const BOUNDARY = "----velmor-test-boundary";
const BODY_END = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);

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
  const head = partHead(options.field ?? "image", options.fileName ?? "foto.jpg", options.type ?? "image/jpeg");
  const payload = Buffer.concat([head, bytes, BODY_END]);
  if (options.splitAfter === undefined) return app.inject({ method: "POST", url, payload, headers: uploadHeaders(token) });
  const cut = head.length + options.splitAfter;
  const pieces = async function* () {
    yield payload.subarray(0, cut);
    await sleep(20);
    yield payload.subarray(cut);
  };
  return app.inject({ method: "POST", url, payload: Readable.from(pieces()), headers: uploadHeaders(token) });
}

/** An upload of several files in one body, each in the field "image", as no client of ours sends it. */
export function postImages(app: FastifyInstance, url: string, token: string, files: readonly Buffer[]): Promise<LightMyRequestResponse> {
  const parts = files.flatMap((bytes, index) => [
    index === 0 ? Buffer.alloc(0) : Buffer.from("\r\n"),
    partHead("image", `foto${String(index + 1)}.jpg`, "image/jpeg"),
    bytes,
  ]);
  return app.inject({ method: "POST", url, payload: Buffer.concat([...parts, BODY_END]), headers: uploadHeaders(token) });
}

function partHead(field: string, fileName: string, type: string): Buffer {
  return Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
}

function uploadHeaders(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}`, "content-type": `multipart/form-data; boundary=${BOUNDARY}` };
}
