// A book's learning figures: the three-column summary (score, minutes, words) and the strip of
// listening and reading counts.
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { StudentAudioDetailModel } from '../../../tamsel/model/StudentAudioModel';
import { minutesOf } from '../learnLogTexts';

/**
 * Lays out a book's learning figures from one StudentAudioDetailModel, without any state of its
 * own. Column takes finished strings, so rounding, fallbacks and number conversion are settled in
 * LearnSummaryWidget before a column is drawn. LearnCountsWidget turns three counters into equal
 * cells, and MarkTitleWidget needs no model, just a text and a colour.
 */
function Column({
  value,
  unit,
  label,
  testId,
}: {
  value: string;
  unit: string;
  label: string;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ flex: 1, textAlign: 'center' }}>
      <div>
        <FixedSizeText text={value} style={{ color: '#F44336', fontSize: sp(22), fontWeight: 700 }} />
        <FixedSizeText text={unit} style={{ color: '#000', fontSize: sp(14) }} />
      </div>
      <FixedSizeText text={label} style={{ color: '#9E9E9E', fontSize: sp(14) }} />
    </div>
  );
}

/** Score, learning minutes and reading words; a score below 1 shows `noScoreText`. */
export function LearnSummaryWidget({
  detail,
  noScoreText,
}: {
  detail: StudentAudioDetailModel;
  /**
   * Replaces the number but not the unit: with a score of 0 and "--" here, the column reads "--分".
   */
  noScoreText: string;
}) {
  // Only the score has a fallback. A score of 0.9 shows noScoreText and a score of 1 shows "1",
  // while zero words still appear as "0".
  return (
    <div
      data-testid="LearnSummary"
      style={{ display: 'flex', background: '#fff', padding: `${sp(12)}px 0`, marginBottom: sp(8) }}
    >
      <Column
        testId="SummaryScore"
        value={detail.score < 1 ? noScoreText : String(detail.score)}
        unit="分"
        label="测评得分"
      />
      <Column testId="SummaryTime" value={String(minutesOf(detail.spentTime))} unit="分钟" label="学习时长" />
      <Column testId="SummaryWords" value={String(detail.readingWords)} unit="词" label="阅读词汇" />
    </div>
  );
}

/** "听n次", "跟读n次", "全文n次" in one white strip. */
export function LearnCountsWidget({ detail }: { detail: StudentAudioDetailModel }) {
  // Each text is also the React key of its cell. The different words in front keep the keys
  // distinct when counts are equal, as in "听3次" and "跟读3次".
  const texts = [`听${detail.listen}次`, `跟读${detail.sentenceRead}次`, `全文${detail.bookRead}次`];
  return (
    <div
      data-testid="LearnCounts"
      style={{ display: 'flex', background: '#fff', padding: `${sp(10)}px 0`, marginBottom: sp(8) }}
    >
      {texts.map((text) => (
        <FixedSizeText
          key={text}
          text={text}
          textAlign="center"
          style={{ flex: 1, fontSize: sp(16), color: 'rgba(0,0,0,0.87)' }}
        />
      ))}
    </div>
  );
}

/** A heading with a coloured square mark. */
export function MarkTitleWidget({ text, colour, testId }: { text: string; colour: string; testId?: string }) {
  // The mark has flex none so that a long heading cannot squeeze it out of its square shape.
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: sp(8), padding: sp(10) }}>
      <span style={{ width: sp(12), height: sp(12), background: colour, flex: 'none' }} />
      <FixedSizeText text={text} style={{ fontSize: sp(17), fontWeight: 700, color: 'rgba(0,0,0,0.87)' }} />
    </div>
  );
}
