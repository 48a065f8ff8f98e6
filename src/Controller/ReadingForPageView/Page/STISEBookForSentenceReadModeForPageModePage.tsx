// The scored sentence reader's page: mode bar with the average score, the page strip, the
// swiped pages and the dictionary panel.
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { AssetImage } from '../../../Common/Page/AssetImage';
import type { PageController, ScrollController } from '../../../Common/PageController';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { BookSentenceModel } from '../../../tamsel/model/BookSentenceModel';
import { MemberAudioModel } from '../../../tamsel/model/MemberAudioModel';
import type { YouDaoDictModel } from '../../../tamsel/model/YouDaoDictModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { hasPicture } from '../readerTools';
import { ShownPage, ShownPageContext, useShownIndex } from '../shownPage';
import { DictPanelWidget } from '../Widget/DictPanelWidget';
import { ReaderPageView } from '../Widget/ReaderPageView';
import { STISEBookSentenceItemForSentenceReadWidget } from '../Widget/STISEBookSentenceItemForSentenceReadWidget';
import { HIT_AREA, tappable } from '../../../Common/tappable';

export const DEEP_ORANGE = '#FF5722';
export const GREY = '#9E9E9E';
const GREEN = '#4CAF50';

export interface STISEBookForSentenceReadModeForPageModePageProps {
  onBackTap: () => void;
  isLoading: boolean;
  canUpload: boolean;
  currentIndex: number;
  memberAudios: MemberAudioModel[];
  sentences: BookSentenceModel[];
  onPictureViewTap: (index: number) => void;
  dictModel: YouDaoDictModel;
  showDict: boolean;
  onDictSoundTap: (code: number) => void;
  onDictTap: (word: string) => void;
  onModeTap: (code: number) => void;
  onPageChanged: (index: number) => void;
  onPageTap: (index: number) => void;
  avScore: number;
  pageController: PageController;
  scrollController: ScrollController;
}

/** A page's recording: the one whose page index + 1 is the page's number. */
export function recordingOf(
  memberAudios: MemberAudioModel[],
  page: BookSentenceModel,
): MemberAudioModel | undefined {
  return memberAudios.find((r) => r.page === page.sentenceId - 1);
}

/** What a page's drawing takes from its recording: a new take, score or upload changes it. */
export function recordingSignature(record: MemberAudioModel | undefined): string {
  return record
    ? `${record.praticeCount}:${record.score}:${record.isFileUpload}:${record.iseResult.length}`
    : '';
}

export function ModeButton({
  label,
  colour,
  size,
  fontSize,
  testId,
  onTap,
}: {
  label: string;
  colour: string;
  size: number;
  fontSize: number;
  testId: string;
  onTap: () => void;
}) {
  const fs = AppSize.fontScale;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      className={HIT_AREA}
      style={
        {
          width: size * fs,
          height: size * fs,
          marginTop: 2 * fs,
          marginLeft: 10 * fs,
          // the tap box stops where the next button's begins
          '--hit-w': `min(44px, ${(size + 10) * fs}px)`,
          borderRadius: 10 * fs,
          border: 'none',
          padding: 0,
          background: colour,
          color: '#fff',
          flex: 'none',
        } as CSSProperties
      }
    >
      <FixedSizeText text={label} style={{ fontSize: fontSize * fs, color: '#fff' }} />
    </button>
  );
}

export interface ReaderModeBarProps {
  onBackTap: () => void;
  onModeTap: (code: number) => void;
  canUpload: boolean;
  /** Whether the shown page has a picture ("图") and a text ("文"). */
  picture: boolean;
  text: boolean;
  /** The score beside the back button, when one shows, and its test id. */
  score?: string;
  scoreTestId?: string;
  /** The bar's height; its content's by default. */
  height?: number;
  /** The size of the text-size and upload buttons. */
  lastSize?: number;
  background?: string;
  /** The settings the buttons show (from `modeBarProps`). */
  hidePicture: boolean;
  easyStudyMode: boolean;
  textSizeLabel: string;
  fs: number;
}

/** What a reader page gives its mode bar: its taps, the pages and the shown one. */
interface ModeBarSource {
  onBackTap: () => void;
  onModeTap: (code: number) => void;
  canUpload: boolean;
  sentences: readonly BookSentenceModel[];
  currentIndex: number;
}

/** The mode bar's props from a reader page's: its taps, the shown page and the reading settings. */
export function modeBarProps(page: ModeBarSource) {
  const current = page.sentences[page.currentIndex];
  return {
    onBackTap: page.onBackTap,
    onModeTap: page.onModeTap,
    canUpload: page.canUpload,
    picture: hasPicture(current),
    text: current !== undefined && current.detail !== '',
    hidePicture: APPCommonData.hidePicture,
    easyStudyMode: APPCommonData.easyStudyMode,
    textSizeLabel: APPCommonData.bookTextSizeLabel,
    fs: AppSize.fontScale,
  };
}

