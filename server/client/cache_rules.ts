import { posix } from "node:path";

const YEAR_SECONDS = 31_536_000;
const compressedSuffix = /\.(br|gz)$/;
/** Vite writes what it bundles flat into assets/ as name-hash.ext (an eight-character hash). */
const hashedName = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/**
 * The Cache-Control of a file of the built client, by its path inside the client folder ("/" as
 * separator). Hashed bundle files never change under their name; everything else (index.html, the
 * service worker, the manifest, the pictures copied under their own names into assets/images/) is
 * revalidated on every use.
 */
export function cacheControlFor(relativePath: string): string {
  const original = posix.normalize(relativePath).replace(compressedSuffix, "");
  return hashedName.test(original) ? `public, max-age=${YEAR_SECONDS}, immutable` : "no-cache";
}
