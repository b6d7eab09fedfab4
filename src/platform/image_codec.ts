// Preparing a private picture before it is encrypted: decoded upright, shrunk, re-encoded as JPEG
// without any metadata, in a worker so the page stays responsive.
import type { CodecAnswer, CodecRequest } from "./image_codec_worker";

export interface ImageCodec {
  /**
   * The picture as a JPEG of quality 82, at most 1280 pixels on its longer side, turned upright
   * and without metadata; bytes that cannot be decoded come back unchanged. The bytes are handed
   * over, not copied: afterwards the array passed in may be empty.
   */
  stripAndResize(bytes: Uint8Array): Promise<Uint8Array>;
}

interface PendingCall {
  readonly resolve: (bytes: Uint8Array) => void;
  readonly reject: (error: Error) => void;
}

/**
 * A codec whose work is done by one worker, started by `start` on the first call and kept for the
 * page's life. Each answer finds its call by the request's id. When the worker fails, every call
 * waiting on it fails, and the next call starts a new worker.
 */
export function workerImageCodec(start: () => Worker): ImageCodec {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, PendingCall>();

  function running(): Worker {
    if (worker !== null) return worker;
    const started = start();
    const failed = () => {
      if (worker !== started) return;
      started.terminate();
      worker = null;
      const calls = [...pending.values()];
      pending.clear();
      for (const call of calls) call.reject(new Error("the picture worker failed"));
    };
    started.addEventListener("message", (event: MessageEvent<CodecAnswer>) => {
      const answer = event.data;
      const call = pending.get(answer.id);
      if (call === undefined) return;
      pending.delete(answer.id);
      if ("error" in answer) call.reject(new Error(answer.error));
      else call.resolve(new Uint8Array(answer.bytes));
    });
    started.addEventListener("error", failed);
    started.addEventListener("messageerror", failed);
    worker = started;
    return started;
  }

  return {
    stripAndResize: (bytes) =>
      new Promise((resolve, reject) => {
        const target = running();
        const id = nextId++;
        const buffer = handedOver(bytes);
        pending.set(id, { resolve, reject });
        try {
          target.postMessage({ id, bytes: buffer } satisfies CodecRequest, [buffer]);
        } catch (error) {
          pending.delete(id);
          throw error;
        }
      }),
  };
}

/** A buffer of exactly `bytes` to move to the worker: their own when they fill it, else a copy. */
function handedOver(bytes: Uint8Array): ArrayBuffer {
  const { buffer } = bytes;
  if (buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength) return buffer;
  return bytes.slice().buffer;
}

export const webImageCodec: ImageCodec = workerImageCodec(
  () => new Worker(new URL("./image_codec_worker.ts", import.meta.url), { type: "module" }),
);
