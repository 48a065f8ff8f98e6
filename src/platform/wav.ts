// WAV files: 16-bit PCM encoding, and decoding of the common PCM and float forms to samples.
// Plain byte work, so it runs in Node as well as in the browser.

export class WavError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WavError';
  }
}

/**
 * Rate, channels and bits describe the source file; the samples are already mixed down, so their
 * count is the number of frames, whatever the channel count.
 */
export interface DecodedWav {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** Mono samples in -1..1 (channels averaged). */
  samples: Float32Array;
}

const HEADER_BYTES = 44;
const FORMAT_PCM = 1;
const FORMAT_FLOAT = 3;
/**
 * With this tag the real format code sits further into the fmt chunk, where decodeWav fetches it.
 */
const FORMAT_EXTENSIBLE = 0xfffe;

function writeAscii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

function readAscii(view: DataView, offset: number, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += String.fromCharCode(view.getUint8(offset + i));
  return text;
}

/** A float sample in -1..1 as a 16-bit integer; values outside are clipped. */
export function toInt16(sample: number): number {
  // Written as a negated comparison so that NaN lands here too: it fails both tests and becomes 0,
  // while -1 and below become -32768.
  if (!(sample > -1)) return sample <= -1 ? -32768 : 0;
  if (sample >= 1) return 32767;
  // The 16-bit range is lopsided, so each sign has its own factor; 32768 on the positive side
  // could round up to a value that does not fit.
  return Math.round(sample < 0 ? sample * 32768 : sample * 32767);
}

/**
 * A 16-bit PCM WAV file. `samples` are floats in -1..1 or 16-bit integers, interleaved when
 * `channels` is above 1.
 */
