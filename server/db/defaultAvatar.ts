/*
 * Makes sure the avatar directory holds a default.png, taking the packaged image if there is one
 * and otherwise encoding a PNG by hand from computed pixels. An existing default.png is left as it
 * is.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { writePrivateFile } from './privateFiles';

const SIZE = 96;

/**
 * Frames one PNG chunk. The length counts the data alone, while the checksum covers the type and
 * the data, so an empty IEND still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A head-and-shoulders figure on a round grey ground, drawn pixel by pixel. */
export function drawDefaultAvatar(): Buffer {
  const rows: Buffer[] = [];
  const centre = SIZE / 2;
  for (let y = 0; y < SIZE; y++) {
    // Each row starts with a filter byte, left at 0 for no filtering, then four bytes per pixel: 1
    // + 96 * 4 = 385.
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let x = 0; x < SIZE; x++) {
      const inGround = Math.hypot(x - centre, y - centre) < centre;
      const inHead = Math.hypot(x - centre, y - SIZE * 0.38) < SIZE * 0.17;
      // Dividing by 1.3 stretches the circle sideways, to about 40 pixels each way from the
      // centre; what passes the round ground is hidden by the zero alpha below.
      const inShoulders =
        y > SIZE * 0.6 && Math.hypot((x - centre) / 1.3, y - SIZE * 0.95) < SIZE * 0.32;
      const [r, g, b] = inHead || inShoulders ? [245, 245, 245] : [150, 160, 172];
      row.set([r, g, b, inGround ? 255 : 0], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  // Bit depth 8 and colour type 6 (RGBA) must match the four bytes written per pixel.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The app's own default avatar when the repo has one, else one drawn here. */
export function ensureDefaultAvatar(avatarDir: string): void {
  const target = join(avatarDir, 'default.png');
  if (existsSync(target)) return;
  const packaged = join(__dirname, '..', '..', 'images', 'avatar.png');
  // Written rather than copied, which would keep the packaged file's mode.
  writePrivateFile(target, existsSync(packaged) ? readFileSync(packaged) : drawDefaultAvatar());
}