/** The readers' mode bar: back, the score, "图", "文", text size, "上传"; memoised on its props. */
export const ReaderModeBar = memo(function ReaderModeBar(props: ReaderModeBarProps) {
  const { fs, onModeTap } = props;
  const last = props.lastSize ?? 40;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        // a score that wraps (a narrow or zoomed screen) makes the bar taller, never covers the strip
        minHeight: props.height,
        flex: 'none',
        paddingRight: 8 * fs,
        background: props.background,
        // above the page strip, which the buttons' tap boxes reach over on a small screen
        position: 'relative',
        zIndex: 1,
      }}
    >
      <AssetImage
        name="images/gobackcircle.png"
        width={44 * fs}
        onClick={props.onBackTap}
        testId="ReaderBack"
      />
      {props.score !== undefined && (
        <FixedSizeText
          text={props.score}
          testId={props.scoreTestId}
          // wraps after "得分：" only, and keeps clear of the bar's bottom
          style={{
            fontSize: 18 * fs,
            color: GREEN,
            marginTop: 10 * fs,
            marginBottom: 4 * fs,
            wordBreak: 'keep-all',
          }}
        />
      )}
      <div style={{ flex: 1 }} />
      {props.picture && (
        <ModeButton
          label="图"
          testId="ModePicture"
          size={40}
          fontSize={16}
          colour={props.hidePicture ? GREY : DEEP_ORANGE}
          onTap={() => onModeTap(8)}
        />
      )}
      {props.text && (
        <ModeButton
          label="文"
          testId="ModeText"
          size={40}
          fontSize={16}
          colour={props.easyStudyMode ? DEEP_ORANGE : GREY}
          onTap={() => onModeTap(7)}
        />
      )}
      <ModeButton
        label={props.textSizeLabel}
        testId="ModeTextSize"
        size={last}
        fontSize={14}
        colour={DEEP_ORANGE}
        onTap={() => onModeTap(1)}
      />
      <ModeButton
        label="上传"
        testId="ModeUpload"
        size={last}
        fontSize={16}
        colour={props.canUpload ? DEEP_ORANGE : GREY}
        onTap={() => onModeTap(2)}
      />
    </div>
  );
});

/** A reader page's mode bar; its "图" and "文" follow the screen's shown page. */
export function PageModeBar({
  page,
  ...bar
}: { page: ModeBarSource } & Pick<
  ReaderModeBarProps,
  'score' | 'scoreTestId' | 'height' | 'lastSize' | 'background'
>) {
  const index = useShownIndex(page.currentIndex);
  return <ReaderModeBar {...modeBarProps({ ...page, currentIndex: index })} {...bar} />;
}

export function STISEBookForSentenceReadModeForPageModePage(
  props: STISEBookForSentenceReadModeForPageModePageProps,
) {
  const fs = AppSize.fontScale;
  return (
    <div
      data-testid="STISEBookForSentenceReadModeForPageModePage"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: APPCommonData.BookTextBackground,
      }}
    >
      <PageModeBar
        page={props}
        score={`得分：${props.avScore}分`}
        scoreTestId="AverageScore"
        height={44 * fs}
      />
      <ReaderPageStrip {...props} />
      <div
        style={{ position: 'relative', flex: 1, minHeight: 0, background: APPCommonData.BookTextBackground }}
      >
        {!props.isLoading && mainWidget(props)}
      </div>
    </div>
  );
}

/** A length in whole layout units (1/64 px), as the browser lays it out: the cells' positions add up exactly. */
const layoutPx = (px: number) => Math.floor(px * 64) / 64;

/** The cells' size, and the gap before each. */
function cellBox(fs: number) {
  const size = layoutPx(25 * fs);
  const gap = layoutPx(5 * fs);
  return { size, gap, pitch: size + gap };
}

/** One page's square in the strip; memoised (the shown page's frame is drawn over it). */
const StripCell = memo(function StripCell({
  index,
  pending,
  fs,
  onTap,
}: {
  index: number;
  pending: boolean;
  fs: number;
  onTap: (index: number) => void;
}) {
  const { size, gap } = cellBox(fs);
  return (
    <div
      data-testid={`StripCell${index + 1}`}
      data-recorded={pending ? 'true' : 'false'}
      {...tappable(() => onTap(index), `第${index + 1}页`)}
      className={HIT_AREA}
      style={
        {
          width: size,
          height: size,
          margin: `${gap}px 0 ${gap}px ${gap}px`,
          flex: 'none',
          boxSizing: 'border-box',
          background: pending ? GREEN : GREY,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // no paint containment: the tap box reaches into the gaps around the cell
          contain: 'size layout style',
          '--hit-w': `${size + gap}px`,
          '--hit-h': `${size + 2 * gap}px`,
        } as CSSProperties
      }
    >
      <FixedSizeText text={String(index + 1)} style={{ fontSize: 14 * fs, color: '#fff' }} />
    </div>
  );
});

/**
 * The shown page's frame: one box over the cells, moved to the shown one by a transform, so a
 * page turn lays out and repaints no cell and renders nothing of the strip.
 */
