// The sentence follow-reading page: the progress title with "上传" and "分享", a progress bar and
// the sentence list, one row opened; the dictionary panel over it while a word is looked up.
// The scored page differs only in its rows and the style of its actions.
import { APPCommonData } from '../../../Common/APPCommonData';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { MemberAudioModel } from '../../../tamsel/model/MemberAudioModel';
import type { BookSentenceModel } from '../../../tamsel/model/BookSentenceModel';
import type { YouDaoDictModel } from '../../../tamsel/model/YouDaoDictModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { DictPanelWidget } from '../../ReadingForPageView/Widget/DictPanelWidget';
import type { ListScrollController } from '../sentenceListTools';
import { BookSentenceItemForSentenceReadWidget } from '../Widget/BookSentenceItemForSentenceReadWidget';
import { NoDataText, SentenceListView, WhiteAppBar } from '../Widget/SentenceListParts';
import { STISEBookSentenceItemForSentenceReadWidget } from '../Widget/STISEBookSentenceItemForSentenceReadWidget';
import { TextBottomViewWidget } from '../Widget/TextBottomViewWidget';
import { tappable } from '../../../Common/tappable';

/**
 * Draws the sentence follow-reading screen for two variants that share one layout. Both exported
 * pages hand their props to `mainWidget`, and the presence of a berry picture is what marks the
 * scored variant, which then gets other rows and unscaled actions. The local list builder pairs
 * each sentence with the member's recording for that row and opens the one at `currentIndex`.
 * Looking up a word goes out through `onDictTap`; the dictionary panel appears when the caller
 * answers with `showDict`. The page keeps no state of its own.
 */
export interface BookForSentenceReadModePageProps {
  onBookAudioTap: () => void;
  onRecordTap: () => void;
  onOwnAudioTap: () => void;
  onUploadTap: () => void;
  onShareTap: () => void;
  onItemTap: (index: number) => void;
  onBackTap: () => void;
  isLoading: boolean;
  /**
   * Necessary but not sufficient: the button also needs its row to be the current one and the
   * sentence's audio path to be longer than three characters.
   */
  showBookAudio: boolean;
  showOwnAudio: boolean;
  /**
   * The share action also requires `APPCommonData.weChatInstalled`, so an uploaded reading alone
   * does not bring it up.
   */
  hasUploaded: boolean;
  currentIndex: number;
  recordButtonImage: string;
  ownAudioButtonImage: string;
  bookAudioButtonImage: string;
  /**
   * Matched to rows by each recording's `page`, not by its place in this array, so the order
   * matters only when two recordings have the same page.
   */
  memberAudios: MemberAudioModel[];
  sentences: BookSentenceModel[];
  progressText: string;
  readCount: number;
  sentenceCount: number;
  scrollController: ListScrollController;
  uploadColor: string;
  showBerry: boolean;
  dictModel: YouDaoDictModel;
  showDict: boolean;
  /**
   * Serves the panel's own taps as well as a tap on the area above the panel, which is reported as
   * code 5.
   */
  onDictSoundTap: (code: number) => void;
  onDictTap: (word: string) => void;
}

/**
 * Adds the one prop that separates the variants. It is a required string, so the scored page
 * cannot be used without choosing a picture.
 */
export interface STISEBookForSentenceReadModePageProps extends BookForSentenceReadModePageProps {
  berryImage: string;
}

export function BookForSentenceReadModePage(props: BookForSentenceReadModePageProps) {
  return mainWidget(props, undefined);
}

export function STISEBookForSentenceReadModePage(props: STISEBookForSentenceReadModePageProps) {
  // The variant is decided by a comparison with `undefined`, not by truthiness, so even an empty
  // string here still gives the scored rows.
  return mainWidget(props, props.berryImage);
}

/** The first recording of row `index`, else an empty one. */
export function getMemberAudio(memberAudios: MemberAudioModel[], index: number): MemberAudioModel {
  // Rows get a model object in either case and need no null check. If several recordings share a
  // page, the earliest in the array wins.
  return memberAudios.find((audio) => audio.page === index) ?? new MemberAudioModel();
}

