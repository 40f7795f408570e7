/*
 * Turns raw pixels into a complete PNG file in memory. encodePng packs each row, tries every
 * filter on it through filterRow, keeps the cheapest by cost, then compresses all rows together
 * and wraps them in chunks. Filtering works on bytes and needs the unfiltered row above, so rows
 * are handled from top to bottom.
 */
import { deflateSync } from 'node:zlib';

/**
 * PNG encoder for rendered RGBA pixels. It drops the alpha channel when every pixel is opaque and
 * picks each row's filter by the usual smallest-sum rule, which keeps gradients far smaller than
 * the renderer's own output.
 */
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const COLOUR_TYPE_RGB = 2;
const COLOUR_TYPE_RGBA = 6;
const FILTER_COUNT = 5;

/**
 * Remainders for every byte value, worked out once so that crc32 can take a byte per step. The
 * final shift makes the signed result of the XOR unsigned.
 */
const crcTable = Uint32Array.from({ length: 256 }, (_, byte) => {
  let crc = byte;
  for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  return crc >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/**
 * Returns the neighbour closest to left + up - upLeft. For 10, 20 and 15 the estimate is 15, so
 * upLeft wins. Ties go to left, then up, an order that decoders rely on.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

function predict(filter: number, left: number, up: number, upLeft: number): number {
  switch (filter) {
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4:
      return paeth(left, up, upLeft);
    default:
      return 0;
  }
}

/**
 * Left means the same channel of the pixel before, hence the step of channels bytes; it counts as
 * 0 for the first pixel. Differences wrap modulo 256, so 5 - 10 is stored as 251.
 */
function filterRow(row: Buffer, previous: Buffer, channels: number, filter: number): Buffer {
  const filtered = Buffer.alloc(row.length);
  for (let index = 0; index < row.length; index += 1) {
    const left = index >= channels ? (row[index - channels] ?? 0) : 0;
    const upLeft = index >= channels ? (previous[index - channels] ?? 0) : 0;
    const prediction = predict(filter, left, previous[index] ?? 0, upLeft);
    filtered[index] = ((row[index] ?? 0) - prediction) & 0xff;
  }
  return filtered;
}

/**
 * Reads bytes as signed, so 255 counts as 1, not 255.
 */
function cost(filtered: Buffer): number {
  let sum = 0;
  for (const byte of filtered) sum += byte < 128 ? byte : 256 - byte;
  return sum;
}

export function encodePng(rgba: Uint8Array, width: number, height: number): Buffer {
  let isOpaque = true;
  for (let index = 3; index < rgba.length; index += 4) {
    if (rgba[index] !== 255) {
      isOpaque = false;
      break;
    }
  }
  const channels = isOpaque ? 3 : 4;
  const stride = width * channels;
  const rows: Buffer[] = [];
  // The row above the first one counts as all zeros.
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(stride);
    for (let x = 0; x < width; x += 1) {
      for (let channel = 0; channel < channels; channel += 1) {
        row[x * channels + channel] = rgba[(y * width + x) * 4 + channel] ?? 0;
      }
    }
    const candidates = Array.from({ length: FILTER_COUNT }, (_, filter) =>
      filterRow(row, previous, channels, filter),
    );
    const costs = candidates.map(cost);
    // On a tie the lowest filter number wins, so the output is repeatable.
    const best = costs.indexOf(Math.min(...costs));
    // Each row is preceded by its filter number, which the decoder needs to undo it.
    rows.push(Buffer.from([best]), candidates[best] ?? row);
    previous = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel; the last three header bytes stay 0, which means standard compression
  // and filtering without interlacing.
  header.writeUInt8(8, 8);
  header.writeUInt8(isOpaque ? COLOUR_TYPE_RGB : COLOUR_TYPE_RGBA, 9);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
