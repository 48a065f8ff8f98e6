// Test fixtures: deterministic speech-like noise (noise bursts shaped like syllables) and silence.

/** Noise at `amplitude` in 200 ms syllables with 50 ms gaps, from a fixed-seed generator. */
export function speechLike(seconds: number, amplitude: number, sampleRate = 16000): Float32Array {
  const out = new Float32Array(Math.round(seconds * sampleRate));
  let seed = 12345;
  const syllable = 0.25 * sampleRate;
  const voiced = 0.2 * sampleRate;
  for (let i = 0; i < out.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const noise = seed / 0xffffffff - 0.5;
    const within = i % syllable;
    const envelope = within < voiced ? Math.sin((Math.PI * within) / voiced) : 0;
    out[i] = 2 * noise * amplitude * envelope;
  }
  return out;
}

export function silence(seconds: number, sampleRate = 16000): Float32Array {
  return new Float32Array(Math.round(seconds * sampleRate));
}

export function concat(...parts: Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
