// The measuring page: the real chat screen, with the network replaced by stand-ins. A fake fetch
// answers the first page with as many messages as the address asks for (?messages=5000), and a fake
// WebSocket takes the live connection, so the page can push "room_message" frames when it wants.
import { createElement, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { appRoutes } from "../../src/app/routes";
import { NavigatorHost } from "../../src/navigation/navigator_host";
import { RoutesContext } from "../../src/navigation/routes";
import { ChatScreen } from "../../src/screens/chat_screen";
import { ApiClient } from "../../src/services/api_client";
import { AuthSession } from "../../src/services/auth_session";
import { AppTheme } from "../../src/theme/app_theme";

const slug = "messung";
const startMessages = Number(new URLSearchParams(window.location.search).get("messages") ?? "50");
let nextId = 1;

/** Lines of every kind, in turn, so entries differ in height as in a real room. */
function messageJson() {
  const id = nextId++;
  const base = { id, created_at: new Date(Date.UTC(2026, 4, 1, 10, 0, id)).toISOString(), nickname: `Person${id % 17}`, nickname_color: `#${((id * 2654435761) % 0xffffff).toString(16).padStart(6, "0")}` };
  switch (id % 6) {
    case 0:
      return { ...base, nickname: "Velmor", message_kind: "system", content: `Person${id % 17} hat den Raum betreten.` };
    case 1:
      return { ...base, content: `Hallo zusammen, das ist +fett+ und *kursiv* und Nachricht ${id}` };
    case 2:
      return { ...base, content: "*winkt in die Runde" };
    case 3:
      return { ...base, nickname: `${base.nickname} (flüstert)`, content: "Nur für dich, eine etwas längere Zeile, die über mehrere Zeilen umbricht." };
    case 4:
      return { ...base, content: `Antwort ${id}`, reply_to_id: id - 1, reply_to_nickname: "Person1", reply_to_content: "Worauf geantwortet wird" };
    default:
      return { ...base, content: `Kurz ${id}`, reactions: [{ emoji: "👍", count: 2, reacted: true }] };
  }
}

const firstPage = Array.from({ length: startMessages }, messageJson);

const realFetch = window.fetch.bind(window);
window.fetch = (input, init) => {
  const url = new URL(input instanceof Request ? input.url : String(input));
  const json = (body) => Promise.resolve(new Response(JSON.stringify(body), { status: 200, headers: { "Content-Type": "application/json" } }));
  if (url.pathname === `/api/channels/${slug}/messages`) return json({ messages: firstPage });
  if (url.pathname === "/api/profiles/me") return json({ profile: { nickname: "Messerin" } });
  return realFetch(input, init);
};

/** The live connection's stand-in: opens at once, answers the login, and delivers what the page pushes. */
class FakeSocket extends EventTarget {
  static current = null;
  readyState = 0;

  constructor() {
    super();
    FakeSocket.current = this;
    setTimeout(() => {
      this.readyState = 1;
      this.dispatchEvent(new Event("open"));
    }, 0);
  }

  send(text) {
    if (JSON.parse(text).type === "authenticate") setTimeout(() => this.deliver(JSON.stringify({ type: "authenticated" })), 0);
  }

  close() {
    this.readyState = 3;
  }

  deliver(text) {
    this.dispatchEvent(new MessageEvent("message", { data: text }));
  }
}
window.WebSocket = FakeSocket;

function roomMessageFrame() {
  return JSON.stringify({ type: "room_message", message: messageJson() });
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Pushes one "room_message" frame at the start of a frame and resolves with the milliseconds of
 * main-thread work until that frame has been painted: the frame's handling, the list's update and
 * the browser's style, layout and paint. The task posted from the animation frame runs only after
 * the paint.
 */
function measureAppend() {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const arrived = performance.now();
      FakeSocket.current.deliver(roomMessageFrame());
      const afterPaint = new MessageChannel();
      afterPaint.port1.onmessage = () => resolve(performance.now() - arrived);
      afterPaint.port2.postMessage(null);
    });
  });
}

/** The list shows the first page once an entry of its last message is drawn. */
async function ready() {
  const last = String(startMessages);
  while (!document.querySelector(`[data-message-id="${last}"]`)) await delay(50);
  for (let i = 0; i < 10; i++) await nextFrame();
}

/** Median main-thread milliseconds over `count` appends, after `warmUp` that are not counted. */
async function appendCost(count, warmUp) {
  const times = [];
  for (let i = 0; i < warmUp + count; i++) {
    const time = await measureAppend();
    if (i >= warmUp) times.push(time);
    // Lets the scroll to the new last entry finish before the next one comes.
    await delay(250);
  }
  times.sort((a, b) => a - b);
  return (times[Math.floor((count - 1) / 2)] + times[Math.ceil((count - 1) / 2)]) / 2;
}

/** Pushes `count` frames at `perSecond`, and lists the long tasks (over 50 ms) meanwhile. */
async function burst(count, perSecond) {
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(Math.round(entry.duration));
  });
  observer.observe({ type: "longtask" });
  const started = performance.now();
  for (let i = 0; i < count; i++) {
    const due = started + (i * 1000) / perSecond;
    await delay(Math.max(0, due - performance.now()));
    FakeSocket.current.deliver(roomMessageFrame());
  }
  await delay(500);
  observer.disconnect();
  return longTasks;
}

window.velmorBench = { ready, appendCost, burst };

const channel = { slug, name: "Messung", isTemporary: false, minimumAge: 0, visibility: "public", rooms: [] };
const room = { roomNumber: 1, label: "Raum 1", activeUsers: 1, maxUsers: 30 };
const session = AuthSession.fromToken(`kopf.${btoa(JSON.stringify({ sub: "Messerin" }))}.signatur`);
const screen = createElement(ChatScreen, { client: new ApiClient(), session, channel, room });

createRoot(document.getElementById("root")).render(
  createElement(
    StrictMode,
    null,
    createElement(
      ThemeProvider,
      { theme: AppTheme.build(false, 1) },
      createElement(CssBaseline),
      createElement(
        RoutesContext.Provider,
        { value: appRoutes },
        createElement("div", { style: { position: "fixed", inset: 0 } }, createElement(NavigatorHost, { initial: screen })),
      ),
    ),
  ),
);
