import type { AppContext } from "../context";
import type { BoardImageStore } from "./board_image_store";
import type { ReadMarkStore } from "./read_mark_store";
import type { CommentStore } from "./comment_store";
import type { PostStore } from "./post_store";

/** What the board's routes share: the service's context and the area's own stores. */
export interface BoardOptions {
  readonly context: AppContext;
  readonly posts: PostStore;
  readonly comments: CommentStore;
  readonly reads: ReadMarkStore;
  readonly images: BoardImageStore;
}
