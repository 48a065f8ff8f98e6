// Scoring of the development engine, computed from the recording alone: how much voiced time it
// holds against what the reference text needs, and how loud that voice is. Pure functions, so the
// same recording always gives the same scores and a silent one scores 0.

/** 20 ms frames. */
export const FRAME_MS = 20;
/** A frame at or above this RMS (-40 dB below full scale) counts as voiced. */
export const VOICE_RMS = 0.01;
/** Voiced time a word needs to count as read completely. */
export const VOICED_MS_PER_WORD = 300;

export interface RefWord {
  word: string;
  /** Index of the word's first character in the reference text. */
  beginIndex: number;
  /** Index just after its last character. */
  endIndex: number;
}

export interface RefSentence {
  sentence: string;
  beginIndex: number;
  endIndex: number;
  /** Indices into the reference words. */
  firstWord: number;
  lastWord: number;
}

export interface WordScore extends RefWord {
  overall: number;
  pronunciation: number;
  /** 1 when the word was read louder than its sentence's other words, else 0. */
  prominence: number;
  /** Milliseconds from the start of the recording. */
  start: number;
  end: number;
}

export interface SentenceScore extends RefSentence {
  overall: number;
  start: number;
  end: number;
}

export interface ReadingScore {
  overall: number;
  fluency: number;
  integrity: number;
  pronunciation: number;
  rhythm: number;
  /** Words per minute over the spoken part. */
  speed: number;
  durationMs: number;
  words: WordScore[];
  sentences: SentenceScore[];
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The words of a reference text with their positions; punctuation is not a word. */
export function referenceWords(refText: string): RefWord[] {
  const words: RefWord[] = [];
  for (const m of refText.matchAll(/[\p{L}\p{N}]+(?:['’-][\p{L}\p{N}]+)*/gu)) {
    const beginIndex = m.index ?? 0;
    words.push({ word: m[0], beginIndex, endIndex: beginIndex + m[0].length });
  }
  return words;
}

/** Sentences of a reference text, ended by ".", "!" or "?"; each holds at least one word. */
export function referenceSentences(refText: string, words: RefWord[]): RefSentence[] {
  const sentences: RefSentence[] = [];
  let wordIndex = 0;
  for (const m of refText.matchAll(/[^.!?]+[.!?]*|[.!?]+/g)) {
    const raw = m[0];
    const lead = raw.length - raw.trimStart().length;
    const text = raw.trim();
    const beginIndex = (m.index ?? 0) + lead;
    const endIndex = beginIndex + text.length;
    const first = wordIndex;
    while (wordIndex < words.length && words[wordIndex].beginIndex < endIndex) wordIndex++;
    if (wordIndex > first) {
      sentences.push({ sentence: text, beginIndex, endIndex, firstWord: first, lastWord: wordIndex - 1 });
    }
  }
  return sentences;
}

/** Longest recording the engine takes for a reference text before it ends the recording itself. */
export function recordLimitMs(refText: string): number {
  return clamp(4000 + referenceWords(refText).length * 1000, 5000, 120000);
}

/** Voice activity of a level report: 1 when voiced, else 0. */
export function vadStatus(rms: number): number {
  return rms >= VOICE_RMS ? 1 : 0;
}

/** Sound intensity 0..10: 0 at -50 dB below full scale and lower, 10 at -10 dB and louder. */
export function soundIntensity(rms: number): number {
  if (!(rms > 0)) return 0;
  return clamp(Math.round((20 * Math.log10(rms) + 50) / 4), 0, 10);
}

/** 0 at -45 dB below full scale, 1 at -20 dB and louder. */
function loudness(rms: number): number {
  if (!(rms > 0)) return 0;
  return clamp((20 * Math.log10(rms) + 45) / 25, 0, 1);
}

interface VoicedFrame {
  index: number;
  loudness: number;
}

function voicedFrames(samples: Float32Array, sampleRate: number): VoicedFrame[] {
  const size = Math.max(1, Math.round((sampleRate * FRAME_MS) / 1000));
  const frames: VoicedFrame[] = [];
  for (let index = 0; index * size < samples.length; index++) {
    const from = index * size;
    const to = Math.min(samples.length, from + size);
    let sum = 0;
    for (let i = from; i < to; i++) sum += samples[i] * samples[i];
    const rms = Math.sqrt(sum / (to - from));
    if (rms >= VOICE_RMS) frames.push({ index, loudness: loudness(rms) });
  }
  return frames;
}

/** A stressed word: voiced and clearly louder (by PROMINENCE_RATIO) than its sentence's voiced words on average. */
export const PROMINENCE_RATIO = 1.15;

function markProminence(words: WordScore[], loudness: (number | undefined)[]): void {
  const voiced = loudness.filter((l): l is number => l !== undefined);
  if (voiced.length < 2) return;
  const average = voiced.reduce((a, b) => a + b, 0) / voiced.length;
  words.forEach((w, i) => {
    const own = loudness[i];
    w.prominence = own !== undefined && own > average * PROMINENCE_RATIO ? 1 : 0;
  });
}

/**
 * Scores a recording against its reference text. Each word is given the next
 * VOICED_MS_PER_WORD of voiced frames in order: its completeness is the share of those frames
 * present, its pronunciation grows with their loudness. Pauses inside the spoken part lower the
 * fluency, which scales the overall score a little.
 */
export function scoreReading(samples: Float32Array, sampleRate: number, refText: string): ReadingScore {
  const refWords = referenceWords(refText);
  const durationMs = sampleRate > 0 ? Math.round((samples.length * 1000) / sampleRate) : 0;
  const voiced = sampleRate > 0 ? voicedFrames(samples, sampleRate) : [];
  const perWord = VOICED_MS_PER_WORD / FRAME_MS;
  const wordCount = Math.max(1, refWords.length);

  const spanFrames = voiced.length > 0 ? voiced[voiced.length - 1].index - voiced[0].index + 1 : 0;
  const fluencyShare = spanFrames > 0 ? clamp(voiced.length / spanFrames / 0.75, 0, 1) : 0;
  const completeness = clamp(voiced.length / (wordCount * perWord), 0, 1);
  const fluencyFactor = 0.8 + 0.2 * fluencyShare;

  const wordLoudness: (number | undefined)[] = refWords.map(() => undefined);
  const words: WordScore[] = refWords.map((ref, i) => {
    const mine = voiced.slice(i * perWord, (i + 1) * perWord);
    if (mine.length === 0) {
      const at = voiced.length > 0 ? (voiced[voiced.length - 1].index + 1) * FRAME_MS : 0;
      return { ...ref, overall: 0, pronunciation: 0, prominence: 0, start: at, end: at };
    }
    const loud = mine.reduce((sum, f) => sum + f.loudness, 0) / mine.length;
    wordLoudness[i] = loud;
    const pronunciation = Math.round(100 * (0.5 + 0.5 * loud));
    return {
      ...ref,
      pronunciation,
      prominence: 0,
      overall: Math.round((pronunciation * mine.length) / perWord),
      start: mine[0].index * FRAME_MS,
      end: (mine[mine.length - 1].index + 1) * FRAME_MS,
    };
  });

  const mean = (values: number[]) =>
    values.length > 0 ? values.reduce((a, b) => a + b, 0) / values.length : 0;
  const sentences: SentenceScore[] = referenceSentences(refText, refWords).map((s) => {
    const own = words.slice(s.firstWord, s.lastWord + 1);
    markProminence(own, wordLoudness.slice(s.firstWord, s.lastWord + 1));
    return {
      ...s,
      overall: Math.round(mean(own.map((w) => w.overall)) * fluencyFactor),
      start: own[0].start,
      end: own[own.length - 1].end,
    };
  });

  const overall = voiced.length > 0 ? Math.round(mean(words.map((w) => w.overall)) * fluencyFactor) : 0;
  const spokenWords = completeness * refWords.length;
  return {
    overall,
    fluency: Math.round(100 * fluencyShare),
    integrity: Math.round(100 * completeness),
    pronunciation: Math.round(mean(words.map((w) => w.pronunciation))),
    rhythm: Math.round(100 * fluencyShare * completeness),
    speed: spanFrames > 0 ? Math.round((spokenWords * 60000) / (spanFrames * FRAME_MS)) : 0,
    durationMs,
    words,
    sentences,
  };
}

export interface ResultIds {
  tokenId: string;
  recordId: string;
  applicationId: string;
  dtLastResponse: string;
}

const VERSION = 'dev-1';

function durationText(ms: number): string {
  return (ms / 1000).toFixed(3);
}

/** The result text of a sentence evaluation ("sent.eval.pro"). */
export function sentenceResult(
  score: ReadingScore,
  refText: string,
  ids: ResultIds,
): Record<string, unknown> {
  return {
    tokenId: ids.tokenId,
    refText,
    dtLastResponse: ids.dtLastResponse,
    recordId: ids.recordId,
    applicationId: ids.applicationId,
    result: {
      fluency: score.fluency,
      duration: durationText(score.durationMs),
      kernel_version: VERSION,
      rear_tone: refText.trim().endsWith('?') ? 'rise' : 'fall',
      speed: score.speed,
      integrity: score.integrity,
      pronunciation: score.pronunciation,
      overall: score.overall,
      resource_version: VERSION,
      rhythm: score.rhythm,
      words: score.words.map((w) => ({
        word: w.word,
        scores: { overall: w.overall, pronunciation: w.pronunciation },
      })),
    },
  };
}

/** The result text of a paragraph evaluation ("para.eval"); word details only when asked for. */
export function paragraphResult(
  score: ReadingScore,
  refText: string,
  ids: ResultIds,
  withWordScores: boolean,
): Record<string, unknown> {
  return {
    recordId: ids.recordId,
    applicationId: ids.applicationId,
    refText,
    tokenId: ids.tokenId,
    dtLastResponse: ids.dtLastResponse,
    result: {
      fluency: score.fluency,
      duration: durationText(score.durationMs),
      kernel_version: VERSION,
      speed: score.speed,
      integrity: score.integrity,
      pronunciation: score.pronunciation,
      overall: score.overall,
      resource_version: VERSION,
      rhythm: score.rhythm,
      sentences: score.sentences.map((s) => ({
        overall: s.overall,
        start: s.start,
        end: s.end,
        beginIndex: s.beginIndex,
        endIndex: s.endIndex,
        sentence: s.sentence,
        ...(withWordScores
          ? {
              details: score.words.slice(s.firstWord, s.lastWord + 1).map((w) => ({
                overall: w.overall,
                prominence: w.prominence,
                charType: 0,
                start: w.start,
                end: w.end,
                word: w.word,
                word_parts: [{ charType: 0, part: w.word, beginIndex: w.beginIndex, endIndex: w.endIndex }],
              })),
            }
          : {}),
      })),
    },
  };
}

export interface EvaluationRequest {
  samples: Float32Array;
  sampleRate: number;
  refText: string;
  coreType: string;
  withWordScores: boolean;
  ids: ResultIds;
}

/** The whole evaluation of one recording: its result text as the engine reports it. */
export function evaluateRecording(request: EvaluationRequest): string {
  const score = scoreReading(request.samples, request.sampleRate, request.refText);
  const result =
    request.coreType === 'para.eval'
      ? paragraphResult(score, request.refText, request.ids, request.withWordScores)
      : sentenceResult(score, request.refText, request.ids);
  return JSON.stringify(result);
}
