import type { FastifyRequest } from "fastify";
import type { UploadQuota } from "./upload_quota";

/** Reads an upload's body within a size limit (a picture, an encrypted blob). */
export type UploadReader<T> = (request: FastifyRequest, limitBytes: number) => Promise<T>;

/**
 * Where every upload comes in: it takes one of the account's places of the hour first, before a byte is
 * read, then reads the body within the size limit of uploads.
 */
export class UploadIntake {
  readonly #quota: UploadQuota;
  readonly #limitBytes: number;

  constructor(quota: UploadQuota, limitBytes: number) {
    this.#quota = quota;
    this.#limitBytes = limitBytes;
  }

  async receive<T>(request: FastifyRequest, accountId: number, read: UploadReader<T>): Promise<T> {
    this.#quota.take(accountId);
    return read(request, this.#limitBytes);
  }
}
