/*
 * Maps the HTTP requests onto the desk: each handler authenticates the request and passes the
 * person on, while the desk checks role or ownership and throws the refusals.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import type { AppContext } from "../context";
import { channelJson, roomJson } from "../lobby/lobby_json";
import type { OpCallDesk } from "./op_call_desk";

/**
 * At most 15 digits, so the largest id, 999999999999999, stays below 2^53 and Number() converts it
 * exactly. "0", "007" and "abc" fail validation with 400.
 */
const CallParams = Type.Object({ id: Type.String({ pattern: "^[1-9][0-9]{0,14}$" }) });

interface OpCallOptions {
  readonly context: AppContext;
  readonly desk: OpCallDesk;
}

/** The staff's list of waiting help calls, accepting one, and the caller's withdrawal. */
export const opCallRoutes: FastifyPluginCallbackTypebox<OpCallOptions> = (app, { context, desk }, done) => {
  const { authenticator } = context;

  app.get("/api/moderation/opcalls", (request) => {
    return { calls: desk.openCalls(authenticator.require(request)) };
  });

  app.post("/api/moderation/opcalls/:id/accept", { schema: { params: CallParams } }, (request) => {
    const { channel, room } = desk.accept(authenticator.require(request), Number(request.params.id));
    return { channel: channelJson(channel), room: roomJson(room) };
  });

  app.post("/api/moderation/opcalls/:id/cancel", { schema: { params: CallParams } }, (request) => {
    desk.cancel(authenticator.require(request), Number(request.params.id));
    return {};
  });
  done();
};
