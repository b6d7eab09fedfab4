import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { readPublicKey } from "../server/testing/e2e_support";
import { dataDir, type TestMember } from "./support";

// Private conversations in the browser tests: what the tests set up through the service's own
// routes, and a camera picture with the metadata a phone writes.

/** A member's token from the real login route. */
export async function tokenOf(request: APIRequestContext, member: TestMember): Promise<string> {
  const response = await request.post("/api/auth/login", { data: { nickname: member.nickname, password: member.password } });
  expect(response.status()).toBe(200);
  const { token } = (await response.json()) as { token: string };
  return token;
}

/**
 * Changes `member`'s password on another device through the service, which ends every other
 * session of the account, the page's included.
 */
export async function endSessionElsewhere(request: APIRequestContext, member: TestMember): Promise<void> {
  const elsewhere = await tokenOf(request, member);
  const changed = await request.patch("/api/auth/account/password", {
    headers: { Authorization: `Bearer ${elsewhere}` },
    data: { current_password: member.password, new_password: "ganzNeuesPasswort9" },
  });
  expect(changed.status()).toBe(200);
}

/** `from` opens the conversation with `to` through the service, as the ID card does; its id. */
export async function openConversation(request: APIRequestContext, from: TestMember, to: TestMember): Promise<string> {
  const response = await request.post(`/api/private/direct/${encodeURIComponent(to.nickname)}`, {
    headers: { Authorization: `Bearer ${await tokenOf(request, from)}` },
  });
  expect(response.status()).toBe(200);
  const { conversation } = (await response.json()) as { conversation: { id: string } };
  return conversation.id;
}

/** `blocker` blocks `blocked` through the service. */
export async function block(request: APIRequestContext, blocker: TestMember, blocked: TestMember): Promise<void> {
  const response = await request.post(`/api/blocks/${encodeURIComponent(blocked.nickname)}`, {
    headers: { Authorization: `Bearer ${await tokenOf(request, blocker)}` },
  });
  expect(response.ok()).toBe(true);
}

/** Waits until the lobby has registered a public key for `member` other than `previous`. */
export async function keyRegistered(member: TestMember, previous: string | null = null): Promise<string> {
  const current = () => readPublicKey(dataDir(), member.nickname);
  await expect.poll(() => {
    const key = current();
    return key !== null && key !== previous;
  }).toBe(true);
  const key = current();
  if (key === null) throw new Error(`no key for ${member.nickname}`);
  return key;
}

/**
 * A JPEG of `width` × `height` pixels as a camera writes it: with an EXIF block that names the
 * camera and says the picture is to be turned a quarter clockwise (orientation 6).
 */
export async function cameraJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const plain = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d");
      if (context === null) throw new Error("no canvas");
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, "#673AB7");
      gradient.addColorStop(1, "#FFC107");
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    { width, height },
  );
  const jpeg = Buffer.from(plain);
  return Buffer.concat([jpeg.subarray(0, 2), exifSegment(), jpeg.subarray(2)]);
}

/** The camera name the EXIF block carries; a prepared picture must not contain it. */
export const cameraName = "VelmorCam 3000";

/** An APP1 segment: "Exif", a little-endian TIFF header and one directory with Make and Orientation. */
function exifSegment(): Buffer {
  const make = Buffer.from(`${cameraName}\0`, "latin1");
  const entries = 2;
  const directoryLength = 2 + entries * 12 + 4;
  const tiff = Buffer.alloc(8 + directoryLength + make.length);
  tiff.write("II", 0, "latin1");
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  tiff.writeUInt16LE(entries, 8);
  // Make: ASCII, its text after the directory.
  tiff.writeUInt16LE(0x010f, 10);
  tiff.writeUInt16LE(2, 12);
  tiff.writeUInt32LE(make.length, 14);
  tiff.writeUInt32LE(8 + directoryLength, 18);
  // Orientation: one SHORT, 6.
  tiff.writeUInt16LE(0x0112, 22);
  tiff.writeUInt16LE(3, 24);
  tiff.writeUInt32LE(1, 26);
  tiff.writeUInt16LE(6, 30);
  tiff.writeUInt32LE(0, 34);
  make.copy(tiff, 8 + directoryLength);
  const body = Buffer.concat([Buffer.from("Exif\0\0", "latin1"), tiff]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  header.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([header, body]);
}

/** True when the JPEG bytes hold an APP1 (EXIF) segment among their header segments. */
export function hasExifSegment(bytes: Uint8Array): boolean {
  let offset = 2;
  while (offset + 4 <= bytes.length && bytes[offset] === 0xff) {
    const marker = bytes[offset + 1];
    if (marker === 0xda) return false;
    if (marker === 0xe1) return true;
    offset += 2 + ((bytes[offset + 2] ?? 0) << 8) + (bytes[offset + 3] ?? 0);
  }
  return false;
}
