/*
 * Serves the board's posts as JSON and takes in new ones, edits, deletions and likes. Each route
 * first asks the authenticator for the caller, then finds the post or checks the right to change
 * it, and only then writes through the stores. Answers are built from a `PostRow` read for that
 * caller, so after a write the post is read again instead of being pieced together from the
 * request.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import type { Principal } from "../auth/authenticate";
import { ActionLimit, actorKey } from "../http/action_limits";
import { HttpError } from "../http/errors";
import { changeablePost, existingPost, IdParams, requireMember, viewerId } from "./board_access";
import { commentJson, postJson } from "./board_json";
import type { BoardOptions } from "./board_options";
import { BODY_TEXT_MAX, checkPost } from "./board_rules";
import type { PostRow } from "./post_store";

/**
 * A coarse bound on shape and size, applied before a handler runs. The finer rules and their
 * messages come from `checkPost`, whose returned values are the ones to store.
 */
const PostBody = Type.Object({
  title: Type.String({ maxLength: BODY_TEXT_MAX }),
  content: Type.String({ maxLength: BODY_TEXT_MAX }),
});

/** The board's posts: the list newest first, one post with its comments, writing, editing, deleting, liking. */
export const postRoutes: FastifyPluginCallbackTypebox<BoardOptions> = (app, options, done) => {
  const { context, posts, comments, reads, images } = options;
  const { authenticator } = context;
  // Built once when the plugin is registered and shared by later requests; made inside the
  // handler, it would start counting afresh each time.
  const postLimit = new ActionLimit(context.settings.actionLimits.postsPerMinute);

  const existing = (idText: string, principal: Principal) => existingPost(posts, idText, principal);
  const changeable = (idText: string, principal: Principal) => changeablePost(posts, idText, principal);

  const shown = (post: PostRow, principal: Principal) => postJson(post, principal, context.publicOrigin());

  app.get("/api/board/posts", (request) => {
    const principal = authenticator.require(request);
    return { posts: posts.list(viewerId(principal)).map((post) => shown(post, principal)) };
  });

  app.get("/api/board/posts/:id", { schema: { params: IdParams } }, (request) => {
    const principal = authenticator.require(request);
    let post = existing(request.params.id, principal);
    // An author's own post already reads as 1, so opening it writes no mark. For other members the
    // row is fetched again after the mark, because the first copy still says 0 and the answer
    // would show the post as unread.
    if (principal.kind === "member" && post.is_read === 0) {
      reads.markRead(principal.user.id, post.id, new Date());
      post = existing(request.params.id, principal);
    }
    return {
      post: shown(post, principal),
      comments: comments.ofPost(post.id).map((comment) => commentJson(comment, principal)),
    };
  });

  app.post("/api/board/posts", { schema: { body: PostBody } }, (request, reply) => {
    const principal = authenticator.require(request);
    const author = requireMember(principal);
    const checked = checkPost(request.body.title, request.body.content);
    if ("problem" in checked) throw new HttpError(400, checked.problem);
    // Taken after the text has been checked, so a post refused for a blank title does not use up
    // the member's allowance.
    postLimit.take(actorKey(principal, request.ip));
    const id = posts.create(author.id, checked.value.title, checked.value.content, new Date());
    // `create` returns just the id; nickname, counts and flags come from reading the row.
    // `existing` takes the id as path text, hence the `String`.
    return reply.status(201).send({ post: shown(existing(String(id), principal), principal) });
  });

  app.patch("/api/board/posts/:id", { schema: { params: IdParams, body: PostBody } }, (request) => {
    const principal = authenticator.require(request);
    const post = changeable(request.params.id, principal);
    const checked = checkPost(request.body.title, request.body.content);
    if ("problem" in checked) throw new HttpError(400, checked.problem);
    posts.update(post.id, checked.value.title, checked.value.content, requireMember(principal).id, new Date());
    return { post: shown(existing(request.params.id, principal), principal) };
  });

  app.delete("/api/board/posts/:id", { schema: { params: IdParams } }, async (request, reply) => {
    const principal = authenticator.require(request);
    const post = changeable(request.params.id, principal);
    // The picture's name is handed back by the deletion, since the row that held it is gone
    // afterwards. The file follows only once the row is deleted.
    const image = posts.delete(post.id);
    if (image !== null) await images.remove(image);
    return reply.status(204).send();
  });

  app.post("/api/board/posts/:id/like", { schema: { params: IdParams } }, (request) => {
    const principal = authenticator.require(request);
    const member = requireMember(principal);
    // Looks the post up before the toggle, so an unknown id ends in an error and no like row is
    // attempted for it.
    const post = existing(request.params.id, principal);
    const { liked, likeCount } = posts.toggleLike(post.id, member.id);
    return { liked, like_count: likeCount };
  });
  done();
};
