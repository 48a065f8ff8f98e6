// The scored sentence reader's page: mode bar with the average score, the page strip, the
// swiped pages and the dictionary panel.
import { memo, type ReactNode, useEffect, useRef } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { AssetImage } from '../../../Common/Page/AssetImage';
import type { PageController, ScrollController } from '../../../Common/PageController';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { BookSentenceModel } from '../../../tamsel/model/BookSentenceModel';
import { MemberAudioModel } from '../../../tamsel/model/MemberAudioModel';
import type { YouDaoDictModel } from '../../../tamsel/model/YouDaoDictModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { hasPicture } from '../readerTools';
import { DictPanelWidget } from '../Widget/DictPanelWidget';
import { ReaderPageView } from '../Widget/ReaderPageView';
import { STISEBookSentenceItemForSentenceReadWidget } from '../Widget/STISEBookSentenceItemForSentenceReadWidget';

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
      style={{
        width: size * fs,
        height: size * fs,
        marginTop: 2 * fs,
        marginLeft: 10 * fs,
        borderRadius: 10 * fs,
        border: 'none',
        padding: 0,
        background: colour,
        color: '#fff',
        flex: 'none',
      }}
    >
      <FixedSizeText text={label} style={{ fontSize: fontSize * fs, color: '#fff' }} />
    </button>
  );
}

export function STISEBookForSentenceReadModeForPageModePage(
  props: STISEBookForSentenceReadModeForPageModePageProps,
) {
  const fs = AppSize.fontScale;
  const current = props.sentences[props.currentIndex];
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
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          height: 44 * fs,
          flex: 'none',
          paddingRight: 8 * fs,
        }}
      >
        <AssetImage
          name="images/gobackcircle.png"
          width={44 * fs}
          onClick={props.onBackTap}
          testId="ReaderBack"
        />
        <FixedSizeText
          text={`得分：${props.avScore}分`}
          testId="AverageScore"
          style={{ fontSize: 18 * fs, color: GREEN, marginTop: 10 * fs }}
        />
        <div style={{ flex: 1 }} />
        {hasPicture(current) && (
          <ModeButton
            label="图"
            testId="ModePicture"
            size={40}
            fontSize={16}
            colour={APPCommonData.hidePicture ? GREY : DEEP_ORANGE}
            onTap={() => props.onModeTap(8)}
          />
        )}
        {current !== undefined && current.detail !== '' && (
          <ModeButton
            label="文"
            testId="ModeText"
            size={40}
            fontSize={16}
            colour={APPCommonData.easyStudyMode ? DEEP_ORANGE : GREY}
            onTap={() => props.onModeTap(7)}
          />
        )}
        <ModeButton
          label={APPCommonData.bookTextSizeLabel}
          testId="ModeTextSize"
          size={40}
          fontSize={14}
          colour={DEEP_ORANGE}
          onTap={() => props.onModeTap(1)}
        />
        <ModeButton
          label="上传"
          testId="ModeUpload"
          size={40}
          fontSize={16}
          colour={props.canUpload ? DEEP_ORANGE : GREY}
          onTap={() => props.onModeTap(2)}
        />
      </div>
      <PageStrip {...props} />
      <div
        style={{ position: 'relative', flex: 1, minHeight: 0, background: APPCommonData.BookTextBackground }}
      >
        {!props.isLoading && mainWidget(props)}
      </div>
    </div>
  );
}

/** One page's square in the strip; memoised so a page turn redraws only the two cells that change. */
const StripCell = memo(function StripCell({
  index,
  pending,
  current,
  fs,
  onTap,
}: {
  index: number;
  pending: boolean;
  current: boolean;
  fs: number;
  onTap: (index: number) => void;
}) {
  return (
    <div
      data-testid={`StripCell${index + 1}`}
      data-recorded={pending ? 'true' : 'false'}
      data-current={current ? 'true' : 'false'}
      onClick={() => onTap(index)}
      style={{
        width: 25 * fs,
        height: 25 * fs,
        margin: `${5 * fs}px 0 ${5 * fs}px ${5 * fs}px`,
        flex: 'none',
        boxSizing: 'border-box',
        background: pending ? GREEN : GREY,
        border: current ? `3px solid ${DEEP_ORANGE}` : '0 solid rgba(0,0,0,0.12)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FixedSizeText text={String(index + 1)} style={{ fontSize: 14 * fs, color: '#fff' }} />
    </div>
  );
});

function PageStrip({
  sentences,
  memberAudios,
  currentIndex,
  onPageTap,
  scrollController,
}: STISEBookForSentenceReadModeForPageModePageProps) {
  const fs = AppSize.fontScale;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    scrollController.attach(ref.current ?? undefined);
    return () => scrollController.attach(undefined);
  }, [scrollController]);
  return (
    <div
      ref={ref}
      data-testid="PageStrip"
      style={{
        display: 'flex',
        height: 40 * fs,
        flex: 'none',
        overflowX: 'auto',
        overflowY: 'hidden',
        background: APPCommonData.BookTextBackground,
        scrollbarWidth: 'none',
      }}
    >
      {sentences.map((page, i) => {
        const record = recordingOf(memberAudios, page);
        const pending = record !== undefined && record.isFileUpload !== true;
        return (
          <StripCell
            key={i}
            index={i}
            pending={pending}
            current={i === currentIndex}
            fs={fs}
            onTap={onPageTap}
          />
        );
      })}
    </div>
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
