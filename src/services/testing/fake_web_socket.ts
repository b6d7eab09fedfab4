import type { WebSocketLike } from "../../platform/realtime_socket";

// A stand-in for the browser's WebSocket in unit tests: the test opens it, feeds it frames, fails or
// ends it, and reads what was sent.
//
//   const sockets = new FakeWebSockets();
//   const realtime = new UserRealtime(session, { createWebSocket: sockets.create });
//   realtime.connect();
//   sockets.last.open();
//   sockets.last.receive({ type: "authenticated" });

export class FakeWebSocket extends EventTarget implements WebSocketLike {
  readyState = 0;
  readonly sent: string[] = [];
  /** Every call in order: "send …", "close". */
  readonly log: string[] = [];

  constructor(readonly url: string) {
    super();
  }

  send(data: string): void {
    if (this.readyState !== 1) throw new Error(`send while the socket is in state ${this.readyState}`);
    this.sent.push(data);
    this.log.push(`send ${data}`);
  }

  close(): void {
    this.log.push("close");
    if (this.readyState === 3) return;
    this.readyState = 2;
    queueMicrotask(() => {
      this.end();
    });
  }

  open(): void {
    this.readyState = 1;
    this.dispatchEvent(new Event("open"));
  }

  /** An incoming text frame: a string as it is, anything else as its JSON text. */
  receive(frame: unknown): void {
    const data = typeof frame === "string" ? frame : JSON.stringify(frame);
    this.dispatchEvent(new MessageEvent("message", { data }));
  }

  receiveBinary(bytes: Uint8Array): void {
    this.dispatchEvent(new MessageEvent("message", { data: bytes.buffer }));
  }

  fail(): void {
    this.dispatchEvent(new Event("error"));
  }

  /** The connection ends; without a code, as a cut link does (1006). */
  end(code?: number): void {
    this.readyState = 3;
    this.dispatchEvent(code === undefined ? new Event("close") : Object.assign(new Event("close"), { code }));
  }

  /** The frames sent, decoded. */
  sentJson(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown);
  }
}

export class FakeWebSockets {
  readonly opened: FakeWebSocket[] = [];

  readonly create = (url: string): FakeWebSocket => {
    const socket = new FakeWebSocket(url);
    this.opened.push(socket);
    return socket;
  };

  get last(): FakeWebSocket {
    const socket = this.opened.at(-1);
    if (socket === undefined) throw new Error("no socket was opened");
    return socket;
  }
}
