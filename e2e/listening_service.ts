import { buildApp } from "../server/app";
import { loadSettings } from "../server/settings";

export interface ListeningService {
  /** Where the service answers, as the browser reaches it (`http://localhost:PORT`). */
  readonly url: string;
  readonly close: () => Promise<void>;
}

/** The development service with the settings `env` gives, listening on a free port of 127.0.0.1. */
export async function listeningService(env: Record<string, string>): Promise<ListeningService> {
  const app = buildApp(loadSettings({ ...env, PORT: "0", HOST: "127.0.0.1" }));
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  if (address === null || typeof address === "string") throw new Error("service address unknown");
  return { url: `http://localhost:${address.port}`, close: () => app.close() };
}
