// The classic listening page: the book's name over the sentence list, the playing sentence
// opened, and a footer with the words, the passes and the time spent.
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { BookSentenceModel } from '../../../tamsel/model/BookSentenceModel';
import { DateUnit } from '../../../tamsel/tool/dateunit';
import type { ListScrollController } from '../sentenceListTools';
import { BookSentenceItemForListenWidget } from '../Widget/BookSentenceItemForListenWidget';
import { NoDataText, SentenceListView, WhiteAppBar } from '../Widget/SentenceListParts';
import { TextBottomViewWidget } from '../Widget/TextBottomViewWidget';

/**
 * Draws the listening screen from props alone: a white bar with the book name above a list built
 * by the local BookSentenceListView. The row at `currentIndex` is drawn as current, and the footer
 * gets its text from listenFooterText. No state is kept here, so the elapsed seconds are worked
 * out from `startdate` at render time and move on only when the caller renders the page again.
 */
export interface BookForListenModePageProps {
  isLoading: boolean;
  currentIndex: number;
  listenCount: number;
  wordCount: number;
  startdate: Date;
  bookName: string;
  sentences: BookSentenceModel[];
  scrollController: ListScrollController;
  onBackTap: () => void;
}

/** The footer's text: words, the pass playing, the passes heard and the seconds since opening. */
export function listenFooterText(wordCount: number, listenCount: number, seconds: number): string {
  // `listenCount` counts finished passes, so the pass now playing is one higher: with 2 finished
  // the text says 第3遍 is playing and 已听2遍.
  return `单词数：${wordCount}\n 正在听第${listenCount + 1}遍...\n\n    已听${listenCount}遍\n\n学习了${seconds}秒`;
}

export function BookForListenModePage(props: BookForListenModePageProps) {
  return (
    <div className="ion-page" data-testid="BookForListenModeViewController" style={{ background: '#fff' }}>
      <WhiteAppBar
        onBackTap={props.onBackTap}
        title={
          <FixedSizeText
            text={props.bookName}
            lang="en"
            softWrap={false}
            overflow="ellipsis"
            style={{ color: '#000', fontSize: 20 }}
          />
        }
      />
      {BookSentenceListView(props)}
    </div>
  );
}

function BookSentenceListView(props: BookForListenModePageProps) {
  // An empty list means "no data" only once loading has ended; while `isLoading` is true the list
  // is drawn with no rows and just its footer, so the notice does not flash up early.
  if (props.sentences.length === 0 && !props.isLoading) return <NoDataText />;
  const count = props.sentences.length;
  return (
    <SentenceListView
      scrollController={props.scrollController}
      rows={props.sentences.map((sentence, i) => (
        <BookSentenceItemForListenWidget
          isCurrent={i === props.currentIndex}
          sentenceCount={count}
          sentence={sentence}
          onTap={() => undefined}
        />
      ))}
      footer={
        <TextBottomViewWidget
          text={listenFooterText(
            props.wordCount,
            props.listenCount,
            DateUnit.getDiffSeconds(props.startdate),
          )}
        />
      }
    />
  );
}
