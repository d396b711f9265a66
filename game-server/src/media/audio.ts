/*
 * Synthesises the game's sound effects and music as WAV data, without any recorded samples.
 * soundEffect and musicTrack allocate a silent buffer, let note and noise add their signals to it,
 * and pass the mix to wav for encoding; the ambient sound fills its buffer directly. Times are in
 * seconds and pitches are MIDI note numbers until midi turns them into hertz. Noise takes fixed
 * seeds, so a given event or variant produces the same sound again.
 */
import { makeRng } from './random';

const RATE = 22050;

/** 16-bit mono PCM WAV from samples in -1..1. */
export function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    // Overlapping notes can add up to more than 1, and writeInt16LE throws on values outside 16
    // bits, so the mix is clipped first.
    const v = Math.max(-1, Math.min(1, samples[i] ?? 0));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  // RIFF counts the bytes after this field: the remaining 36 of the 44-byte header plus the data.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  // Bytes per second, two per mono sample; this and the block size of 2 below must change together
  // with the sample width or channel count.
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/**
 * Equal temperament around note 69 at 440 Hz; 12 steps double the frequency, so 81 gives 880 and
 * 57 gives 220.
 */
const midi = (n: number): number => 440 * Math.pow(2, (n - 69) / 12);

function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * RATE));
}

/** Adds a note with a soft attack and exponential decay; shape picks the timbre. */
function note(
  out: Float32Array,
  start: number,
  length: number,
  freq: number,
  gain: number,
  shape: 'sine' | 'bell' | 'square' = 'sine',
  glideTo?: number,
): void {
  const s0 = Math.round(start * RATE);
  const n = Math.round(length * RATE);
  let phase = 0;
  // A note that runs past the end of the buffer is cut off there rather than enlarging it.
  for (let i = 0; i < n && s0 + i < out.length; i++) {
    const t = i / RATE;
    const f = glideTo === undefined ? freq : freq + ((glideTo - freq) * i) / n;
    // Phase is accumulated instead of computed from t, so a gliding pitch stays free of jumps in
    // the waveform.
    phase += (2 * Math.PI * f) / RATE;
    // Three factors: a 10 ms rise, a decay to about 2% (e^-4) at the end of the note, and a 10 ms
    // fade to zero. The rise and the fade prevent clicks.
    const env =
      Math.min(1, t / 0.01) * Math.exp((-4 * t) / length) * Math.min(1, (n - i) / (0.01 * RATE));
    let v = Math.sin(phase);
    // The overtone at 2.76 times the pitch is deliberately not a whole multiple, which sounds
    // metallic, and it dies away faster than the base tone in the notes used here.
    if (shape === 'bell') v = 0.7 * v + 0.3 * Math.sin(phase * 2.76) * Math.exp(-6 * t);
    if (shape === 'square') v = (v > 0 ? 1 : -1) * 0.35 + 0.3 * v;
    out[s0 + i] = (out[s0 + i] ?? 0) + v * env * gain;
  }
}

function noise(
  out: Float32Array,
  start: number,
  length: number,
  gain: number,
  seed: string,
  smooth = 0.6,
): void {
  const rng = makeRng(seed);
  const s0 = Math.round(start * RATE);
  const n = Math.round(length * RATE);
  let last = 0;
  for (let i = 0; i < n && s0 + i < out.length; i++) {
    const t = i / RATE;
    // A simple low-pass filter: smooth 0 would keep the raw noise, and values near 1 follow the
    // previous sample and sound duller.
    last = smooth * last + (1 - smooth) * (rng() * 2 - 1);
    out[s0 + i] = (out[s0 + i] ?? 0) + last * gain * Math.exp((-5 * t) / length);
  }
}

/**
 * A new event also needs an entry in SOUND_FILES, which the Record type enforces, and a case in
 * soundEffect, which has no default branch.
 */
export type SoundEvent =
  | 'Begin'
  | 'Default'
  | 'Place piece correctly'
  | 'Rotate piece'
  | 'Pass'
  | 'Finish puzzle'
  | 'At breaking animation';

export const SOUND_FILES: Record<SoundEvent, string> = {
  Begin: 'begin.wav',
  Default: 'ambient-loop.wav',
  'Place piece correctly': 'place.wav',
  'Rotate piece': 'rotate.wav',
  Pass: 'pass.wav',
  'Finish puzzle': 'finish.wav',
  'At breaking animation': 'break.wav',
};

