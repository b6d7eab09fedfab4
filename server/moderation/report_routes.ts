import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { Type } from "typebox";
import { requireRight } from "../auth/staff";
import { CommentStore } from "../board/comment_store";
import { MessageStore } from "../chat/message_store";
import { ReportStore } from "../chat/report_store";
import type { RoomEvents } from "../chat/room_events";
import type { AppContext } from "../context";
import { HttpError } from "../http/errors";
import { personByKey } from "../users/person_lookup";
import { commentReportJson, roomMessageReportJson } from "./report_json";
import { UNKNOWN_LINE_TEXT, UNKNOWN_REPORT_TEXT } from "./report_texts";
import { requireActOnLineOf } from "./staff_acts";

/**
 * At most fifteen digits with no leading zero, so the largest id is 999999999999999. That is below
 * `Number.MAX_SAFE_INTEGER`, which keeps the `Number(...)` in the handlers exact. "0", "007" and
 * "-1" are refused by the schema before a handler runs.
 */
const IdParams = Type.Object({ id: Type.String({ pattern: "^[1-9][0-9]{0,14}$" }) });

interface ReportOptions {
  readonly context: AppContext;
  readonly roomEvents: RoomEvents;
}

/**
 * The moderators' desk for reports: the open reports of board comments and of room lines, resolving them,
 * and removing a reported line for everybody (which resolves all its reports). Lists are oldest first.
 */
export const reportRoutes: FastifyPluginCallbackTypebox<ReportOptions> = (app, { context, roomEvents }, done) => {
  const { authenticator, db, users, guests } = context;
  const comments = new CommentStore(db);
  const reports = new ReportStore(db);
  const messages = new MessageStore(db);

  function requireModerator(request: FastifyRequest): void {
    requireRight(authenticator.require(request), "handleReports");
  }

  app.get("/api/moderation/comment-reports", (request) => {
    requireModerator(request);
    return { reports: comments.openReports().map(commentReportJson) };
  });

  app.post("/api/moderation/comment-reports/:id/resolve", { schema: { params: IdParams } }, (request) => {
    requireModerator(request);
    if (!comments.resolveReport(Number(request.params.id), new Date())) throw new HttpError(404, UNKNOWN_REPORT_TEXT);
    return {};
  });

  app.get("/api/moderation/room-message-reports", (request) => {
    requireModerator(request);
    return { reports: reports.open().map(roomMessageReportJson) };
  });

  app.post("/api/moderation/room-message-reports/:id/resolve", { schema: { params: IdParams } }, (request) => {
    requireModerator(request);
    if (!reports.resolve(Number(request.params.id), new Date())) throw new HttpError(404, UNKNOWN_REPORT_TEXT);
    return {};
  });

  // Removing a line that is gone already still resolves what was reported of it. Nobody removes a line of
  // someone of an equal or higher rank.
  app.delete("/api/moderation/room-messages/:id", { schema: { params: IdParams } }, (request) => {
    const principal = authenticator.require(request);
    requireRight(principal, "handleReports");
    const line = messages.find(Number(request.params.id));
    if (line === undefined) throw new HttpError(404, UNKNOWN_LINE_TEXT);
    const author = line.author_key === null ? undefined : personByKey(users, guests, line.author_key);
    requireActOnLineOf(principal, author, "handleReports");
    roomEvents.removeLine(line);
    reports.resolveAllOf(line.id, new Date());
    return {};
  });
  done();
};
