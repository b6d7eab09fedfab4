/** Escapes text for use in HTML content and attribute values. */
export function escapeHtml(text: string): string {
  // The ampersand has to be replaced first. Done last, it would hit the entities just written,
  // turning "&lt;" into "&amp;lt;".
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}

/**
 * Rendered in a fixed order: heading, paragraphs, then links, each link in a paragraph of its own.
 */
export interface PageSection {
  readonly heading?: string;
  /** Paragraphs of plain text; line breaks inside one are kept. */
  readonly paragraphs: readonly string[];
  readonly links?: readonly { readonly href: string; readonly label: string }[];
}

/** A small self-contained German page in the app's dark look, without scripts. */
export function htmlPage(title: string, sections: readonly PageSection[]): string {
  const body = sections
    .map((section) => {
      const heading = section.heading === undefined ? "" : `<h2>${escapeHtml(section.heading)}</h2>`;
      // Escaping comes before the line breaks are converted: "a<b\nc" becomes "a&lt;b<br>c". The
      // other way round, the `<br>` would be escaped and shown as text.
      const paragraphs = section.paragraphs.map((p) => `<p>${escapeHtml(p).replaceAll("\n", "<br>")}</p>`).join("");
      const links = (section.links ?? [])
        .map((link) => `<p><a href="${escapeHtml(link.href)}">${escapeHtml(link.label)}</a></p>`)
        .join("");
      return `<section>${heading}${paragraphs}${links}</section>`;
    })
    .join("");
  // `body` goes in as it is because its texts were escaped section by section; escaping it again
  // would show the tags. The title is still raw and is escaped at both places.
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – Velmor</title>
<style>
body { margin: 0; padding: 24px; background: #140f1f; color: #ece6f0; font: 16px/1.5 system-ui, sans-serif; }
main { max-width: 640px; margin: 0 auto; }
h1 { font-size: 1.5rem; color: #d8c8ff; }
h2 { font-size: 1.1rem; color: #d8c8ff; margin-top: 1.5em; }
a { color: #d8c8ff; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}
