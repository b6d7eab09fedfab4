/*
 * Plays two overlapping notices against one room, checking the height it reports and how often
 * subscribers are told.
 */
import { describe, expect, it } from "vitest";
import { NoticeRoom } from "./notice_room";

describe("the notices' room at the top", () => {
  it("is the largest room a shown notice takes; a notice going gives only its own room back", () => {
    const room = new NoticeRoom();
    const leaving = {};
    const arriving = {};
    let changes = 0;
    room.subscribe(() => {
      changes += 1;
    });
    room.set(leaving, 90);
    // A new lobby's notice comes up before the old lobby's has gone.
    room.set(arriving, 120);
    room.set(arriving, 120);
    expect(room.px).toBe(120);
    room.set(leaving, 0);
    expect(room.px).toBe(120);
    room.set(arriving, 0);
    expect(room.px).toBe(0);
    // 0 to 90, 90 to 120 and 120 to 0 count; the repeated 120 and the smaller notice's going leave
    // the maximum unchanged, so neither may notify.
    expect(changes).toBe(3);
  });
});
