import type { Db } from "../db/database";

/** A post as one caller sees it. */
export interface PostRow {
  readonly id: number;
  readonly author_id: number;
  readonly nickname: string;
  readonly title: string;
  readonly content: string;
  readonly image_name: string | null;
  readonly created_at: string;
  readonly edited_by: string | null;
  readonly edited_at: string | null;
  readonly comment_count: number;
  readonly like_count: number;
  /** 1 or 0. */
  readonly liked_by_me: number;
  /** 1 or 0: the caller wrote the post or has opened it. */
  readonly is_read: number;
}

export interface PostImage {
  readonly name: string;
  readonly contentType: string;
}

/** Nobody: the viewer id of a guest, who has no likes and no read marks. */
export const NO_VIEWER = -1;

const POST_SELECT = `
  SELECT p.id, p.author_id, a.nickname, p.title, p.content, p.image_name, p.created_at,
    e.nickname AS edited_by, p.edited_at,
    (SELECT COUNT(*) FROM board_comments c WHERE c.post_id = p.id) AS comment_count,
    (SELECT COUNT(*) FROM board_likes l WHERE l.post_id = p.id) AS like_count,
    EXISTS (SELECT 1 FROM board_likes l WHERE l.post_id = p.id AND l.user_id = @viewer) AS liked_by_me,
    (p.author_id = @viewer OR EXISTS (
      SELECT 1 FROM board_post_reads r WHERE r.post_id = p.id AND r.user_id = @viewer
    )) AS is_read
  FROM board_posts p
  JOIN users a ON a.id = p.author_id
  LEFT JOIN users e ON e.id = p.edited_by_id`;

/** The SQL of the board's posts, their pictures and likes. */
export class PostStore {
  readonly #db: Db;
  readonly #all;
  readonly #byId;
  readonly #insert;
  readonly #update;
  readonly #delete;
  readonly #setImage;
  readonly #imageOf;
  readonly #imageByName;
  readonly #unlike;
  readonly #like;
  readonly #likeCount;

  constructor(db: Db) {
    this.#db = db;
    this.#all = db.prepare<{ viewer: number }, PostRow>(`${POST_SELECT} ORDER BY p.id DESC`);
    this.#byId = db.prepare<{ viewer: number; id: number }, PostRow>(`${POST_SELECT} WHERE p.id = @id`);
    this.#insert = db.prepare<[number, string, string, string]>(
      "INSERT INTO board_posts (author_id, title, content, created_at) VALUES (?, ?, ?, ?)",
    );
    this.#update = db.prepare<[string, string, number, string, number]>(
      "UPDATE board_posts SET title = ?, content = ?, edited_by_id = ?, edited_at = ? WHERE id = ?",
    );
    this.#delete = db.prepare<[number]>("DELETE FROM board_posts WHERE id = ?");
    this.#setImage = db.prepare<[string | null, string | null, number]>(
      "UPDATE board_posts SET image_name = ?, image_type = ? WHERE id = ?",
    );
    this.#imageOf = db.prepare<[number], { image_name: string | null }>("SELECT image_name FROM board_posts WHERE id = ?");
    this.#imageByName = db.prepare<[string], { image_name: string; image_type: string }>(
      "SELECT image_name, image_type FROM board_posts WHERE image_name = ? AND image_type IS NOT NULL",
    );
    this.#unlike = db.prepare<[number, number]>("DELETE FROM board_likes WHERE post_id = ? AND user_id = ?");
    this.#like = db.prepare<[number, number]>(
      "INSERT INTO board_likes (post_id, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING",
    );
    this.#likeCount = db.prepare<[number], { count: number }>("SELECT COUNT(*) AS count FROM board_likes WHERE post_id = ?");
  }

  /** Every post, newest first, as `viewer` sees it. */
  list(viewer: number): PostRow[] {
    return this.#all.all({ viewer });
  }

  find(id: number, viewer: number): PostRow | undefined {
    return this.#byId.get({ viewer, id });
  }

  create(authorId: number, title: string, content: string, now: Date): number {
    return Number(this.#insert.run(authorId, title, content, now.toISOString()).lastInsertRowid);
  }

  update(id: number, title: string, content: string, editorId: number, now: Date): void {
    this.#update.run(title, content, editorId, now.toISOString(), id);
  }

  /** Removes the post with its comments, likes and read marks; answers the name of its picture file, if any. */
  delete(id: number): string | null {
    return this.#db.transaction(() => {
      const image = this.#imageOf.get(id)?.image_name ?? null;
      this.#delete.run(id);
      return image;
    })();
  }

  /** Gives the post a picture (or none); answers the name of the picture it had before, if any. */
  replaceImage(id: number, image: PostImage | null): string | null {
    return this.#db.transaction(() => {
      const previous = this.#imageOf.get(id)?.image_name ?? null;
      this.#setImage.run(image?.name ?? null, image?.contentType ?? null, id);
      return previous;
    })();
  }

  /** The picture of some post by its file name. */
  imageByName(name: string): PostImage | undefined {
    const row = this.#imageByName.get(name);
    return row === undefined ? undefined : { name: row.image_name, contentType: row.image_type };
  }

  /**
   * Takes the member's like back, or gives it when there was none, in one transaction: the row is unique, so
   * quick repeated requests each turn it over once and never count twice.
   */
  toggleLike(postId: number, userId: number): { readonly liked: boolean; readonly likeCount: number } {
    return this.#db.transaction(() => {
      const liked = this.#unlike.run(postId, userId).changes === 0;
      if (liked) this.#like.run(postId, userId);
      return { liked, likeCount: this.#likeCount.get(postId)?.count ?? 0 };
    }).immediate();
  }
}
