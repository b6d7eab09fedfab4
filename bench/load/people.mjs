// Guests of the load benchmark: each enters a room over HTTP and listens on a live connection subscribed to
// its channel, as the chat screen does.
import { Agent, request } from "node:http";
import { WebSocket } from "ws";

const agent = new Agent({ keepAlive: true, maxSockets: 64 });

/** One HTTP request with a JSON body (or none); answers the status and the parsed body. */
export function call(origin, method, path, token, body) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      new URL(path, origin),
      {
        method,
        agent,
        headers: {
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
          ...(payload === undefined ? {} : { "content-type": "application/json" }),
        },
      },
      (response) => {
        const chunks = [];
        response.on("data", (chunk) => chunks.push(chunk));
        response.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          resolve({ status: response.statusCode ?? 0, body: text === "" ? null : JSON.parse(text) });
        });
      },
    );
    outgoing.on("error", reject);
    outgoing.end(payload);
  });
}

/** A guest seated in the room, whose connection hands every room line's text to `onLine` with its arrival time. */
export async function guestInRoom(service, slug, roomNumber, onLine) {
  const entry = await call(service.origin, "POST", "/api/auth/guest");
  const token = entry.body.token;
  const joined = await call(service.origin, "POST", `/api/channels/${slug}/join`, token, { room_number: roomNumber });
  if (joined.body?.room === undefined) throw new Error(`join of ${slug}/${roomNumber} answered ${joined.status}`);
  const socket = new WebSocket(service.realtimeUrl);
  await new Promise((resolve, reject) => {
    socket.once("open", resolve);
    socket.once("error", reject);
  });
  await new Promise((resolve) => {
    socket.on("message", (data) => {
      const frame = JSON.parse(data.toString("utf8"));
      if (frame.type === "authenticated") {
        socket.send(JSON.stringify({ type: "subscribe", channel: slug }));
        resolve();
      } else if (frame.type === "room_message") onLine(frame.message.content, performance.now());
    });
    socket.send(JSON.stringify({ type: "authenticate", token }));
  });
  return {
    send: (text) => call(service.origin, "POST", `/api/channels/${slug}/messages`, token, { content: text }),
    read: (limit) => call(service.origin, "GET", `/api/channels/${slug}/messages?limit=${limit}`, token),
    close: () => socket.close(),
  };
}
