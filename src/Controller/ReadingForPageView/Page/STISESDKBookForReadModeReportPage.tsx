// The body of the whole-book reading report: one row per recognised sentence, each word coloured
// by its score, thin dividers between the rows and an empty footer row to scroll the last one clear.
import { APPCommonData } from '../../../Common/APPCommonData';
import type { STISEParaResultSentenceModel } from '../../../tamsel/model/STISEParaModel';
import { AppSize } from '../../../tamsel/tool/appsize';

export const REPORT_GREEN = '#4CAF50';
export const REPORT_BLACK87 = 'rgba(0, 0, 0, 0.87)';
export const REPORT_RED = '#F44336';

/** A word's colour by its school-capped score: 81 and above green, 39 and below red. */
export function reportWordColour(overall: number): string {
  const w = APPCommonData.getSchoolISEScore(overall);
  if (w >= 81) return REPORT_GREEN;
  if (w <= 39) return REPORT_RED;
  return REPORT_BLACK87;
}

export interface STISESDKBookForReadModeReportPageProps {
  iseSentences: STISEParaResultSentenceModel[];
}

export function STISESDKBookForReadModeReportPage({ iseSentences }: STISESDKBookForReadModeReportPageProps) {
  return <BookSentenceListView iseSentences={iseSentences} />;
}

function BookSentenceListView({ iseSentences }: STISESDKBookForReadModeReportPageProps) {
  const divider = (
    <div style={{ height: 0.8, margin: '0 10px', background: 'rgba(0, 0, 0, 0.12)' }} aria-hidden="true" />
  );
  return (
    <div data-testid="ReportSentenceList">
      {iseSentences.map((sentence, i) => (
        <div key={i}>
          {iseSentenceWidget(sentence, i)}
          {divider}
        </div>
      ))}
      <div data-testid="ReportFooter" style={{ height: 100 * AppSize.fontScale }} />
    </div>
  );
}

function iseSentenceWidget(sentence: STISEParaResultSentenceModel, index: number) {
  const size = 26 * AppSize.widthScale * AppSize.shapeFactor;
  return (
    <div
      data-testid={`ReportSentence${index + 1}`}
      lang="en"
      style={{ textAlign: 'left', padding: `${8 * AppSize.widthScale}px ${10 * AppSize.widthScale}px` }}
    >
      {sentence.details.map((detail, i) => (
        <span
          key={i}
          data-word={detail.word}
          data-score={detail.overall}
          style={{ fontSize: size, color: reportWordColour(detail.overall) }}
        >
          {`${detail.word} `}
        </span>
      ))}
    </div>
  );
}
