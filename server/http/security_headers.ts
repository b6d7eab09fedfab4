/** The policy every answer carries: no inline scripts, nothing framed, nothing loaded from elsewhere. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join("; ");

/** The headers of the answer to `url` besides the policy: `cacheControl` is what the route set, if anything. */
export function answerHeaders(url: string, cacheControl: unknown): Record<string, string> {
  const headers: Record<string, string> = {
    "Content-Security-Policy": CONTENT_SECURITY_POLICY,
    "X-Content-Type-Options": "nosniff",
    // Links out of the app must not tell other sites which conversation or post they were followed from.
    "Referrer-Policy": "no-referrer",
  };
  // API answers are personal (profiles, conversations, notifications): no cache keeps them, unless the route
  // chose a rule of its own (the pictures). The built client's files keep the static files' rules.
  if (url.startsWith("/api/") && cacheControl === undefined) headers["Cache-Control"] = "no-store";
  return headers;
}
