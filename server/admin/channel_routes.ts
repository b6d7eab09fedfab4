/*
 * Lets administrators list, create, edit and delete public channels over HTTP. Each handler checks
 * the caller's right before it touches the one ChannelAdminStore that the four routes share, and
 * writes only after the channel rules or the store itself have found no objection. Refusals are
 * thrown as HttpError: 400 for values outside the rules, 404 for an unknown slug, 409 for a
 * conflict with what is stored.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { Type } from "typebox";
import { requireRight } from "../auth/staff";
import type { AppContext } from "../context";
import { HttpError } from "../http/errors";
import { isUniqueViolation } from "../users/user_store";
import { UNKNOWN_CHANNEL_TEXT } from "../lobby/lobby";
import { SlugParams } from "../lobby/lobby_json";
import { ChannelAdminStore, type AdminChannelRow } from "./channel_admin_store";
import {
  CHANNEL_OCCUPIED_TEXT,
  channelNameProblem,
  PERMANENT_CHANNEL_TEXT,
  settingsProblem,
  SLUG_TAKEN_TEXT,
  slugProblem,
} from "./channel_rules";

/** Far above every rule's limit; the rules give the German refusals within it. */
const TEXT_MAX = 1000;

/**
 * The schema looks only at kinds and a rough length. A name of 101 characters passes it and gets
 * its text from the rules; one of 1001 is refused before the handler, and so before the check of
 * the right.
 */
const CreateBody = Type.Object({
  name: Type.String({ maxLength: TEXT_MAX }),
  slug: Type.String({ maxLength: TEXT_MAX }),
});
/**
 * All the fields are required, so an edit replaces the settings as a whole. The age is a Number
 * and not an Integer, which lets 17.5 through to settingsProblem and its own text.
 */
const UpdateBody = Type.Object({
  name: Type.String({ maxLength: TEXT_MAX }),
  visibility: Type.String({ maxLength: TEXT_MAX }),
  minimum_age: Type.Number(),
  theme_key: Type.String({ maxLength: TEXT_MAX }),
  motif_key: Type.String({ maxLength: TEXT_MAX }),
});

/**
 * Fields are picked by name, so a further column of the row would not reach the answer by itself.
 * The permanent flag is stored as a number, and only 1 becomes true.
 */
function adminChannelJson(channel: AdminChannelRow) {
  return {
    name: channel.name,
    slug: channel.slug,
    visibility: channel.visibility,
    minimum_age: channel.minimum_age,
    theme_key: channel.theme_key,
    motif_key: channel.motif_key,
    is_permanent: channel.is_permanent === 1,
  };
}

/**
 * The administrators' channel list: creating public channels (with their rooms), changing their name,
 * visibility, age limit and look, and deleting those nobody sits in. The home screen's list reads the
 * same rows, so every change shows there at once.
 */
export const channelRoutes: FastifyPluginCallbackTypebox<AppContext> = (app, context, done) => {
  const { authenticator } = context;
  const channels = new ChannelAdminStore(context.db);

  // Refuses by throwing, so a handler needs no branch but has to call this first.
  function requireAdministrator(request: FastifyRequest): void {
    requireRight(authenticator.require(request), "administerChannels");
  }

  function existing(slug: string): AdminChannelRow {
    const channel = channels.bySlug(slug);
    if (channel === undefined) throw new HttpError(404, UNKNOWN_CHANNEL_TEXT);
    return channel;
  }

  app.get("/api/admin/channels", (request) => {
    requireAdministrator(request);
    return { channels: channels.list().map(adminChannelJson) };
  });

  app.post("/api/admin/channels", { schema: { body: CreateBody } }, (request, reply) => {
    requireAdministrator(request);
    const name = request.body.name.trim();
    const slug = request.body.slug.trim();
    // The name comes first: when both values are bad, only its refusal is sent.
    const problem = channelNameProblem(name) ?? slugProblem(slug);
    if (problem !== null) throw new HttpError(400, problem);
    // Separees count here too, although the administrators' list leaves them out.
    if (channels.slugTaken(slug)) throw new HttpError(409, SLUG_TAKEN_TEXT);
    try {
      return reply.status(201).send({ channel: adminChannelJson(channels.create(name, slug)) });
    } catch (error) {
      // A separee can take the slug between the check and the insert.
      if (isUniqueViolation(error)) throw new HttpError(409, SLUG_TAKEN_TEXT);
      throw error;
    }
  });

  app.patch("/api/admin/channels/:slug", { schema: { params: SlugParams, body: UpdateBody } }, (request) => {
    requireAdministrator(request);
    // The lookup comes before the rules, so an unknown slug with bad values is a 404.
    const channel = existing(request.params.slug);
    // The later key wins, so the rules and the store both see the trimmed name.
    const settings = { ...request.body, name: request.body.name.trim() };
    const problem = settingsProblem(settings);
    if (problem !== null) throw new HttpError(400, problem);
    return { channel: adminChannelJson(channels.update(channel, settings)) };
  });

  app.delete("/api/admin/channels/:slug", { schema: { params: SlugParams } }, (request) => {
    requireAdministrator(request);
    // The store checks and deletes in one call and reports which case applied.
    switch (channels.delete(request.params.slug)) {
      case "unknown":
        throw new HttpError(404, UNKNOWN_CHANNEL_TEXT);
      case "permanent":
        throw new HttpError(409, PERMANENT_CHANNEL_TEXT);
      case "occupied":
        throw new HttpError(409, CHANNEL_OCCUPIED_TEXT);
      case "deleted":
        return {};
    }
  });
  done();
};
