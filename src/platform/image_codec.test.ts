/*
 * Drives the codec with a fake worker, so the answers, their order and the failures are in the
 * test's hands and no picture is decoded. Each worker the codec starts is kept in a list, whose
 * length tells when a new one was started. A test calls the codec, reads the ids from the recorded
 * requests, answers through the fake's events and then checks the promise of the call.
 */
import { describe, expect, it } from "vitest";
import { workerImageCodec } from "./image_codec";
import type { CodecAnswer, CodecRequest } from "./image_codec_worker";

/** The worker's stand-in: records what it is sent, and answers or fails when the test says. */
class FakeWorker extends EventTarget {
  /**
   * The transfer list is only recorded, not carried out: buffers stay readable here, whereas a
   * real postMessage would detach them from the sender.
   */
  readonly requests: { request: CodecRequest; transfer: Transferable[] }[] = [];
  terminated = false;

  postMessage(request: CodecRequest, transfer: Transferable[]): void {
    this.requests.push({ request, transfer });
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(answer: CodecAnswer): void {
    // Dispatch is synchronous, so the codec has settled the matching call by the time this
    // returns.
    this.dispatchEvent(new MessageEvent("message", { data: answer }));
  }

  fail(): void {
    this.dispatchEvent(new Event("error"));
  }
}

function codecWithWorkers() {
  const workers: FakeWorker[] = [];
  const codec = workerImageCodec(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    // The cast is enough because the codec uses only addEventListener, postMessage and terminate
    // of its worker.
    return worker as unknown as Worker;
  });
  return { codec, workers };
}

/** Lets the codec's promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the picture codec's worker", () => {
  it("starts on the first call, not before, and serves every later call", async () => {
    const { codec, workers } = codecWithWorkers();
    expect(workers).toHaveLength(0);
    const first = codec.stripAndResize(new Uint8Array([1]));
    const second = codec.stripAndResize(new Uint8Array([2]));
    // The worker is started synchronously inside the first call, so the count can be checked
    // without awaiting anything.
    expect(workers).toHaveLength(1);
    const [worker] = workers;
    // Echoes each request's own bytes, so the results show that each answer reached its call.
    for (const { request } of worker?.requests ?? []) worker?.answer({ id: request.id, bytes: request.bytes });
    await expect(Promise.all([first, second])).resolves.toEqual([new Uint8Array([1]), new Uint8Array([2])]);
    void codec.stripAndResize(new Uint8Array([3]));
    expect(workers).toHaveLength(1);
    expect(worker?.requests).toHaveLength(3);
  });

  it("gives each call its own answer, whatever order the answers come in", async () => {
    const { codec, workers } = codecWithWorkers();
    const calls = [codec.stripAndResize(new Uint8Array([10])), codec.stripAndResize(new Uint8Array([20])), codec.stripAndResize(new Uint8Array([30]))];
    const requests = workers[0]?.requests.map(({ request }) => request) ?? [];
    expect(new Set(requests.map((request) => request.id)).size).toBe(3);
    for (const request of [...requests].reverse()) {
      // Adding one ties an answer to its input: 10 must come back as 11 to the first call,
      // although it is answered last.
      workers[0]?.answer({ id: request.id, bytes: Uint8Array.from(new Uint8Array(request.bytes), (byte) => byte + 1).buffer });
    }
    await expect(Promise.all(calls)).resolves.toEqual([new Uint8Array([11]), new Uint8Array([21]), new Uint8Array([31])]);
  });

  it("moves the bytes' buffer instead of copying it, and copies only a view into a larger buffer", () => {
    const { codec, workers } = codecWithWorkers();
    const whole = new Uint8Array([1, 2, 3]);
    void codec.stripAndResize(whole);
    // Covers elements 1 and 2 of a five-byte buffer, that is 8 and 7; moving the whole buffer
    // would also send 9, 6 and 5.
    const view = new Uint8Array([9, 8, 7, 6, 5]).subarray(1, 3);
    void codec.stripAndResize(view);
    const [wholeSent, viewSent] = workers[0]?.requests ?? [];
    // toBe compares identity, so an equal copy would fail here.
    expect(wholeSent?.request.bytes).toBe(whole.buffer);
    expect(wholeSent?.transfer).toEqual([whole.buffer]);
    expect(new Uint8Array(viewSent?.request.bytes ?? new ArrayBuffer(0))).toEqual(new Uint8Array([8, 7]));
    // The copy made for the view is what must be transferred, not the larger buffer behind it.
    expect(viewSent?.transfer).toEqual([viewSent?.request.bytes]);
  });

  it("fails the one call whose picture could not be prepared", async () => {
    const { codec, workers } = codecWithWorkers();
    const failing = codec.stripAndResize(new Uint8Array([1]));
    const fine = codec.stripAndResize(new Uint8Array([2]));
    const [first, second] = workers[0]?.requests.map(({ request }) => request) ?? [];
    // Ids start at 1, so the fallback 0 matches no waiting call and could not settle the wrong
    // one.
    workers[0]?.answer({ id: first?.id ?? 0, error: "no 2D canvas in the picture worker" });
    workers[0]?.answer({ id: second?.id ?? 0, bytes: new Uint8Array([5]).buffer });
    await expect(failing).rejects.toThrow("no 2D canvas in the picture worker");
    await expect(fine).resolves.toEqual(new Uint8Array([5]));
  });

  it.each(["error", "messageerror"])("on an %s event fails every waiting call, and the next call starts a new worker", async (kind) => {
    const { codec, workers } = codecWithWorkers();
    const waiting = [codec.stripAndResize(new Uint8Array([1])), codec.stripAndResize(new Uint8Array([2]))];
    workers[0]?.dispatchEvent(new Event(kind));
    for (const call of waiting) await expect(call).rejects.toThrow("the picture worker failed");
    expect(workers[0]?.terminated).toBe(true);

    // The failure cleared the codec's current worker, so this call starts a second one.
    const next = codec.stripAndResize(new Uint8Array([3]));
    expect(workers).toHaveLength(2);
    const request = workers[1]?.requests[0]?.request;
    workers[1]?.answer({ id: request?.id ?? 0, bytes: new Uint8Array([4]).buffer });
    await expect(next).resolves.toEqual(new Uint8Array([4]));
    // The old worker is gone: nothing it says reaches the new one's calls.
    workers[0]?.fail();
    await settle();
    // The failure handler of a replaced worker sees that it is no longer the current one and
    // returns before touching anything.
    expect(workers[1]?.terminated).toBe(false);
  });

  it("fails the call when no worker can be started", async () => {
    // The throw happens inside the promise's executor, so the caller gets a rejection instead of
    // an exception from the call itself.
    const codec = workerImageCodec(() => {
      throw new Error("Worker is not defined");
    });
    await expect(codec.stripAndResize(new Uint8Array([1]))).rejects.toThrow("Worker is not defined");
  });
});
