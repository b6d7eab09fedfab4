/*
 * Maps the friendship endpoints onto `Friendships`. Each handler first turns the request into a
 * principal with `authenticator.require`, then passes it on. Path parameters are checked against a
 * schema before the handler runs, and refusals from `Friendships` leave as thrown `HttpError`s.
 * The routes that change something answer with an empty object.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import type { AppContext } from "../context";
import type { Friendships } from "./friendships";

/**
 * Only a coarse bound. `Friendships` parses the id itself, so a member sending "abc" or "007"
 * passes here and gets a 404 there.
 */
const UserIdParams = Type.Object({ userId: Type.String({ minLength: 1, maxLength: 20 }) });
const NicknameParams = Type.Object({ nickname: Type.String({ minLength: 1, maxLength: 100 }) });

interface FriendOptions {
  readonly context: AppContext;
  readonly friendships: Friendships;
}

/** The own friends and incoming requests; asking someone, answering a request, ending a friendship. */
export const friendRoutes: FastifyPluginCallbackTypebox<FriendOptions> = (app, { context, friendships }, done) => {
  const { authenticator } = context;

  app.get("/api/friendships", (request) => {
    return { friends: friendships.friendsOf(authenticator.require(request)) };
  });

  app.get("/api/friendships/requests/incoming", (request) => {
    return { requests: friendships.incomingOf(authenticator.require(request)) };
  });

  // One segment after "requests/" names whom to ask; a GET of "incoming" is the list above.
  app.post("/api/friendships/requests/:nickname", { schema: { params: NicknameParams } }, (request) => {
    friendships.ask(authenticator.require(request), request.params.nickname);
    return {};
  });

  // The id names the member who asked; the caller is the one being asked.
  app.post("/api/friendships/requests/:userId/accept", { schema: { params: UserIdParams } }, (request) => {
    friendships.answer(authenticator.require(request), request.params.userId, true);
    return {};
  });

  app.post("/api/friendships/requests/:userId/decline", { schema: { params: UserIdParams } }, (request) => {
    friendships.answer(authenticator.require(request), request.params.userId, false);
    return {};
  });

  app.delete("/api/friendships/:userId", { schema: { params: UserIdParams } }, (request) => {
    friendships.remove(authenticator.require(request), request.params.userId);
    return {};
  });
  // Callback-style plugins must call this, or Fastify keeps waiting for the plugin while starting.
  done();
};
