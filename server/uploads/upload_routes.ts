import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { createReadStream } from "node:fs";
import { Type } from "typebox";
import { HttpError } from "../http/errors";
import type { UploadStore } from "./upload_store";

const UploadParams = Type.Object({ name: Type.String({ maxLength: 64 }) });

/** Serves uploaded files read-only with the type their bytes were checked as. */
export const uploadRoutes: FastifyPluginCallbackTypebox<{ uploads: UploadStore }> = (app, { uploads }, done) => {
  app.get("/uploads/:name", { schema: { params: UploadParams } }, (request, reply) => {
    // Only names recorded at upload time are served; the path is built from the record, never from the request.
    const upload = uploads.find(request.params.name);
    if (upload === undefined) throw new HttpError(404, "Datei nicht gefunden.");
    return reply
      .type(upload.contentType)
      .header("Cache-Control", "public, max-age=31536000, immutable")
      .send(createReadStream(uploads.path(upload.name)));
  });
  done();
};