export function encodeWav(samples: Float32Array | Int16Array, sampleRate: number, channels = 1): Uint8Array {
  if (!Number.isInteger(sampleRate) || sampleRate <= 0)
    throw new WavError(`invalid sample rate ${sampleRate}`);
  if (!Number.isInteger(channels) || channels < 1) throw new WavError(`invalid channel count ${channels}`);
  // A leftover sample would leave the last frame incomplete, for example 3 samples over 2
  // channels.
  if (samples.length % channels !== 0) throw new WavError('sample count is not a multiple of the channels');
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  writeAscii(view, 0, 'RIFF');
  // The RIFF size leaves out its own 8 leading bytes: 44 - 8 = 36, plus the data. Five samples
  // give 46 in a 54-byte file.
  view.setUint32(4, 36 + dataBytes, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, FORMAT_PCM, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  // Bytes per second, then bytes per frame, both from 2 bytes a sample: 16000 Hz mono gives 32000
  // and 2.
  view.setUint32(28, sampleRate * channels * 2, true);
  view.setUint16(32, channels * 2, true);
  view.setUint16(34, 16, true);
  writeAscii(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
  const isInt = samples instanceof Int16Array;
  for (let i = 0; i < samples.length; i++) {
    // Integer samples are written as they are; toInt16 expects floats and would clip almost any of
    // them to full scale.
    view.setInt16(HEADER_BYTES + i * 2, isInt ? samples[i] : toInt16(samples[i]), true);
  }
  return bytes;
}

/**
 * Reads a RIFF/WAVE file with PCM (8, 16, 24 or 32 bits) or 32-bit float samples. Unknown chunks
 * are skipped; a data chunk that claims more bytes than the file holds (an unfinished recording)
 * is read as far as it goes.
 */
export function decodeWav(bytes: Uint8Array): DecodedWav {
  // The offset and length matter when `bytes` is a slice of a larger buffer; without them the view
  // would start at the buffer's beginning.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The length test comes first so that a short input raises a WavError instead of a RangeError
  // from the view.
  if (bytes.length < 12 || readAscii(view, 0, 4) !== 'RIFF' || readAscii(view, 8, 4) !== 'WAVE') {
    throw new WavError('not a RIFF/WAVE file');
  }
  let format:
    { tag: number; channels: number; sampleRate: number; bits: number; blockAlign: number } | undefined;
  let offset = 12;
  // Each pass needs a full 8-byte chunk header; fewer trailing bytes end the search.
  while (offset + 8 <= bytes.length) {
    const id = readAscii(view, offset, 4);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === 'fmt ') {
      if (size < 16 || body + 16 > bytes.length) throw new WavError('fmt chunk too short');
      let tag = view.getUint16(body, true);
      if (tag === FORMAT_EXTENSIBLE) {
        if (size < 40 || body + 26 > bytes.length) throw new WavError('extensible fmt chunk too short');
        // The first two bytes of the sub-format field, 24 bytes into the chunk, carry the actual
        // format code, hence the 26 bytes required above.
        tag = view.getUint16(body + 24, true);
      }
      format = {
        tag,
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        blockAlign: view.getUint16(body + 12, true),
        bits: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      if (!format) throw new WavError('data chunk before fmt chunk');
      // Clamped to the bytes present: a claimed size of 0xffffffff in a 48-byte file whose data
      // starts at 44 leaves 4 bytes to read.
      const end = Math.min(body + size, bytes.length);
      // Reading stops at the first data chunk, so whatever follows it is not looked at.
      return { ...describe(format), samples: readSamples(view, body, end, format) };
    }
    // Chunks start on even offsets, so an odd size is followed by a pad byte: a 3-byte body moves
    // the offset by 8 + 3 + 1 = 12.
    offset = body + size + (size % 2);
  }
  throw new WavError(format ? 'no data chunk' : 'no fmt chunk');
}

function describe(f: { channels: number; sampleRate: number; bits: number }) {
  return { sampleRate: f.sampleRate, channels: f.channels, bitsPerSample: f.bits };
}

function readSamples(
  view: DataView,
  start: number,
  end: number,
  f: { tag: number; channels: number; sampleRate: number; bits: number; blockAlign: number },
): Float32Array {
  const bytesPerSample = f.bits / 8;
  const supported =
    (f.tag === FORMAT_PCM && [8, 16, 24, 32].includes(f.bits)) || (f.tag === FORMAT_FLOAT && f.bits === 32);
  if (!supported) throw new WavError(`unsupported sample format ${f.tag}/${f.bits} bits`);
  if (f.channels < 1 || f.sampleRate < 1) throw new WavError('invalid channel count or sample rate');
  // The frame stride below relies on this match. Together with the checks above it also rules out
  // a block size of zero before the division.
  if (f.blockAlign !== f.channels * bytesPerSample)
    throw new WavError('block size does not match the format');
  // An incomplete frame at the end is dropped: 7 bytes at 4 bytes a frame give one frame.
  const frames = Math.floor((end - start) / f.blockAlign);
  const out = new Float32Array(frames);
  for (let frame = 0; frame < frames; frame++) {
    let sum = 0;
    for (let ch = 0; ch < f.channels; ch++) {
      sum += readSample(view, start + frame * f.blockAlign + ch * bytesPerSample, f.tag, f.bits);
    }
    out[frame] = sum / f.channels;
  }
  return out;
}

/**
 * Integers are divided by half their range, so the lowest value gives -1 and the highest falls
 * just short of 1. Floats are returned as stored, neither scaled nor clipped.
 */
function readSample(view: DataView, at: number, tag: number, bits: number): number {
  if (tag === FORMAT_FLOAT) return view.getFloat32(at, true);
  switch (bits) {
    case 8:
      // 8-bit samples are unsigned with silence at 128, so 192 gives 0.5 and 0 gives -1.
      return (view.getUint8(at) - 128) / 128;
    case 16:
      return view.getInt16(at, true) / 32768;
    case 24: {
      // The top byte is read as signed so that the sign carries through the shift: 0, 0, 0xc0
      // gives -64 << 16 = -4194304, which is -0.5.
      const value = view.getUint8(at) | (view.getUint8(at + 1) << 8) | (view.getInt8(at + 2) << 16);
      return value / 8388608;
    }
    default:
      // readSamples has already refused other widths, so what arrives here is 32-bit PCM.
      return view.getInt32(at, true) / 2147483648;
  }
}
