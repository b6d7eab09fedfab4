/*
 * Checks through the real guest route that entries are counted per client address: the third from
 * one address is refused while another address still gets in.
 */
import { expect, it } from "vitest";
import { TEST_ACTION_LIMITS, useTestApp } from "../testing/test_app";
import { GUEST_ENTRY_TOO_FAST_TEXT } from "./auth_routes";

/**
 * A limit of two keeps the loop short and makes the third request the first refusal.
 */
const test = useTestApp({ actionLimits: { ...TEST_ACTION_LIMITS, guestEntriesPerMinute: 2 } });

const enter = (address: string) => test.app.inject({ method: "POST", url: "/api/auth/guest", remoteAddress: address });

it("refuses guest entries from one address with 429 beyond the limit, while other addresses may enter", async () => {
  for (let i = 0; i < 2; i++) expect((await enter("198.51.100.7")).statusCode).toBe(200);
  const refused = await enter("198.51.100.7");
  expect(refused.statusCode).toBe(429);
  expect(refused.json()).toEqual({ error: GUEST_ENTRY_TOO_FAST_TEXT });
  expect((await enter("203.0.113.9")).statusCode).toBe(200);
});
