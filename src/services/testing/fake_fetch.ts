// A stand-in for the global fetch in unit tests: answers are prepared in order, every request is
// recorded, and a request without a prepared answer fails loudly. Tests of the service's interface
// get one through `fakeServiceForEachTest` (fake_service.ts).
//
//   const service = new FakeFetch();
//   vi.stubGlobal("fetch", service.fetch);
//   service.answerJson(200, { token: "a.b.c" });

export interface RecordedRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Headers;
  readonly body: RequestInit["body"];
}

export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  readonly #answers: (() => Response)[] = [];

  /** Answers the next request with `body` as it is (null for no body). */
  answer(status: number, body: string | null, headers?: Record<string, string>): this {
    this.#answers.push(() => new Response(body, { status, headers }));
    return this;
  }

  answerJson(status: number, json: unknown): this {
    return this.answer(status, JSON.stringify(json), { "Content-Type": "application/json" });
  }

  /** Answers the next request with raw bytes. */
  answerBytes(status: number, bytes: Uint8Array): this {
    this.#answers.push(() => new Response(new Uint8Array(bytes), { status }));
    return this;
  }

  /** Fails the next request the way a fetch without a network does. */
  failNetwork(): this {
    this.#answers.push(() => {
      throw new TypeError("Failed to fetch");
    });
    return this;
  }

  /** How many prepared answers no request has taken yet. */
  get unusedAnswers(): number {
    return this.#answers.length;
  }

  /** Forgets every request and every prepared answer. */
  reset(): void {
    this.requests.length = 0;
    this.#answers.length = 0;
  }

  get lastRequest(): RecordedRequest {
    const last = this.requests.at(-1);
    if (last === undefined) throw new Error("no request was sent");
    return last;
  }

  /** The last request's body decoded as JSON. */
  lastJsonBody(): unknown {
    const body = this.lastRequest.body;
    if (typeof body !== "string") throw new Error("the last request has no JSON text body");
    return JSON.parse(body);
  }

  readonly fetch = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = input instanceof Request ? input.url : String(input);
    this.requests.push({
      url,
      method: init.method ?? "GET",
      headers: new Headers(init.headers),
      body: init.body,
    });
    const next = this.#answers.shift();
    if (next === undefined) return Promise.reject(new Error(`no answer prepared for ${init.method ?? "GET"} ${url}`));
    try {
      return Promise.resolve(next());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };
}
