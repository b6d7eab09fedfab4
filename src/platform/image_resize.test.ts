/*
 * Checks the size a picture is scaled to when its longer side may have at most 1280 pixels. Each
 * row pairs a source size with the size expected for sending, and many come mirrored so that the
 * landscape and portrait branches are both exercised.
 */
import { describe, expect, it } from "vitest";
import { resizedSize } from "./image_resize";

describe("resizedSize", () => {
  // For 4000 × 3000 the other side is 1280 × 3000 ÷ 4000 = 960. At 1281 × 1 scaling has only just
  // begun: 1280 ÷ 1281 = 0.999 rounds back to 1.
  it.each([
    { source: [4000, 3000], sent: [1280, 960] },
    { source: [3000, 4000], sent: [960, 1280] },
    { source: [1280, 720], sent: [1280, 720] },
    { source: [1280, 1280], sent: [1280, 1280] },
    { source: [640, 480], sent: [640, 480] },
    { source: [1, 1], sent: [1, 1] },
    { source: [1281, 1], sent: [1280, 1] },
    { source: [1, 1281], sent: [1, 1280] },
    { source: [1281, 1281], sent: [1280, 1280] },
    { source: [5000, 5000], sent: [1280, 1280] },
    // 1280 × 1000 ÷ 3000 = 426.67 and 1280 × 1001 ÷ 3000 = 427.09: both round to 427.
    { source: [3000, 1000], sent: [1280, 427] },
    { source: [1001, 3000], sent: [427, 1280] },
    // 1280 × 3 ÷ 4096 = 0.9375 rounds up to one pixel; 1280 × 1 ÷ 4096 = 0.3125 would leave none.
    { source: [4096, 3], sent: [1280, 1] },
    { source: [4096, 1], sent: [1280, 1] },
    { source: [1, 9000], sent: [1, 1280] },
    // Exactly half a pixel rounds up: 1280 × 1 ÷ 2560 = 0.5.
    { source: [2560, 1], sent: [1280, 1] },
  ])("$source.0 × $source.1 is sent as $sent.0 × $sent.1", ({ source: [width = 0, height = 0], sent: [sentWidth, sentHeight] }) => {
    expect(resizedSize(width, height)).toEqual({ width: sentWidth, height: sentHeight });
  });
});
