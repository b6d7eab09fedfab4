/*
 * Checks the cap on connections per key with callbacks that record which connection was told to
 * close, and in which order.
 */
import { describe, expect, it } from "vitest";
import { ConnectionCap } from "./connection_cap";

describe("ConnectionCap", () => {
  it("closes the oldest connection of a key beyond the cap, each key counted alone", () => {
    const cap = new ConnectionCap(2);
    const closed: string[] = [];
    const admit = (key: string, name: string) => cap.admit(key, () => closed.push(name));
    admit("anna", "a1");
    const releaseA2 = admit("anna", "a2");
    admit("bert", "b1");
    admit("bert", "b2");
    expect(closed).toEqual([]);

    admit("anna", "a3");
    expect(closed).toEqual(["a1"]);

    // An ended connection frees its place; ending it twice frees no other.
    releaseA2();
    // Only a3 is left now, so a4 fits without closing anything. a5 is then one too many and closes
    // a3, the oldest.
    releaseA2();
    admit("anna", "a4");
    expect(closed).toEqual(["a1"]);
    admit("anna", "a5");
    expect(closed).toEqual(["a1", "a3"]);
  });

  it("starts afresh for a key whose connections have all ended", () => {
    const cap = new ConnectionCap(1);
    const closed: string[] = [];
    const release = cap.admit("gast", () => closed.push("erste"));
    release();
    const second = cap.admit("gast", () => closed.push("zweite"));
    // The first handle is spent and must not free the second connection's place; therefore the
    // third admission still closes "zweite".
    release();
    cap.admit("gast", () => closed.push("dritte"));
    expect(closed).toEqual(["zweite"]);
    second();
  });
});
