import type { Db } from "../db/database";

/** What a fresh board shows, newest last, so a newcomer finds a board that is already in use. */
const WELCOME_POSTS = [
  {
    title: "Willkommen am Schwarzen Brett!",
    content:
      "Hier hängt die Community ihre Aushänge auf: Treffen, Fragen, Fundstücke und alles, was nicht im Chat untergehen soll. " +
      "Schreib einen Beitrag, häng ein Bild an, like und kommentiere, was dir gefällt.",
  },
  {
    title: "Ein paar Regeln für ein gutes Miteinander",
    content:
      "Bleib freundlich und beim Thema. Keine Werbung, keine persönlichen Daten anderer. " +
      "Wenn dir ein Kommentar nicht in Ordnung scheint, melde ihn über sein Menü: die Moderation kümmert sich darum.",
  },
] as const;

/** Writes the welcome posts once, by the administrator, as soon as there is one. */
export function ensureWelcomePosts(db: Db): void {
  const due = db.prepare<[], { id: number }>("SELECT id FROM board_welcome_due");
  const admin = db.prepare<[], { id: number }>("SELECT id FROM users WHERE role = 'admin' ORDER BY id LIMIT 1");
  const insert = db.prepare<[number, string, string, string]>(
    "INSERT INTO board_posts (author_id, title, content, created_at) VALUES (?, ?, ?, ?)",
  );
  const done = db.prepare("DELETE FROM board_welcome_due");
  db.transaction(() => {
    const author = admin.get()?.id;
    if (due.get() === undefined || author === undefined) return;
    const now = new Date().toISOString();
    for (const post of WELCOME_POSTS) insert.run(author, post.title, post.content, now);
    done.run();
  }).immediate();
}
