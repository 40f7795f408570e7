/*
 * One buffer per table row is synthesised up front and feeds the checks of its length, peak level,
 * repeatability and ends. The isLoop flag picks the end check: a loop must join its last sample to
 * its first, while a one-shot sound must begin and end near zero.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buttonSound, resultSound, tickSound, wheelSound } from './sounds';
import { SAMPLE_RATE } from './wav';

const sounds = [
  { name: 'tick', synthesise: tickSound, seconds: [0.01, 0.06], isLoop: false },
  { name: 'button', synthesise: buttonSound, seconds: [0.05, 0.2], isLoop: false },
  { name: 'wheel', synthesise: wheelSound, seconds: [1, 2], isLoop: true },
  { name: 'result', synthesise: resultSound, seconds: [0.9, 1.1], isLoop: false },
] as const;

/** The step between neighbouring samples that 95 % of the sound stays within. */
function typicalLargeStep(samples: Float32Array): number {
  // After subarray(1), index points at the previous sample in the full array, so each step pairs a
  // sample with its predecessor.
  const steps = samples
    .subarray(1)
    .map((sample, index) => Math.abs(sample - (samples[index] ?? 0)));
  // A typed array sorts by number without a comparator, so the element 95 % of the way along is
  // the wanted step.
  return steps.sort()[Math.floor(steps.length * 0.95)] ?? 0;
}

describe('sounds', () => {
  for (const { name, synthesise, seconds, isLoop } of sounds) {
    describe(name, () => {
      const samples = synthesise();

      it('lasts as long as its use needs', () => {
        const duration = samples.length / SAMPLE_RATE;
        assert.ok(duration >= seconds[0] && duration <= seconds[1], `${duration} s`);
      });

      it('is clearly audible without clipping', () => {
        const peak = samples.reduce((max, sample) => Math.max(max, Math.abs(sample)), 0);
        assert.ok(peak > 0.3 && peak <= 0.9, `peak ${peak}`);
      });

      it('comes out the same on every run', () => {
        assert.deepEqual(synthesise(), samples);
      });

      if (isLoop) {
        it('joins its end to its start without a jump', () => {
          const seam = Math.abs((samples[0] ?? 0) - (samples[samples.length - 1] ?? 0));
          assert.ok(seam <= typicalLargeStep(samples), `seam ${seam}`);
        });
      } else {
        it('starts and ends in silence, so it does not click', () => {
          // The fallback of 1 makes an empty buffer fail here instead of passing as silence.
          assert.ok(Math.abs(samples[0] ?? 1) < 0.01);
          assert.ok(Math.abs(samples[samples.length - 1] ?? 1) < 0.01);
        });
      }
    });
  }
});
