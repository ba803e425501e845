// Synthesises the five short sounds in sounds/ as 16-bit mono WAV files. Deterministic: the noise
// comes from a seeded generator, so every run writes the same bytes.
// Run: node tools/make-sounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'sounds');
mkdirSync(out, { recursive: true });

// ---------------------------------------------------------------------------------------------
// Building blocks: every voice adds itself into a float buffer.

const TAU = Math.PI * 2;

function buffer(seconds) {
  return new Float64Array(Math.round(seconds * RATE));
}

let seed = 0x2545f491;
function noise() {
  // xorshift32: reproducible white noise in [-1, 1)
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) / 2147483648 - 1;
}

/** A tone gliding from f0 to f1 (exponential), with an attack and an exponential decay. */
function tone(
  buf,
  { at = 0, length, f0, f1 = f0, gain = 0.5, attack = 0.005, decay = length / 4, harmonics = [1] },
) {
  const start = Math.round(at * RATE);
  const n = Math.round(length * RATE);
  let phase = 0;
  for (let i = 0; i < n && start + i < buf.length; i++) {
    const t = i / RATE;
    const f = f0 * Math.pow(f1 / f0, t / length);
    phase += (TAU * f) / RATE;
    const env = Math.min(1, t / attack) * Math.exp(-t / decay) * Math.min(1, (length - t) / 0.01);
    let v = 0;
    for (let h = 0; h < harmonics.length; h++) v += harmonics[h] * Math.sin(phase * (h + 1));
    buf[start + i] += gain * env * v;
  }
}

/** Low-passed noise burst (one-pole filter): the body of thumps and whooshes. */
function hiss(buf, { at = 0, length, gain = 0.3, decay = length / 3, smooth = 0.9, attack = 0.002 }) {
  const start = Math.round(at * RATE);
  const n = Math.round(length * RATE);
  let y = 0;
  for (let i = 0; i < n && start + i < buf.length; i++) {
    const t = i / RATE;
    y = smooth * y + (1 - smooth) * noise();
    const env = Math.min(1, t / attack) * Math.exp(-t / decay) * Math.min(1, (length - t) / 0.01);
    buf[start + i] += gain * env * y;
  }
}

// ---------------------------------------------------------------------------------------------
// WAV writer

function write(name, buf, peak = 0.89) {
  let max = 0;
  for (let i = 0; i < buf.length; i++) max = Math.max(max, Math.abs(buf[i]));
  const scale = max > 0 ? peak / max : 1;
  const fade = Math.round(0.004 * RATE); // no click at either end
  const data = Buffer.alloc(buf.length * 2);
  for (let i = 0; i < buf.length; i++) {
    const edge = Math.min(1, i / fade, (buf.length - 1 - i) / fade);
    const v = Math.max(-1, Math.min(1, buf[i] * scale * edge));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16); // size of the format block
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28); // bytes per second
  head.writeUInt16LE(2, 32); // bytes per frame
  head.writeUInt16LE(16, 34); // bits per sample
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  writeFileSync(join(out, name), Buffer.concat([head, data]));
  process.stdout.write(`${name}: ${(buf.length / RATE).toFixed(2)} s\n`);
}

// ---------------------------------------------------------------------------------------------
// The sounds

const warm = [1, 0.35, 0.12, 0.05];

// Intro: four soft strikes as the letters come in (0, 300, 540, 780 ms), then the hit at 1020 ms
// with a deep boom and an open chord that rings out.
{
  const buf = buffer(2.9);
  const strikes = [0, 0.3, 0.54, 0.78];
  const pitches = [110, 123.47, 138.59, 146.83];
  strikes.forEach((at, i) => {
    tone(buf, {
      at,
      length: 0.28,
      f0: pitches[i] * 1.8,
      f1: pitches[i],
      gain: 0.32,
      decay: 0.07,
      harmonics: warm,
    });
    hiss(buf, { at, length: 0.12, gain: 0.12, decay: 0.03, smooth: 0.7 });
  });
  const hit = 1.02;
  tone(buf, { at: hit, length: 1.4, f0: 90, f1: 41, gain: 0.75, decay: 0.35, harmonics: [1, 0.4, 0.1] });
  hiss(buf, { at: hit, length: 0.5, gain: 0.3, decay: 0.12, smooth: 0.85 });
  // A major chord on D, slightly detuned pairs for width.
  for (const f of [146.83, 220, 293.66, 369.99, 440]) {
    tone(buf, { at: hit, length: 1.85, f0: f, gain: 0.12, attack: 0.03, decay: 0.6, harmonics: warm });
    tone(buf, {
      at: hit,
      length: 1.85,
      f0: f * 1.004,
      gain: 0.08,
      attack: 0.05,
      decay: 0.6,
      harmonics: [1, 0.2],
    });
  }
  // a rising shimmer leading into the hit
  tone(buf, {
    at: 0.62,
    length: 0.42,
    f0: 600,
    f1: 1600,
    gain: 0.05,
    attack: 0.35,
    decay: 1,
    harmonics: [1],
  });
  write('tavro-intro.wav', buf);
}

// Profile chosen: a bright two-note chime, rising a fifth.
{
  const buf = buffer(0.6);
  tone(buf, {
    at: 0,
    length: 0.35,
    f0: 659.25,
    gain: 0.4,
    attack: 0.004,
    decay: 0.12,
    harmonics: [1, 0.25, 0.1],
  });
  tone(buf, {
    at: 0.11,
    length: 0.49,
    f0: 987.77,
    gain: 0.45,
    attack: 0.004,
    decay: 0.16,
    harmonics: [1, 0.25, 0.08],
  });
  write('tavro-profile.wav', buf);
}

// Added to the list: a quick rising pop.
{
  const buf = buffer(0.24);
  tone(buf, { at: 0, length: 0.1, f0: 520, f1: 880, gain: 0.5, decay: 0.05, harmonics: [1, 0.2] });
  tone(buf, { at: 0.07, length: 0.17, f0: 1046.5, gain: 0.38, decay: 0.05, harmonics: [1, 0.15] });
  write('tavro-list-add.wav', buf);
}

// Removed from the list: the same gesture falling.
{
  const buf = buffer(0.24);
  tone(buf, { at: 0, length: 0.1, f0: 880, f1: 620, gain: 0.45, decay: 0.05, harmonics: [1, 0.2] });
  tone(buf, { at: 0.07, length: 0.17, f0: 440, gain: 0.4, decay: 0.05, harmonics: [1, 0.2] });
  write('tavro-list-remove.wav', buf);
}

// Wrong PIN: two low, buzzy bumps.
{
  const buf = buffer(0.36);
  const buzz = [1, 0, 0.33, 0, 0.2, 0, 0.14];
  tone(buf, { at: 0, length: 0.13, f0: 196, f1: 185, gain: 0.35, decay: 0.08, harmonics: buzz });
  tone(buf, { at: 0.16, length: 0.2, f0: 165, f1: 150, gain: 0.35, decay: 0.09, harmonics: buzz });
  write('tavro-pin-error.wav', buf);
}