function StripFrame({ shown, fs }: { shown: ShownPage; fs: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const { size, gap, pitch } = cellBox(fs);
  const place = useCallback((index: number) => `translateX(${index * pitch}px)`, [pitch]);
  useLayoutEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    const move = () => {
      frame.style.transform = place(shown.get());
      frame.dataset.shown = String(shown.get());
    };
    move();
    return shown.subscribe(move);
  }, [shown, place]);
  const index = shown.get();
  return (
    <div
      ref={ref}
      data-testid="StripFrame"
      data-shown={index}
      style={{
        position: 'absolute',
        left: gap,
        top: gap,
        width: size,
        height: size,
        boxSizing: 'border-box',
        border: `3px solid ${DEEP_ORANGE}`,
        transform: place(index),
        willChange: 'transform',
        pointerEvents: 'none',
      }}
    />
  );
}

interface StripProps {
  /** One character per page: "1" when its recording waits for upload. */
  pending: string;
  shown: ShownPage;
  onPageTap: (index: number) => void;
  scrollController: ScrollController;
  fs: number;
  background: string;
}

/** The cells and the frame; a page turn does not render it (the frame follows `shown`). */
const Strip = memo(function Strip({
  pending,
  shown,
  onPageTap,
  scrollController,
  fs,
  background,
}: StripProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    scrollController.attach(ref.current ?? undefined);
    return () => scrollController.attach(undefined);
  }, [scrollController]);
  const cells: ReactNode[] = [];
  for (let i = 0; i < pending.length; i++)
    cells.push(<StripCell key={i} index={i} pending={pending[i] === '1'} fs={fs} onTap={onPageTap} />);
  return (
    <div
      ref={ref}
      data-testid="PageStrip"
      style={{
        display: 'flex',
        position: 'relative',
        height: 40 * fs,
        flex: 'none',
        overflowX: 'auto',
        overflowY: 'hidden',
        background,
        scrollbarWidth: 'none',
      }}
    >
      {cells}
      {cells.length > 0 && <StripFrame shown={shown} fs={fs} />}
    </div>
  );
});

/** The sentence readers' strip of page squares (green: recorded, not uploaded; framed: shown). */
export function ReaderPageStrip({
  sentences,
  memberAudios,
  currentIndex,
  onPageTap,
  scrollController,
}: {
  sentences: readonly BookSentenceModel[];
  memberAudios: MemberAudioModel[];
  currentIndex: number;
  onPageTap: (index: number) => void;
  scrollController: ScrollController;
}) {
  // the screen's shown page where it has one, else one of the strip's own
  const screenShown = useContext(ShownPageContext);
  const [own] = useState(() => new ShownPage(currentIndex));
  useLayoutEffect(() => own.show(currentIndex), [own, currentIndex]);
  const shown = screenShown ?? own;
  // the recordings are changed in place: the strip is compared on what it shows of them
  let pending = '';
  for (const page of sentences) {
    const record = recordingOf(memberAudios, page);
    pending += record !== undefined && record.isFileUpload !== true ? '1' : '0';
  }
  return (
    <Strip
      pending={pending}
      shown={shown}
      onPageTap={onPageTap}
      scrollController={scrollController}
      fs={AppSize.fontScale}
      background={APPCommonData.BookTextBackground}
    />
  );
}

function mainWidget(props: STISEBookForSentenceReadModeForPageModePageProps): ReactNode {
  const fs = AppSize.fontScale;
  return (
    <>
      <BookSentenceListView {...props} />
      {props.showDict && (
        <div
          data-testid="DictTapCatcher"
          onClick={() => props.onDictSoundTap(5)}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: AppSize.screenWidth,
            height: AppSize.screenHeight - 100 * fs,
            zIndex: 19,
          }}
        />
      )}
      {props.showDict && (
        <DictPanelWidget
          dictModel={props.dictModel}
          height={350}
          phoneticAlways
          onDictSoundTap={props.onDictSoundTap}
        />
      )}
    </>
  );
}

function BookSentenceListView({
  sentences,
  memberAudios,
  pageController,
  onPageChanged,
  onPictureViewTap,
  onDictTap,
}: STISEBookForSentenceReadModeForPageModePageProps) {
  if (sentences.length === 0) {
    return (
      <div style={{ textAlign: 'center', paddingTop: 20 * AppSize.fontScale }}>
        <FixedSizeText text="暂无数据" style={{ fontSize: 18 * AppSize.widthScale }} testId="NoData" />
      </div>
    );
  }
  return (
    <ReaderPageView
      pages={sentences}
      signature={(page) => recordingSignature(recordingOf(memberAudios, page))}
      pageController={pageController}
      onPageChanged={onPageChanged}
      renderPage={(page, i) => (
        <STISEBookSentenceItemForSentenceReadWidget
          sentence={page}
          onPictureTap={() => onPictureViewTap(i)}
          memberAudio={recordingOf(memberAudios, page) ?? new MemberAudioModel()}
          onWordTap={(word) => onDictTap(word)}
        />
      )}
    />
  );
}
