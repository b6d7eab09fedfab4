import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync } from "fastify";
import { existsSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { isAppPath } from "../../src/navigation/place_at.ts";
import { placePatterns } from "../../src/navigation/places.ts";
import { htmlPage } from "../http/html_page";
import { cacheControlFor } from "./cache_rules";

/**
 * The built client from its folder, or a notice at "/" while it has not been built. A file goes out
 * as its brotli or gzip copy beside it when the browser accepts that encoding (brotli first). Every
 * address of a screen in the client's own table (`/channels/kaffeeklatsch/1`, `/brett/17`) is
 * answered with the app's page, which opens that screen; any other path stays a file or nothing.
 */
export const clientRoutes: FastifyPluginAsync<{ clientDir: string }> = async (app, { clientDir }) => {
  if (existsSync(join(clientDir, "index.html"))) {
    await app.register(fastifyStatic, {
      root: clientDir,
      wildcard: true,
      index: ["index.html"],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header("Cache-Control", cacheControlFor(relative(clientDir, path).split(sep).join("/")));
      },
    });
    for (const pattern of new Set(Object.values(placePatterns))) {
      if (pattern === "/") continue;
      app.get(pattern, (request, reply) => {
        const path = request.url.split("?")[0] ?? "";
        if (isAppPath(path)) return reply.sendFile("index.html");
        reply.callNotFound();
        return reply;
      });
    }
    return;
  }
  app.get("/", (_request, reply) =>
    reply.status(503).type("text/html; charset=utf-8").send(
      htmlPage("Client noch nicht gebaut", [
        {
          paragraphs: [
            "Der Entwicklungsdienst läuft, aber der Client wurde noch nicht gebaut.",
            "Bitte zuerst „npm run build“ ausführen (oder alles zusammen mit „npm start“) und die Seite neu laden.",
          ],
        },
      ]),
    ),
  );
};
