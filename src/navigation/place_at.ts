import { placePatterns, segmentsOf, type Place, type PlaceScreen } from "./places";

// Reading an address back into its place: what the app opens with, and which paths the worker and
// the service answer with the app.

/** One decoded segment, or null for one that cannot be a value ("." and "..", a broken escape, nothing). */
function decodedSegment(segment: string): string | null {
  try {
    const value = decodeURIComponent(segment);
    return value === "" || value === "." || value === ".." ? null : value;
  } catch {
    return null;
  }
}

/** The values of `pattern`'s ":name" segments in `segments`, or null when the path is not of that pattern. */
function match(pattern: string, segments: readonly string[]): Record<string, string> | null {
  const parts = segmentsOf(pattern);
  if (parts.length !== segments.length) return null;
  const values: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const segment = segments[index] ?? "";
    if (!part.startsWith(":")) {
      if (segment !== part) return null;
      continue;
    }
    const value = decodedSegment(segment);
    if (value === null) return null;
    values[part.slice(1)] = value;
  }
  return values;
}

const roomNumber = /^[1-9]\d{0,8}$/;

function placeOf(screen: PlaceScreen, values: Readonly<Record<string, string>>): Place | null {
  switch (screen) {
    case "chat": {
      const room = values.room ?? "";
      return roomNumber.test(room) ? { screen, channel: values.channel ?? "", room: Number(room) } : null;
    }
    case "privateChat":
      return { screen, conversationId: values.conversationId ?? "" };
    case "profile":
      return { screen, nickname: values.nickname ?? "" };
    case "boardPost":
      return { screen, postId: values.postId ?? "" };
    default:
      return { screen };
  }
}

/**
 * The place a path names, or null for a path of no screen. A trailing "/" is ignored, and
 * "/index.html" is the start.
 */
export function placeAt(path: string): Place | null {
  if (path === "/index.html") return { screen: "start" };
  const segments = segmentsOf(path);
  if (path !== "/" && (!path.startsWith("/") || path.includes("//") || segments.length === 0)) return null;
  for (const screen of Object.keys(placePatterns) as PlaceScreen[]) {
    const values = match(placePatterns[screen], segments);
    if (values !== null) return placeOf(screen, values);
  }
  return null;
}

/** Whether `path` opens the app (the service and the worker answer it with the app's page). */
export function isAppPath(path: string): boolean {
  return placeAt(path) !== null;
}
