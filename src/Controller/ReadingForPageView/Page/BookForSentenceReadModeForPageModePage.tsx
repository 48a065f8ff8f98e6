// The plain sentence reader's page: mode bar, the page strip (green: recorded, not uploaded),
// the swiped pages and the dictionary panel.
import { useEffect, useRef } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { AssetImage } from '../../../Common/Page/AssetImage';
import type { PageController, ScrollController } from '../../../Common/PageController';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { BookSentenceModel } from '../../../tamsel/model/BookSentenceModel';
import type { MemberAudioModel } from '../../../tamsel/model/MemberAudioModel';
import type { YouDaoDictModel } from '../../../tamsel/model/YouDaoDictModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { hasPicture } from '../readerTools';
import { DictPanelWidget } from '../Widget/DictPanelWidget';
import { BookSentenceItemForSentenceReadWidget } from '../Widget/BookSentenceItemForSentenceReadWidget';
import { DEEP_ORANGE, GREY, ModeButton, recordingOf } from './STISEBookForSentenceReadModeForPageModePage';
import { ReaderPageView } from '../Widget/ReaderPageView';

const GREEN = '#4CAF50';

export interface BookForSentenceReadModeForPageModePageProps {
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
  pageController: PageController;
  scrollController: ScrollController;
}

export function BookForSentenceReadModeForPageModePage(props: BookForSentenceReadModeForPageModePageProps) {
  const fs = AppSize.fontScale;
  const current = props.sentences[props.currentIndex];
  return (
    <div
      data-testid="BookForSentenceReadModeForPageModePage"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: APPCommonData.BookTextBackground,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', flex: 'none', paddingRight: 8 * fs }}>
        <AssetImage
          name="images/gobackcircle.png"
          width={44 * fs}
          onClick={props.onBackTap}
          testId="ReaderBack"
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
          size={44}
          fontSize={14}
          colour={DEEP_ORANGE}
          onTap={() => props.onModeTap(1)}
        />
        <ModeButton
          label="上传"
          testId="ModeUpload"
          size={44}
          fontSize={16}
          colour={props.canUpload ? DEEP_ORANGE : GREY}
          onTap={() => props.onModeTap(2)}
        />
      </div>
      <PageStrip {...props} />
      <div
        style={{ position: 'relative', flex: 1, minHeight: 0, background: APPCommonData.BookTextBackground }}
      >
        {!props.isLoading && (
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
        )}
      </div>
    </div>
  );
}

function PageStrip({
  sentences,
  memberAudios,
  currentIndex,
  onPageTap,
  scrollController,
}: BookForSentenceReadModeForPageModePageProps) {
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
          <div
            key={i}
            data-testid={`StripCell${i + 1}`}
            data-recorded={pending ? 'true' : 'false'}
            data-current={i === currentIndex ? 'true' : 'false'}
            onClick={() => onPageTap(i)}
            style={{
              width: 25 * fs,
              height: 25 * fs,
              margin: `${5 * fs}px 0 ${5 * fs}px ${5 * fs}px`,
              flex: 'none',
              boxSizing: 'border-box',
              background: pending ? GREEN : GREY,
              border: i === currentIndex ? `3px solid ${DEEP_ORANGE}` : '0 solid rgba(0,0,0,0.12)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <FixedSizeText text={String(i + 1)} style={{ fontSize: 14 * fs, color: '#fff' }} />
          </div>
        );
      })}
    </div>
  );
}

function BookSentenceListView({
  sentences,
  pageController,
  onPageChanged,
  onPictureViewTap,
  onDictTap,
}: BookForSentenceReadModeForPageModePageProps) {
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
      pageController={pageController}
      onPageChanged={onPageChanged}
      renderPage={(page, i) => (
        <BookSentenceItemForSentenceReadWidget
          sentence={page}
          onPictureTap={() => onPictureViewTap(i)}
          onWordTap={(word) => onDictTap(word)}
        />
      )}
    />
  );
}
