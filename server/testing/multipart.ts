// Builds the multipart picture uploads of the service tests, as the client's upload pattern sends them.
import type { FastifyInstance, LightMyRequestResponse } from "fastify";

const BOUNDARY = "----velmor-test-boundary";

/** The smallest bytes that pass as a JPEG, and as nothing else. */
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

export function postImage(
  app: FastifyInstance,
  url: string,
  token: string,
  bytes: Buffer,
  options: { readonly fileName?: string; readonly field?: string; readonly type?: string } = {},
): Promise<LightMyRequestResponse> {
  const payload = Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${options.field ?? "image"}"; ` +
        `filename="${options.fileName ?? "foto.jpg"}"\r\nContent-Type: ${options.type ?? "image/jpeg"}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
  return app.inject({
    method: "POST",
    url,
    payload,
    headers: { authorization: `Bearer ${token}`, "content-type": `multipart/form-data; boundary=${BOUNDARY}` },
  });
}
