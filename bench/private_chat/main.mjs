// The measuring page of the private chat: the real crypto, picture codec (its worker included) and
// service client, with the network replaced by a fake fetch that answers like the service. A
// conversation of 500 texts and 20 pictures between two key pairs is sealed when the page starts, and
// served at the service's routes (GET private/conversations/:id/messages, the picture blobs at their
// URLs, the picture upload, sending a message).
//
// ?x25519=library takes the browser's X25519 away before the first agreement, so the page measures
// what a browser without it does.
import { webImageCodec } from "../../src/platform/image_codec";
import { ApiClient } from "../../src/services/api_client";
import { AuthSession } from "../../src/services/auth_session";
import { decodeStrictBase64, encodeBase64 } from "../../src/services/base64";
import { PrivateCrypto } from "../../src/services/private_crypto";
import { MemorySecureStorage } from "../../src/services/testing/memory_secure_storage";

const params = new URLSearchParams(window.location.search);
if (params.get("x25519") === "library") {
  const importKey = crypto.subtle.importKey.bind(crypto.subtle);
  crypto.subtle.importKey = (format, data, algorithm, ...rest) =>
    algorithm?.name === "X25519" ? Promise.reject(new DOMException("X25519", "NotSupportedError")) : importKey(format, data, algorithm, ...rest);
}

const conversationId = "17";
const texts = 500;
const pictures = 20;
const picturesAtOnce = 4;
const blobOrigin = "https://bilder.velmor.invalid";

const client = new ApiClient();
const session = AuthSession.fromToken(`kopf.${btoa(JSON.stringify({ sub: "Messerin" }))}.signatur`);
const privateCrypto = new PrivateCrypto(new MemorySecureStorage());

let messages = [];
const blobs = new Map();
let uploads = 0;

const realFetch = window.fetch.bind(window);
window.fetch = async (input, init) => {
  const url = new URL(input instanceof Request ? input.url : String(input));
  const method = init?.method ?? (input instanceof Request ? input.method : "GET");
  const json = (body) => new Response(JSON.stringify(body), { status: 200, headers: { "Content-Type": "application/json" } });
  if (url.pathname === `/api/private/conversations/${conversationId}/messages`) {
    return method === "GET" ? json({ messages }) : json({ ok: true });
  }
  if (url.pathname === `/api/private/conversations/${conversationId}/images`) {
    const name = `${blobOrigin}/hochgeladen/${++uploads}`;
    blobs.set(name, new Uint8Array(await new Response(init?.body).arrayBuffer()));
    return json({ url: name });
  }
  if (url.origin === blobOrigin && blobs.has(url.href)) {
    return new Response(blobs.get(url.href), { status: 200, headers: { "Content-Type": "application/octet-stream" } });
  }
  return realFetch(input, init);
};

