// Vitest's asymmetric matchers typed as unknown, so that they can stand in expected values without `any`.
import { expect } from "vitest";

export function containing(members: Readonly<Record<string, unknown>>): unknown {
  return expect.objectContaining(members);
}

export function matching(pattern: RegExp): unknown {
  return expect.stringMatching(pattern);
}

export function anyNumber(): unknown {
  return expect.any(Number);
}

export function anyArray(): unknown {
  return expect.any(Array);
}

export function anyString(): unknown {
  return expect.any(String);
}

/** A line of the service's ("Velmor", kind "system") with this text. */
export function serviceLine(content: string): unknown {
  return containing({ nickname: "Velmor", message_kind: "system", content });
}
