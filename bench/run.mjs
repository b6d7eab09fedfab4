// The benchmarks (npm run bench), never part of npm test. Measured in headless Chromium at the size of
// a phone (390 × 844):
//
// 1. The room's message list: the main-thread time from a "room_message" frame's arrival to the next
//    paint, median over 50 appends, with 5,000 messages in the list against 50; and, at 5,000, the long
//    tasks (over 50 ms) while 200 messages arrive at 50 per second.
//
// The harness is a page of its own (bench/chat_list) that mounts the real chat screen, with a fake
// fetch for the first page and a fake WebSocket feeding the real live connection, so the figures are
// the client's alone and repeatable.
//
// 2. The private chat's decryption and picture preparation on a page of its own with a fake service
//    (bench/private_chat/measure.mjs).
// 3. The private chat screen in the built app against the real development service, from another
//    client's 500 texts and 20 pictures to a camera picture sent (bench/private_chat/measure_screen.mjs).
//
// 4. The development service under load, without a browser: the fan-out ceiling in two layouts and the
//    history read with hidden lines (bench/load/measure.mjs).
//
// 5. The start screen of the built app from the real development service on a phone profile, cold and
//    on a second visit (bench/start_screen/measure.mjs).
//
// Chromium comes from CHROMIUM_PATH, else /usr/bin/chromium.
import { createReadStream } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:http";
import { loadavg, tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { chromium } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { measurePrivateChat } from "./private_chat/measure.mjs";
import { measurePrivateChatScreen } from "./private_chat/measure_screen.mjs";
import { measureLoad } from "./load/measure.mjs";
import { startRealService } from "./private_chat/real_service.mjs";
import { measureStartScreen } from "./start_screen/measure.mjs";

const appends = 50;
const warmUpAppends = 10;
const burstMessages = 200;
const burstPerSecond = 50;
const goalRatio = 1.5;

const root = import.meta.dirname;
const outDir = await mkdtemp(join(tmpdir(), "velmor-bench-"));

await build({
  configFile: false,
  root,
  publicDir: join(import.meta.dirname, "..", "public"),
  logLevel: "warn",
  plugins: [react()],
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: { input: { chat_list: join(root, "chat_list", "index.html"), private_chat: join(root, "private_chat", "index.html") } },
  },
});

const types = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".woff2": "font/woff2" };
const server = createServer((request, response) => {
  const path = new URL(request.url ?? "/", "http://localhost").pathname;
  const file = normalize(join(outDir, path.endsWith("/") ? `${path}index.html` : path));
  if (!file.startsWith(outDir)) {
    response.writeHead(404).end();
    return;
  }
  const stream = createReadStream(file);
  stream.on("error", () => response.writeHead(404).end());
  stream.on("open", () => response.writeHead(200, { "Content-Type": types[extname(file)] ?? "application/octet-stream" }));
  stream.pipe(response);
});
await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
const address = server.address();
const origin = `http://127.0.0.1:${typeof address === "object" && address !== null ? address.port : 0}`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });

/** A fresh page whose list starts with `messages` entries, ready for measuring. */
async function listPage(messages) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on("pageerror", (error) => console.error(`Fehler in der Messseite: ${error.message}`));
  await page.goto(`${origin}/chat_list/?messages=${messages}`);
  await page.evaluate(() => window.velmorBench.ready());
  return page;
}

try {
  const medians = {};
  for (const messages of [50, 5000]) {
    const page = await listPage(messages);
    medians[messages] = await page.evaluate(([count, warmUp]) => window.velmorBench.appendCost(count, warmUp), [appends, warmUpAppends]);
    if (messages === 5000) {
      const longTasks = await page.evaluate(([count, perSecond]) => window.velmorBench.burst(count, perSecond), [burstMessages, burstPerSecond]);
      medians.longTasks = longTasks;
    }
    await page.close();
  }
  const ratio = medians[5000] / medians[50];
  console.log("Message list (390 × 844, headless Chromium): main-thread time from a room_message frame to the next paint");
  // Other work on the machine shows up as longer frames and long tasks.
  console.log(`  machine load (1-minute average) at the end: ${loadavg()[0].toFixed(2)}`);
  console.log(`  median of ${appends} appends with    50 messages: ${medians[50].toFixed(2)} ms`);
  console.log(`  median of ${appends} appends with 5,000 messages: ${medians[5000].toFixed(2)} ms`);
  console.log(`  ratio 5,000 / 50: ${ratio.toFixed(2)} (goal: at most ${goalRatio})`);
  const longTasks = medians.longTasks;
  console.log(
    `  long tasks over 50 ms while ${burstMessages} messages arrive at ${burstPerSecond}/s with 5,000 listed: ${longTasks.length}` +
      (longTasks.length > 0 ? ` (${longTasks.join(", ")} ms)` : ""),
  );
  await measurePrivateChat(browser, origin);
  // One build of the app, served by one real service, for both measurements of the built app.
  const service = await startRealService();
  try {
    await measurePrivateChatScreen(browser, origin, service);
    await measureLoad();
    await measureStartScreen(browser, service);
  } finally {
    await service.close();
  }
} finally {
  await browser.close();
  server.close();
  await rm(outDir, { recursive: true, force: true });
}
