/*
 * Exposes BlockList over HTTP: each handler first resolves the caller through the authenticator,
 * then leaves the rules and their errors to the block list.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import type { AppContext } from "../context";
import type { BlockList } from "./block_list";

/**
 * Checked before a handler runs, so an empty or overlong nickname never reaches the lookup.
 */
const NicknameParams = Type.Object({ nickname: Type.String({ minLength: 1, maxLength: 100 }) });

interface BlockOptions {
  readonly context: AppContext;
  readonly blocks: BlockList;
}

/** A member's block list: read it, block someone, lift a block. */
export const blockRoutes: FastifyPluginCallbackTypebox<BlockOptions> = (app, { context, blocks }, done) => {
  const { authenticator } = context;

  app.get("/api/blocks", (request) => {
    return { blocks: blocks.entries(authenticator.require(request)) };
  });

  app.post("/api/blocks/:nickname", { schema: { params: NicknameParams } }, (request) => {
    blocks.block(authenticator.require(request), request.params.nickname);
    return {};
  });

  app.delete("/api/blocks/:nickname", { schema: { params: NicknameParams } }, (request) => {
    blocks.unblock(authenticator.require(request), request.params.nickname);
    return {};
  });
  // Tells Fastify that the plugin has finished registering; without this call startup would wait
  // until it times out.
  done();
};