/** A JPEG of `width` × `height` with a red square in its top-left corner and some detail elsewhere. */
async function jpegOf(width, height, quality) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, "#3a6ea5");
  gradient.addColorStop(1, "#f2c14e");
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  for (let i = 0; i < 4000; i++) {
    context.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`;
    context.fillRect((i * 7919) % width, (i * 104729) % height, 5 + (i % 60), 5 + ((i * 3) % 60));
  }
  context.fillStyle = "#ff0000";
  context.fillRect(0, 0, Math.round(width / 10), Math.round(width / 10));
  return new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg", quality })).arrayBuffer());
}

/**
 * `jpeg` with an EXIF segment right after its start marker: orientation 6 (shown turned a quarter
 * clockwise) and a camera name, as phone cameras write them.
 */
function withExif(jpeg) {
  const make = new TextEncoder().encode("Messkamera\0");
  const tiff = new Uint8Array(8 + 2 + 2 * 12 + 4 + make.length);
  const view = new DataView(tiff.buffer);
  tiff.set([0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00]);
  view.setUint16(8, 2, true);
  // Make (0x010f): ASCII, its text after the directory.
  view.setUint16(10, 0x010f, true);
  view.setUint16(12, 2, true);
  view.setUint32(14, make.length, true);
  view.setUint32(18, 8 + 2 + 2 * 12 + 4, true);
  // Orientation (0x0112): one SHORT, 6.
  view.setUint16(22, 0x0112, true);
  view.setUint16(24, 3, true);
  view.setUint32(26, 1, true);
  view.setUint16(30, 6, true);
  tiff.set(make, 8 + 2 + 2 * 12 + 4);
  const exif = new Uint8Array([...new TextEncoder().encode("Exif"), 0, 0, ...tiff]);
  const segment = new Uint8Array([0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 0xff, ...exif]);
  return new Uint8Array([...jpeg.subarray(0, 2), ...segment, ...jpeg.subarray(2)]);
}

/** The marker names of a JPEG's header segments, up to the start of its image data. */
function jpegSegments(bytes) {
  const names = [];
  let offset = 2;
  while (offset + 4 <= bytes.length && bytes[offset] === 0xff) {
    const marker = bytes[offset + 1];
    if (marker === 0xda) break;
    names.push(marker >= 0xe0 && marker <= 0xef ? `APP${marker - 0xe0}` : `0x${marker.toString(16).toUpperCase()}`);
    offset += 2 + ((bytes[offset + 2] << 8) | bytes[offset + 3]);
  }
  return names;
}

let me;
let peer;

/** Seals the conversation: texts both ways, and every tenth-or-so message a picture from the other. */
async function ready() {
  me = await privateCrypto.ensureKeyPair("Messerin");
  peer = await privateCrypto.ensureKeyPair("Gegenueber");
  const picture = await jpegOf(1280, 960, 0.82);
  const built = [];
  for (let i = 0; i < texts + pictures; i++) {
    const mine = i % 2 === 0;
    const [from, to] = mine ? [me, peer] : [peer, me];
    let plaintext = `Nachricht ${i}: ${"Hallo, wie geht es dir heute? ".repeat(1 + (i % 4))}`;
    if (i % 26 === 25) {
      const sealed = await privateCrypto.encryptBytes(peer.keyPair, picture, me.publicKeyBase64);
      const url = `${blobOrigin}/blob/${i}`;
      blobs.set(url, sealed.ciphertext);
      plaintext = JSON.stringify({ type: "image", url, nonce: encodeBase64(sealed.nonce), mac: encodeBase64(sealed.mac), mime: "image/jpeg" });
      built.push({ is_mine: false, read: true, nickname: "Gegenueber", encrypted_payload: await privateCrypto.encrypt(peer.keyPair, peer.publicKeyBase64, plaintext, me.publicKeyBase64) });
      continue;
    }
    built.push({
      is_mine: mine,
      read: i < texts - 10,
      nickname: mine ? "Messerin" : "Gegenueber",
      encrypted_payload: await privateCrypto.encrypt(from.keyPair, from.publicKeyBase64, plaintext, to.publicKeyBase64),
    });
  }
  messages = built;
  return { texts: messages.length - blobs.size, pictures: blobs.size, pictureBytes: picture.length };
}

/** Long tasks (over 50 ms) while `work` runs, and the work's result. */
async function watchingLongTasks(work) {
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(Math.round(entry.duration));
  });
  observer.observe({ type: "longtask" });
  const result = await work();
  // Entries arrive after their task has ended.
  await new Promise((resolve) => setTimeout(resolve, 200));
  observer.disconnect();
  return { ...result, longTasks };
}

/** The picture a plaintext describes, or null for an ordinary text. */
function descriptorOf(plaintext) {
  try {
    const json = JSON.parse(plaintext);
    return json !== null && typeof json === "object" && json.type === "image" ? json : null;
  } catch {
    return null;
  }
}

/** The other person's key of a message, as the chat chooses it. */
function otherKey(message, envelope) {
  return message.is_mine ? envelope.recipient_key : envelope.sender_key;
}

/**
 * Every message of `fetched` decrypted one after another with `reader`: the pictures' descriptors
 * (with the key to open them), how many were texts, and how many could not be read.
 */
async function readTexts(fetched, reader) {
  const descriptors = [];
  let texts = 0;
  let unreadable = 0;
  for (const message of fetched) {
    try {
      const envelope = JSON.parse(message.encrypted_payload);
      const key = otherKey(message, envelope);
      const descriptor = descriptorOf(await reader.decrypt(message.encrypted_payload, key));
      if (descriptor !== null) descriptors.push({ descriptor, key });
      else texts++;
    } catch {
      unreadable++;
    }
  }
  return { descriptors, texts, unreadable };
}

/**
 * The decryption work of opening the conversation, without the screen: fetch the messages through
 * the client, read every text with one reader, then fetch and open the pictures a few at a time.
 */
function readConversation() {
  return watchingLongTasks(async () => {
    const started = performance.now();
    const fetched = await client.fetchPrivateMessages(session, conversationId);
    const reader = privateCrypto.reader(me.keyPair);
    const textsStarted = performance.now();
    const { descriptors, texts: textCount } = await readTexts(fetched, reader);
    const textsEnded = performance.now();
    let pictureBytes = 0;
    for (let i = 0; i < descriptors.length; i += picturesAtOnce) {
      const batch = descriptors.slice(i, i + picturesAtOnce).map(async ({ descriptor, key }) => {
        const blob = await client.downloadBytes(descriptor.url);
        return reader.decryptBytes(blob, decodeStrictBase64(descriptor.mac), decodeStrictBase64(descriptor.nonce), key);
      });
      for (const bytes of await Promise.all(batch)) pictureBytes += bytes.length;
    }
    const ended = performance.now();
    return {
      messages: fetched.length,
      texts: textCount,
      pictures: descriptors.length,
      pictureBytes,
      textsMs: textsEnded - textsStarted,
      picturesMs: ended - textsEnded,
      totalMs: ended - started,
    };
  });
}

let camera = null;

/** The 4000 × 3000 camera picture, made once per page. */
async function cameraPicture() {
  camera ??= withExif(await jpegOf(4000, 3000, 0.95));
  return camera;
}

/**
 * For comparison, what the picker does by default on the main thread: decode the camera picture
 * upright and re-encode it at quality 95 in its full size.
 */
async function reencodeOnMainThread() {
  const file = new File([await cameraPicture()], "IMG_0001.jpg", { type: "image/jpeg" });
  await new Promise((resolve) => setTimeout(resolve, 500));
  return watchingLongTasks(async () => {
    const started = performance.now();
    const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    context.fillStyle = "#FFFFFF";
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    await canvas.convertToBlob({ type: "image/jpeg", quality: 0.95 });
    return { totalMs: performance.now() - started };
  });
}

/**
 * Choosing a 4000 × 3000 camera picture (with EXIF orientation 6 and a camera name) and sending it,
 * as the chat does: read the file's bytes, prepare them in the worker, seal them, upload the blob,
 * seal and send the descriptor. The first run also starts the worker.
 */
async function sendPicture() {
  const camera = await cameraPicture();
  const file = new File([camera], "IMG_0001.jpg", { type: "image/jpeg" });
  await new Promise((resolve) => setTimeout(resolve, 500));
  const measured = await watchingLongTasks(async () => {
    const started = performance.now();
    const bytes = new Uint8Array(await file.arrayBuffer());
    const read = performance.now();
    const prepared = await webImageCodec.stripAndResize(bytes);
    const preparedAt = performance.now();
    const sealed = await privateCrypto.encryptBytes(me.keyPair, prepared, peer.publicKeyBase64);
    const sealedAt = performance.now();
    const url = await client.uploadPrivateImage(session, conversationId, sealed.ciphertext);
    const descriptor = JSON.stringify({ type: "image", url, nonce: encodeBase64(sealed.nonce), mac: encodeBase64(sealed.mac), mime: "image/jpeg" });
    await client.sendPrivateMessage(session, conversationId, await privateCrypto.encrypt(me.keyPair, me.publicKeyBase64, descriptor, peer.publicKeyBase64));
    const ended = performance.now();
    return { prepared, readMs: read - started, prepareMs: preparedAt - read, encryptMs: sealedAt - preparedAt, totalMs: ended - started };
  });
  const { prepared, ...figures } = measured;
  const bitmap = await createImageBitmap(new Blob([prepared]));
  const corner = new OffscreenCanvas(1, 1).getContext("2d");
  corner.drawImage(bitmap, bitmap.width - 10, 10, 1, 1, 0, 0, 1, 1);
  const [red, green, blue] = corner.getImageData(0, 0, 1, 1).data;
  const output = {
    sourceBytes: camera.length,
    sourceSegments: jpegSegments(camera),
    bytes: prepared.length,
    width: bitmap.width,
    height: bitmap.height,
    segments: jpegSegments(prepared),
    topRightRed: red > 200 && green < 60 && blue < 60,
  };
  bitmap.close();
  return { ...figures, output };
}

/**
 * Decrypting messages another client wrote, as the service returned them (`messages`), with a fresh
 * reader of the key pair given as Base64: the texts' time, the first one's (which agrees the key)
 * apart, and how many could not be read. No fake service is involved.
 */
async function readEnvelopes({ privateKey, publicKey, messages: given }) {
  const reader = privateCrypto.reader({ privateKey: decodeStrictBase64(privateKey), publicKey: decodeStrictBase64(publicKey) });
  const started = performance.now();
  const first = await readTexts(given.slice(0, 1), reader);
  const firstEnded = performance.now();
  const rest = await readTexts(given.slice(1), reader);
  const ended = performance.now();
  return {
    texts: first.texts + rest.texts,
    pictures: first.descriptors.length + rest.descriptors.length,
    unreadable: first.unreadable + rest.unreadable,
    firstMs: firstEnded - started,
    restMs: ended - firstEnded,
    totalMs: ended - started,
  };
}

/** A JPEG made on this page as Base64: a plain one, or with `camera` the 4000 × 3000 camera picture. */
async function jpegBase64({ width, height, quality, camera: fromCamera }) {
  return encodeBase64(fromCamera ? await cameraPicture() : await jpegOf(width, height, quality));
}

window.velmorBench = { ready, readConversation, sendPicture, reencodeOnMainThread, readEnvelopes, jpegBase64 };