export function soundEffect(event: SoundEvent): Buffer {
  switch (event) {
    case 'Begin': {
      const out = buffer(0.9);
      [60, 64, 67, 72].forEach((m, i) => note(out, i * 0.12, 0.45, midi(m), 0.3, 'bell'));
      return wav(out);
    }
    case 'Default': {
      // Loops seamlessly: whole cycles of a slow tremolo over a sustained chord.
      const out = buffer(4);
      const chord = [57, 60, 64, 69].map(midi);
      for (let i = 0; i < out.length; i++) {
        const t = i / RATE;
        let v = 0;
        // Rounding to quarter hertz gives each tone whole cycles in 4 seconds: 261.63 Hz becomes
        // 261.75, exactly 1047 cycles. Changing the buffer length means changing this factor and
        // checking the 0.5 Hz tremolo.
        for (const f of chord) v += Math.sin(((2 * Math.PI * Math.round(f * 4)) / 4) * t);
        out[i] = (v / chord.length) * 0.22 * (0.75 + 0.25 * Math.sin(2 * Math.PI * 0.5 * t));
      }
      return wav(out);
    }
    case 'Place piece correctly': {
      const out = buffer(0.35);
      noise(out, 0, 0.03, 0.4, 'click', 0.2);
      note(out, 0.02, 0.3, midi(84), 0.35, 'bell');
      return wav(out);
    }
    case 'Rotate piece': {
      const out = buffer(0.14);
      noise(out, 0, 0.12, 0.35, 'rotate', 0.85);
      note(out, 0, 0.1, midi(76), 0.12, 'sine', midi(79));
      return wav(out);
    }
    case 'Pass': {
      const out = buffer(0.35);
      note(out, 0, 0.33, midi(79), 0.3, 'sine', midi(60));
      noise(out, 0, 0.3, 0.15, 'pass', 0.9);
      return wav(out);
    }
    case 'Finish puzzle': {
      const out = buffer(1.6);
      [
        [0, 67],
        [0.15, 72],
        [0.3, 76],
        [0.45, 79],
        [0.7, 84],
      ].forEach(([t, m]) => note(out, t as number, 0.8, midi(m as number), 0.25, 'square'));
      note(out, 0.7, 0.9, midi(72), 0.2, 'bell');
      return wav(out);
    }
    case 'At breaking animation': {
      const out = buffer(0.9);
      // Six overlapping bursts, 0.11 s apart and fading from 0.45 to 0.2; separate seeds keep them
      // from being copies of one another.
      for (let i = 0; i < 6; i++) noise(out, i * 0.11, 0.25, 0.45 - i * 0.05, `crack${i}`, 0.5);
      note(out, 0, 0.8, midi(48), 0.25, 'sine', midi(36));
      return wav(out);
    }
  }
}

/** A looping background track: bass, pad and an arpeggio over four chords. */
export function musicTrack(variant: number): Buffer {
  // Expects a whole number from 0 up. Even variants last 20 s (8 bars of 2.5 s) and odd ones 16 s.
  const bpm = variant % 2 === 0 ? 96 : 120;
  const beat = 60 / bpm;
  const progressions = [
    [57, 53, 48, 55],
    [48, 55, 57, 53],
  ];
  const prog = progressions[variant % progressions.length] as number[];
  const bars = prog.length * 2;
  const out = buffer(bars * 4 * beat);
  for (let bar = 0; bar < bars; bar++) {
    const root = prog[bar % prog.length] as number;
    const t0 = bar * 4 * beat;
    note(out, t0, 4 * beat, midi(root - 12), 0.25, 'sine');
    note(out, t0, 4 * beat, midi(root + 12), 0.06, 'sine');
    // Semitone offsets of a major chord, one per half beat, so the eight steps fill the four beats
    // of a bar.
    const arp = [0, 4, 7, 12, 7, 4, 0, 7];
    arp.forEach((step, i) =>
      note(out, t0 + i * (beat / 2), beat * 0.9, midi(root + 12 + step), 0.12, 'bell'),
    );
  }
  return wav(out);
}
