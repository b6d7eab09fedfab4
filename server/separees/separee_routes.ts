/*
 * Puts three HTTP endpoints in front of a single Separees instance, built here from the context's
 * database and the lobby. Each handler resolves the caller through the authenticator first and
 * then hands over to Separees, which turns guests away and raises the errors for bad names,
 * unknown slugs and full rooms. What remains here is shaping the rows into JSON.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import type { AppContext } from "../context";
import type { Lobby } from "../lobby/lobby";
import { channelJson, roomJson, SlugParams } from "../lobby/lobby_json";
import { SepareeStore } from "./separee_store";
import { listedRole, Separees } from "./separees";

// Long enough for any name with spaces around it; the length rule itself is checked after trimming.
const CreateBody = Type.Object({ name: Type.String({ maxLength: 200 }) });

interface SepareeOptions {
  readonly context: AppContext;
  readonly lobby: Lobby;
}

/** The separee list, creating a public separee, and entering one. */
export const separeeRoutes: FastifyPluginCallbackTypebox<SepareeOptions> = (app, { context, lobby }, done) => {
  const { authenticator } = context;
  const separees = new Separees(new SepareeStore(context.db), lobby);

  app.get("/api/separees", (request) => {
    const principal = authenticator.require(request);
    // The query's 0 or 1 in joined becomes a boolean, and is_owner and is_sepop fold into one
    // role. A public separee the member was never let into has is_sepop null and so is listed as
    // "member".
    return {
      separees: separees.listFor(principal).map((separee) => ({
        name: separee.name,
        slug: separee.slug,
        visibility: separee.visibility,
        owner_nickname: separee.owner_nickname,
        role: listedRole(separee),
        active_users: separee.active_users,
        joined: separee.joined === 1,
      })),
    };
  });

  app.post("/api/separees", { schema: { body: CreateBody } }, (request, reply) => {
    const principal = authenticator.require(request);
    // The creator is already seated when this returns, so room is what the lobby's place gave
    // back, not the empty room just inserted.
    const { channel, room } = separees.create(principal, request.body.name);
    void reply.code(201);
    return {
      separee: { name: channel.name, slug: channel.slug },
      channel: channelJson(channel),
      room: roomJson(room),
    };
  });

  app.post("/api/separees/:slug/join", { schema: { params: SlugParams } }, (request) => {
    const principal = authenticator.require(request);
    const { channel, room } = separees.join(principal, request.params.slug);
    return { channel: channelJson(channel), room: roomJson(room) };
  });
  done();
};
