// Encodes recordings to WAV away from the page's thread.
import { serveJobs } from './offThread';
import { encodeWav } from './wav';

serveJobs(
  ({ samples, sampleRate }: { samples: Float32Array; sampleRate: number }) => encodeWav(samples, sampleRate),
  (wav) => [wav.buffer],
);
