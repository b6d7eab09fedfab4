// Small generated profile pictures for the demo members: a light silhouette on the member's colour.
import { crc32, deflateSync } from "node:zlib";

const SIZE = 96;
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A square PNG of a head and shoulders in a light tint of the colour (#RRGGBB) on the colour itself. */
export function avatarPng(color: string): Buffer {
  const base = rgb(color);
  const light = base.map((channel) => Math.round(channel + (255 - channel) * 0.7));
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y += 1) {
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let x = 0; x < SIZE; x += 1) {
      row.set(isFigure(x, y) ? light : base, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([SIGNATURE, chunk("IHDR", header), chunk("IDAT", deflateSync(Buffer.concat(rows))), chunk("IEND", Buffer.alloc(0))]);
}

function isFigure(x: number, y: number): boolean {
  const head = (x - SIZE / 2) ** 2 + (y - SIZE * 0.38) ** 2 <= (SIZE * 0.18) ** 2;
  const shoulders = y > SIZE * 0.62 && (x - SIZE / 2) ** 2 + (y - SIZE) ** 2 <= (SIZE * 0.36) ** 2;
  return head || shoulders;
}

function rgb(color: string): number[] {
  return [1, 3, 5].map((start) => Number.parseInt(color.slice(start, start + 2), 16));
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}
