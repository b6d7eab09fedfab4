// How the demo community acts: through the service's HTTP interface, as its members' clients would.
import type { FastifyInstance, InjectOptions } from "fastify";
import { openDatabase } from "../db/database";
import { newestMailTo } from "../mail/outbox";
import { LiveLink, type LinkOptions } from "./live_link";

/** The address the demo members come from, so their logins never count against the person trying the demo. */
const DEMO_ADDRESS = "127.0.0.2";
const MULTIPART_BOUNDARY = "----velmor-demo-picture";

export interface DemoAccount {
  readonly nickname: string;
  readonly email: string;
  readonly password: string;
  readonly gender: string;
}

/** An answer outside the expected ones, with the service's own text. */
export class RefusedCall extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = "RefusedCall";
    this.status = status;
  }
}

/** One request and the answer it must get; any other answer stops the demo with the service's own text. */
export class DemoClient {
  readonly #app: FastifyInstance;
  readonly #dataDir: string;

  constructor(app: FastifyInstance, dataDir: string) {
    this.#app = app;
    this.#dataDir = dataDir;
  }

  async call<T = unknown>(method: InjectOptions["method"], url: string, token: string | null, body?: object): Promise<T> {
    return this.#expect<T>({ method, url, headers: bearer(token), ...(body === undefined ? {} : { payload: body }) });
  }

  /** Like `call`, but a 404 answers null: what is asked for is not there (yet). */
  async find<T>(method: InjectOptions["method"], url: string, token: string): Promise<T | null> {
    try {
      return await this.call<T>(method, url, token);
    } catch (error) {
      if (error instanceof RefusedCall && error.status === 404) return null;
      throw error;
    }
  }

  /** Opens a live connection, as a member's client does; resolves once it is authenticated. */
  connect(options: Omit<LinkOptions, "address">): Promise<LiveLink> {
    return LiveLink.open(this.#app, { ...options, address: DEMO_ADDRESS });
  }

  /** Registers the account and confirms it by the link in the development mailbox. */
  async register(account: DemoAccount): Promise<void> {
    await this.call("POST", "/api/auth/register", null, account);
    const link = /\/api\/auth\/confirm\?token=[\w-]+/.exec(this.#newestMailTo(account.email) ?? "")?.[0];
    if (link === undefined) throw new Error(`no confirmation mail reached ${account.email}`);
    await this.#expect({ method: "GET", url: link }, 200);
  }

  #newestMailTo(address: string): string | null {
    const db = openDatabase(this.#dataDir);
    try {
      return newestMailTo(db, address);
    } finally {
      db.close();
    }
  }

  async login(account: DemoAccount): Promise<string> {
    const answer = await this.call<{ token: string }>("POST", "/api/auth/login", null, {
      nickname: account.nickname,
      password: account.password,
    });
    return answer.token;
  }

  /** Uploads a profile picture and answers its address. */
  async uploadPicture(token: string, png: Buffer): Promise<string> {
    const head = Buffer.from(
      `--${MULTIPART_BOUNDARY}\r\nContent-Disposition: form-data; name="image"; filename="bild.png"\r\n` +
        "Content-Type: image/png\r\n\r\n",
    );
    const answer = await this.#expect<{ profile_image: string }>({
      method: "POST",
      url: "/api/profiles/me/image",
      headers: { ...bearer(token), "content-type": `multipart/form-data; boundary=${MULTIPART_BOUNDARY}` },
      payload: Buffer.concat([head, png, Buffer.from(`\r\n--${MULTIPART_BOUNDARY}--\r\n`)]),
    });
    return answer.profile_image;
  }

  async #expect<T>(options: InjectOptions, ...statuses: number[]): Promise<T> {
    const answer = await this.#app.inject({ ...options, remoteAddress: DEMO_ADDRESS });
    const fine = statuses.length === 0 ? answer.statusCode >= 200 && answer.statusCode < 300 : statuses.includes(answer.statusCode);
    if (!fine) throw new RefusedCall(`${options.method ?? "GET"} ${options.url as string} answered ${answer.statusCode}: ${answer.body}`, answer.statusCode);
    return (answer.body === "" || !answer.headers["content-type"]?.toString().includes("json") ? undefined : answer.json()) as T;
  }
}

function bearer(token: string | null): Record<string, string> {
  return token === null ? {} : { authorization: `Bearer ${token}` };
}
