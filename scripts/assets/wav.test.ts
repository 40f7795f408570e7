/*
 * Encodes five samples once at 22,050 Hz, then reads the bytes back at fixed offsets to check the
 * header, the total length and the scaling.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { encodeWav } from './wav';

describe('encodeWav', () => {
  const wav = encodeWav(Float32Array.from([0, 0.25, -0.25, 2, -2]), 22_050);

  // Five 16-bit samples make 10 data bytes, and the byte rate is 22,050 × 2 = 44,100.
  const headerFields: [string, number, number][] = [
    ['RIFF size', wav.readUInt32LE(4), 36 + 10],
    ['fmt chunk size', wav.readUInt32LE(16), 16],
    ['PCM format', wav.readUInt16LE(20), 1],
    ['mono', wav.readUInt16LE(22), 1],
    ['sample rate', wav.readUInt32LE(24), 22_050],
    ['byte rate', wav.readUInt32LE(28), 44_100],
    ['block align', wav.readUInt16LE(32), 2],
    ['bits per sample', wav.readUInt16LE(34), 16],
    ['data size', wav.readUInt32LE(40), 10],
  ];
  for (const [field, actual, expected] of headerFields) {
    it(`writes the ${field}`, () => assert.equal(actual, expected));
  }

  it('writes the chunk tags and nothing past the data', () => {
    assert.deepEqual(
      [wav.toString('ascii', 0, 4), wav.toString('ascii', 8, 16), wav.toString('ascii', 36, 40)],
      ['RIFF', 'WAVEfmt ', 'data'],
    );
    assert.equal(wav.length, 44 + 10);
  });

  it('scales to 16 bits and clips out-of-range samples instead of wrapping them', () => {
    const samples = [0, 1, 2, 3, 4].map((index) => wav.readInt16LE(44 + index * 2));
    // 0.25 × 32767 = 8191.75 rounds to 8192. Clipping to ±1 comes first, so the lowest value is
    // -32767, not -32768.
    assert.deepEqual(samples, [0, 8192, -8192, 32767, -32767]);
  });
});