/** `berryImage` is given for the scored page only. */
function mainWidget(props: BookForSentenceReadModePageProps, berryImage: string | undefined) {
  // Returns before the app bar is built, so there is no back button, progress or list until
  // loading ends.
  if (props.isLoading) return <div data-testid="SentenceReadLoading" />;
  const scored = berryImage !== undefined;
  const fs = AppSize.fontScale;
  // The scored page keeps its action width and text at fixed sizes; the other one scales both by
  // the font scale.
  const actionScale = scored ? 1 : fs;
  const action = {
    width: 50 * actionScale,
    height: 44,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // The guard avoids dividing by zero when there are no sentences, and the cap keeps the bar
  // within its track: 1 of 2 read gives 0.5 and a 50% width, while 3 of 2 would still give 1.
  const progress = props.sentenceCount > 0 ? Math.min(1, props.readCount / props.sentenceCount) : 0;
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <WhiteAppBar
        onBackTap={props.onBackTap}
        title={
          <FixedSizeText
            text={props.progressText}
            testId="ProgressText"
            softWrap={false}
            overflow="ellipsis"
            style={{ color: '#2196F3', fontSize: 18 }}
          />
        }
        actions={
          <>
            <div data-testid="UploadAction" style={action} {...tappable(props.onUploadTap)}>
              <FixedSizeText text="上传" style={{ color: props.uploadColor, fontSize: 18 * actionScale }} />
            </div>
            {props.hasUploaded && APPCommonData.weChatInstalled && (
              <div data-testid="ShareAction" style={action} {...tappable(props.onShareTap)}>
                <FixedSizeText
                  text="分享"
                  style={{
                    color: '#2196F3',
                    fontSize: 18 * actionScale,
                    fontWeight: scored ? 'bold' : undefined,
                  }}
                />
              </div>
            )}
          </>
        }
      />
      <div
        role="progressbar"
        aria-label="跟读进度"
        data-testid="ReadProgress"
        aria-valuenow={Math.round(progress * 100)}
        style={{ height: 4, background: 'rgba(0, 0, 0, 0.12)', flex: 'none' }}
      >
        <div style={{ width: `${progress * 100}%`, height: '100%', background: '#4CAF50' }} />
      </div>
      {BookSentenceListView(props, berryImage)}
      {props.showDict && (
        <>
          <div
            data-testid="DictCatcher"
            onClick={() => props.onDictSoundTap(5)}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: AppSize.screenWidth,
              height: AppSize.screenHeight - 220 * fs,
              zIndex: 19,
            }}
          />
          <DictPanelWidget
            dictModel={props.dictModel}
            height={220}
            phoneticAlways
            onDictSoundTap={props.onDictSoundTap}
          />
        </>
      )}
    </div>
  );
}

function BookSentenceListView(props: BookForSentenceReadModePageProps, berryImage: string | undefined) {
  // Loading was already handled in `mainWidget`, so an empty list here really means no data; the
  // footer is left out too.
  if (props.sentences.length === 0) return <NoDataText />;
  const count = props.sentences.length;
  const rows = props.sentences.map((sentence, i) => {
    const isCurrent = i === props.currentIndex;
    const row = {
      showBerry: props.showBerry,
      isCurrent,
      sentenceCount: count,
      sentence,
      memberAudio: getMemberAudio(props.memberAudios, i),
      onBookAudioTap: props.onBookAudioTap,
      onRecordTap: props.onRecordTap,
      onOwnAudioTap: props.onOwnAudioTap,
      // Binds the row's own index. The audio and record callbacks carry none, so the caller has to
      // work from its current index for those.
      onItemTap: () => props.onItemTap(i),
      showBookAudio: isCurrent && sentence.audio.length > 3 && props.showBookAudio,
      showOwnAudio: props.showOwnAudio,
      recordButtonImage: props.recordButtonImage,
      ownAudioButtonImage: props.ownAudioButtonImage,
      bookAudioButtonImage: props.bookAudioButtonImage,
      onWordTap: props.onDictTap,
    };
    // Both widgets take the same `row` object, so a prop added there reaches the two variants
    // alike; testing for `undefined` also lets `berryImage` be passed on as a plain string.
    return berryImage !== undefined ? (
      <STISEBookSentenceItemForSentenceReadWidget {...row} berryImage={berryImage} />
    ) : (
      <BookSentenceItemForSentenceReadWidget {...row} />
    );
  });
  return (
    <SentenceListView
      rows={rows}
      scrollController={props.scrollController}
      footer={<TextBottomViewWidget text="" />}
    />
  );
}
