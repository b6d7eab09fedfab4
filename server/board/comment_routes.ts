/*
 * Serves the HTTP routes for writing, editing, deleting and reporting comments, plus a count of
 * open reports for moderators. Each handler first resolves the caller through the authenticator,
 * then checks rights and input, and only then touches the comment store. Failed checks throw an
 * HttpError, so nothing is written after a refusal. The two rate limiters are created once per
 * registration and shared by all requests to their route.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import type { Principal } from "../auth/authenticate";
import { ActionLimit, actorKey } from "../http/action_limits";
import { HttpError } from "../http/errors";
import { IdParams, requireMember, rowId } from "./board_access";
import { commentJson } from "./board_json";
import type { BoardOptions } from "./board_options";
import { mayChange, moderatesComments } from "./board_permissions";
import { BODY_TEXT_MAX, checkComment, checkReportReason } from "./board_rules";
import {
  NOT_YOUR_COMMENT_TEXT,
  OWN_COMMENT_REPORT_TEXT,
  STAFF_ONLY_TEXT,
  UNKNOWN_COMMENT_TEXT,
  UNKNOWN_POST_TEXT,
} from "./board_texts";
import type { CommentRow } from "./comment_store";
import { NO_VIEWER } from "./post_store";

/**
 * The schema cap is looser than the comment rule: 6,000 characters pass here and get
 * checkComment's own refusal, while 20,001 already fail schema validation.
 */
const CommentBody = Type.Object({ content: Type.String({ maxLength: BODY_TEXT_MAX }) });
const ReportBody = Type.Object({ reason: Type.String({ maxLength: BODY_TEXT_MAX }) });

/** Comments under the posts: writing, editing, deleting, and reports to the moderators with their open count. */
export const commentRoutes: FastifyPluginCallbackTypebox<BoardOptions> = (app, options, done) => {
  const { context, posts, comments } = options;
  const { authenticator } = context;
  const commentLimit = new ActionLimit(context.settings.actionLimits.commentsPerMinute);
  const reportLimit = new ActionLimit(context.settings.actionLimits.reportsPerMinute);

  function existing(idText: string): CommentRow {
    // Texts such as "0", "007" or "12a" give null and end in the same 404 as an unused id, without
    // a query.
    const id = rowId(idText);
    const comment = id === null ? undefined : comments.find(id);
    if (comment === undefined) throw new HttpError(404, UNKNOWN_COMMENT_TEXT);
    return comment;
  }

  function changeable(idText: string, principal: Principal): CommentRow {
    // Runs before the lookup, so a guest gets 403 whether or not the comment exists.
    requireMember(principal);
    const comment = existing(idText);
    if (!mayChange(principal, comment.author_id)) throw new HttpError(403, NOT_YOUR_COMMENT_TEXT);
    return comment;
  }

  app.post("/api/board/posts/:id/comments", { schema: { params: IdParams, body: CommentBody } }, (request, reply) => {
    const principal = authenticator.require(request);
    const author = requireMember(principal);
    const postId = rowId(request.params.id);
    // Only the post's existence matters here, so it is looked up without a viewer.
    if (postId === null || posts.find(postId, NO_VIEWER) === undefined) throw new HttpError(404, UNKNOWN_POST_TEXT);
    const checked = checkComment(request.body.content);
    if ("problem" in checked) throw new HttpError(400, checked.problem);
    // Taken after the checks, so a refused text does not count towards the limit.
    commentLimit.take(actorKey(principal, request.ip));
    const id = comments.create(postId, author.id, checked.value, new Date());
    // The store returns just the new id; reading the row back adds the joined nickname that the
    // answer needs.
    return reply.status(201).send({ comment: commentJson(existing(String(id)), principal) });
  });

  app.patch("/api/board/comments/:id", { schema: { params: IdParams, body: CommentBody } }, (request) => {
    const principal = authenticator.require(request);
    const comment = changeable(request.params.id, principal);
    const checked = checkComment(request.body.content);
    if ("problem" in checked) throw new HttpError(400, checked.problem);
    // The editor may be someone other than the author, so the caller's id is stored, not the
    // comment's author_id.
    comments.update(comment.id, checked.value, requireMember(principal).id, new Date());
    // Read again because the row fetched above still holds the old text and edit marks.
    return { comment: commentJson(existing(request.params.id), principal) };
  });

  app.delete("/api/board/comments/:id", { schema: { params: IdParams } }, (request, reply) => {
    const principal = authenticator.require(request);
    comments.delete(changeable(request.params.id, principal).id);
    return reply.status(204).send();
  });

  app.post("/api/board/comments/:id/report", { schema: { params: IdParams, body: ReportBody } }, (request, reply) => {
    const principal = authenticator.require(request);
    const reporter = requireMember(principal);
    const comment = existing(request.params.id);
    if (comment.author_id === reporter.id) throw new HttpError(400, OWN_COMMENT_REPORT_TEXT);
    const checked = checkReportReason(request.body.reason);
    // An empty reason passes and is stored as "".
    if ("problem" in checked) throw new HttpError(400, checked.problem);
    reportLimit.take(actorKey(principal, request.ip));
    // A repeated report also answers 204 and leaves the first reason in place, though it has gone
    // through the limiter.
    comments.report(comment.id, reporter.id, checked.value, new Date());
    return reply.status(204).send();
  });

  app.get("/api/moderation/comment-reports/unread", (request) => {
    const principal = authenticator.require(request);
    if (!moderatesComments(principal)) throw new HttpError(403, STAFF_ONLY_TEXT);
    return { unread_count: comments.openReportCount() };
  });
  done();
};
