import { seededRandom } from './random';
import { SAMPLE_RATE } from './wav';

const TAU = Math.PI * 2;

function samplesFor(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * SAMPLE_RATE));
}

function normalise(samples: Float32Array, peak: number): Float32Array {
  const loudest = samples.reduce((max, sample) => Math.max(max, Math.abs(sample)), 0);
  return loudest === 0 ? samples : samples.map((sample) => (sample * peak) / loudest);
}

/** Short linear ramps at both ends, so playback never starts or stops on a jump. */
function fadeEnds(samples: Float32Array, fadeIn: number, fadeOut: number): Float32Array {
  const rampIn = Math.round(fadeIn * SAMPLE_RATE);
  const rampOut = Math.round(fadeOut * SAMPLE_RATE);
  return samples.map((sample, index) => {
    const fromEnd = samples.length - 1 - index;
    return sample * Math.min(1, index / rampIn, fromEnd / rampOut);
  });
}

interface Chime {
  start: number;
  frequency: number;
  decay: number;
  level: number;
}

/** Bell-like partials; the upper ones die away faster, which keeps the chime bright but clean. */
const BELL_PARTIALS = [
  { ratio: 1, level: 1, decayScale: 1 },
  { ratio: 2, level: 0.45, decayScale: 0.6 },
  { ratio: 3.01, level: 0.22, decayScale: 0.4 },
  { ratio: 4.2, level: 0.1, decayScale: 0.25 },
] as const;

function addChime(samples: Float32Array, { start, frequency, decay, level }: Chime): void {
  const first = Math.round(start * SAMPLE_RATE);
  for (let index = first; index < samples.length; index += 1) {
    const time = (index - first) / SAMPLE_RATE;
    const attack = Math.min(1, time / 0.004);
    let value = 0;
    for (const partial of BELL_PARTIALS) {
      const envelope = Math.exp(-time / (decay * partial.decayScale));
      value += partial.level * envelope * Math.sin(TAU * frequency * partial.ratio * time);
    }
    samples[index] = (samples[index] ?? 0) + level * attack * value;
  }
}

/** The countdown's click: a damped high ping with a breath of noise, about 35 ms. */
export function tickSound(): Float32Array {
  const random = seededRandom(11);
  const samples = samplesFor(0.035);
  samples.forEach((_, index) => {
    const time = index / SAMPLE_RATE;
    const ping = Math.sin(TAU * 1900 * time) * Math.exp(-time / 0.006);
    const snap = (random() * 2 - 1) * Math.exp(-time / 0.0015) * 0.6;
    samples[index] = ping + snap;
  });
  return fadeEnds(normalise(samples, 0.7), 0.0005, 0.003);
}

/** A soft rising blip for taps. */
export function buttonSound(): Float32Array {
  const samples = samplesFor(0.12);
  let phase = 0;
  samples.forEach((_, index) => {
    const time = index / SAMPLE_RATE;
    const frequency = 620 * Math.pow(1.5, Math.min(1, time / 0.06));
    phase += (TAU * frequency) / SAMPLE_RATE;
    const envelope = Math.min(1, time / 0.005) * Math.exp(-time / 0.03);
    samples[index] = envelope * (Math.sin(phase) + 0.2 * Math.sin(2 * phase));
  });
  return fadeEnds(normalise(samples, 0.6), 0.002, 0.01);
}

const WHEEL_LOOP_SECONDS = 1.6;
const WHEEL_CLICKS_PER_SECOND = 15;

/**
 * The spinning wheel: a ratchet of pegs over a low whirr. Every part repeats a whole number of
 * times within the loop and clicks wrap round its end, so the file loops without a seam.
 */
export function wheelSound(): Float32Array {
  const random = seededRandom(23);
  const samples = samplesFor(WHEEL_LOOP_SECONDS);
  const length = samples.length;

  // The noise is filtered twice round the loop so the filter's state at the seam matches.
  const noise = Float32Array.from({ length }, () => random() * 2 - 1);
  const air = new Float32Array(length);
  let filtered = 0;
  for (let pass = 0; pass < 2; pass += 1) {
    noise.forEach((value, index) => {
      filtered += 0.04 * (value - filtered);
      air[index] = filtered;
    });
  }

  samples.forEach((_, index) => {
    const time = index / SAMPLE_RATE;
    const pulse = 0.6 + 0.4 * Math.cos(TAU * WHEEL_CLICKS_PER_SECOND * time);
    const hum = 0.5 * Math.sin(TAU * 110 * time) + 0.25 * Math.sin(TAU * 165 * time);
    samples[index] = pulse * (0.18 * hum + 1.6 * (air[index] ?? 0));
  });

  const clickCount = Math.round(WHEEL_LOOP_SECONDS * WHEEL_CLICKS_PER_SECOND);
  const clickLength = Math.round(0.02 * SAMPLE_RATE);
  for (let click = 0; click < clickCount; click += 1) {
    // Half a step late, so the seam falls between clicks rather than on one.
    const first = Math.round(((click + 0.5) * length) / clickCount);
    const pitch = click % 2 === 0 ? 2300 : 2050;
    for (let offset = 0; offset < clickLength; offset += 1) {
      const time = offset / SAMPLE_RATE;
      const index = (first + offset) % length;
      const ping = Math.sin(TAU * pitch * time) * Math.exp(-time / 0.003);
      const snap = (random() * 2 - 1) * Math.exp(-time / 0.001) * 0.5;
      samples[index] = (samples[index] ?? 0) + 0.55 * (ping + snap);
    }
  }
  return normalise(samples, 0.6);
}

/** A one-second rising arpeggio that rings out on its top note. */
export function resultSound(): Float32Array {
  const samples = samplesFor(1);
  const arpeggio = [523.25, 659.25, 783.99, 1046.5];
  arpeggio.forEach((frequency, step) => {
    addChime(samples, { start: step * 0.09, frequency, decay: 0.28, level: 0.7 });
  });
  addChime(samples, { start: 0.36, frequency: 1046.5, decay: 0.45, level: 0.8 });
  addChime(samples, { start: 0.36, frequency: 1318.5, decay: 0.4, level: 0.45 });
  addChime(samples, { start: 0.36, frequency: 1568, decay: 0.35, level: 0.35 });
  addChime(samples, { start: 0.42, frequency: 2093, decay: 0.18, level: 0.25 });
  return fadeEnds(normalise(samples, 0.85), 0.001, 0.08);
}
