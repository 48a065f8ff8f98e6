// Result texts of the speech engine for tests: a sentence's with its words' scores, and a
// paragraph's with its sentences.

/** A sentence result: every word scored as given (by default "Look" at the overall score). */
export function sentenceResult(
  overall: number,
  words: [string, number][] = [['Look', overall]],
  refText = 'x',
): string {
  return JSON.stringify({
    tokenId: 't',
    refText,
    dtLastResponse: '',
    recordId: 'r',
    result: {
      fluency: 80,
      duration: '1.2',
      kernel_version: '1',
      rear_tone: 'fall',
      speed: 90,
      integrity: 100,
      pronunciation: overall,
      overall,
      resource_version: '1',
      rhythm: 70,
      words: words.map(([word, score]) => ({ word, scores: { overall: score, pronunciation: score } })),
    },
  });
}

/** A paragraph result: sentences of words with their scores. */
export function paragraphResult(overall: number, sentences: [string, [string, number][]][] = []): string {
  return JSON.stringify({
    recordId: 'r1',
    applicationId: 'app',
    refText: 'x',
    tokenId: 't1',
    dtLastResponse: '2024-10-01 08:00:00:000',
    result: {
      fluency: 80,
      duration: '12.5',
      kernel_version: '1',
      speed: 90,
      integrity: 100,
      pronunciation: overall,
      overall,
      resource_version: '1',
      rhythm: 70,
      sentences: sentences.map(([sentence, words], i) => ({
        overall,
        start: i * 1000,
        end: i * 1000 + 900,
        beginIndex: 0,
        endIndex: sentence.length,
        sentence,
        details: words.map(([word, score]) => ({
          overall: score,
          prominence: 0,
          charType: 0,
          start: 0,
          end: 100,
          word,
          word_parts: [{ charType: 0, part: word, beginIndex: 0, endIndex: word.length }],
        })),
      })),
    },
  });
}
