import { describe, expect, it } from "vitest";
import { EventStream } from "./event_stream";

async function delivered(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("EventStream", () => {
  it("delivers to every listener after the emitting code has returned, in order", async () => {
    const stream = new EventStream<number>();
    const log: string[] = [];
    stream.listen((value) => log.push(`a${value}`));
    stream.listen((value) => log.push(`b${value}`));
    stream.emit(1);
    stream.emit(2);
    log.push("emitted");
    await delivered();
    expect(log).toEqual(["emitted", "a1", "b1", "a2", "b2"]);
  });

  it("reaches only the listeners present at emit time", async () => {
    const stream = new EventStream<string>();
    const early: string[] = [];
    const late: string[] = [];
    stream.listen((value) => early.push(value));
    stream.emit("before");
    stream.listen((value) => late.push(value));
    stream.emit("after");
    await delivered();
    expect(early).toEqual(["before", "after"]);
    expect(late).toEqual(["after"]);
  });

  it("loses an event nobody listens to", async () => {
    const stream = new EventStream<string>();
    stream.emit("lost");
    const got: string[] = [];
    stream.listen((value) => got.push(value));
    await delivered();
    expect(got).toEqual([]);
  });

  it("delivers nothing to a listener removed before delivery", async () => {
    const stream = new EventStream<string>();
    const got: string[] = [];
    const stop = stream.listen((value) => got.push(value));
    stream.emit("pending");
    stop();
    stream.emit("later");
    await delivered();
    expect(got).toEqual([]);
  });

  it("delivers nothing once closed, pending events included, and ignores new listeners", async () => {
    const stream = new EventStream<string>();
    const got: string[] = [];
    stream.listen((value) => got.push(value));
    stream.emit("pending");
    stream.close();
    stream.emit("after close");
    const stop = stream.listen((value) => got.push(`late ${value}`));
    stream.emit("again");
    stop();
    await delivered();
    expect(got).toEqual([]);
    expect(stream.isClosed).toBe(true);
  });
});
