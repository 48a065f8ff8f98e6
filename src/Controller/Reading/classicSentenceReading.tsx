// What the two classic follow-reading screens add to the page-mode sentence readers they are
// made from: the sentences as a list with one row open, the progress title, "上传" starting the
// upload at once with its progress in the title, and "分享" opening the share sheet.
import { APPCommonData } from '../../Common/APPCommonData';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { SAVING_TEXT } from '../../Common/Writes';
import { showToast } from '../../platform';
import { UPLOAD_GREY } from '../../tamsel/bll/memberaudiobll';
import type { SentenceReaderState } from '../ReadingForPageView/SentenceReaderState';
import {
  BookForSentenceReadModePage,
  STISEBookForSentenceReadModePage,
} from './Page/BookForSentenceReadModePage';
import { ListScrollController } from './sentenceListTools';

/** The classic screen's list and title, kept by its state. */
export class ClassicSentenceList {
  readonly listController = new ListScrollController();
  progressText = '';
  readCount = 0;
  sentenceCount = 10;
  /** The scored title's score part: the average of the pending scores, else the last score. */
  scoreLabel = '';

  /**
   * `scored` screens title their progress with the average score; `endRecording` ends the
   * recording that a row tap cuts off, `pageStatus` sets the bottom buttons for an opened row.
   */
  constructor(
    private readonly reader: SentenceReaderState,
    private readonly screen: { scored?: boolean; endRecording: () => void; pageStatus: () => void },
  ) {}

  private get scored(): boolean {
    return this.screen.scored === true;
  }

  /** The title counts the recordings waiting for upload against the sentences. */
  setreadprogress(): void {
    const reader = this.reader;
    const pending = reader.memberAudios.filter((record) => !record.isFileUpload);
    this.readCount = pending.length;
    this.sentenceCount = Math.max(1, reader.sentences.length);
    const done = this.readCount >= this.sentenceCount;
    if (this.scored) {
      const sum = pending.reduce((total, record) => total + record.score, 0);
      if (this.readCount > 0 && sum > 0) {
        this.scoreLabel = `得分:${Math.sign(sum) * Math.round(Math.abs(sum / this.readCount))},`;
      }
      this.progressText = done
        ? `${this.scoreLabel}跟读完成！`
        : `${this.scoreLabel}已完成${this.readCount}/${this.sentenceCount}`;
    } else {
      this.progressText = done ? '全部完成！' : `已跟读${this.readCount}句,共${this.sentenceCount}句`;
    }
    // a new recording ends what the title said of the last upload
    reader.uploadMessage = '';
  }

  /** The title: the upload's progress or result while there is one, else the reading progress. */
  get title(): string {
    if (this.reader.savingElsewhere) return SAVING_TEXT;
    return this.reader.uploadMessage !== '' ? this.reader.uploadMessage : this.progressText;
  }

  /** The list offset that brings row `index` to the top: the collapsed rows above it and their dividers. */
  offsetOf(index: number): number {
    return this.reader.scale * 80 * index + index * 0.8;
  }

  /** A tap on a closed row: refused while uploading; while recording it ends the recording, else opens the row. */
  itemClick(index: number): void {
    const reader = this.reader;
    if (reader.isUploading) return;
    reader.stopplay();
    if (reader.isRecording) {
      this.screen.endRecording();
      return;
    }
    this.openitem(index);
  }

  /** Opens row `index`: its page is shown and played, and the list brings the row to the top. */
  openitem(index: number): void {
    const reader = this.reader;
    if (index < 0 || index >= reader.sentences.length) return;
    reader.pageController.settled(index);
    reader.setState(() => {
      reader.currentIndex = index;
      this.screen.pageStatus();
      reader.playbookaudio(index);
    });
    this.listController.animateTo(this.offsetOf(index));
  }

  /** "上传": the upload starts at once once every sentence is recorded; otherwise nothing happens. */
  uploadClick(startUpload: () => void): void {
    const mab = this.reader.mab;
    if (!mab) return;
    if (this.reader.savingElsewhere) {
      void showToast(SAVING_TEXT);
      return;
    }
    if (!mab.canUpload && !mab.hasUploaded) {
      if (this.scored) DialogWidget.showTipsDialog('暂无可上传的录音！');
      else console.log('无反应');
      return;
    }
    if (mab.canUpload && !this.reader.isUploading) startUpload();
  }

  share(): void {
    const book = this.reader.readerBook;
    void DialogWidget.ShareItemWidget(
      book.bookId,
      book.bookName,
      book.bookLogo,
      APPCommonData.member.memberId,
    );
  }
}

type ClassicReader = SentenceReaderState & {
  classic: ClassicSentenceList;
  onItemTap: (index: number) => void;
  onUploadTap: () => void;
};

/** The page of a classic follow-reading screen; `berryImage` is given for the scored one. */
export function ClassicSentencePage({
  state,
  testId,
  scored,
}: {
  state: ClassicReader;
  testId: string;
  scored: boolean;
}) {
  const classic = state.classic;
  const props = {
    onBookAudioTap: state.onBookAudioTap,
    onRecordTap: state.onRecordTap,
    onOwnAudioTap: state.onMemberAudioTap,
    onUploadTap: state.onUploadTap,
    onShareTap: state.onShareTap,
    onItemTap: state.onItemTap,
    onBackTap: state.onBackTap,
    isLoading: state.isLoading,
    showBookAudio: state.hasBookAudio,
    showOwnAudio: state.showOwnAudio,
    hasUploaded: state.hasUploaded,
    currentIndex: state.currentIndex,
    recordButtonImage: state.recordButtonImage,
    ownAudioButtonImage: state.ownAudioButtonImage,
    bookAudioButtonImage: state.bookAudioButtonImage,
    memberAudios: state.memberAudios,
    sentences: state.sentences,
    progressText: classic.title,
    readCount: classic.readCount,
    sentenceCount: classic.sentenceCount,
    scrollController: classic.listController,
    uploadColor: state.savingElsewhere ? UPLOAD_GREY : state.uploadColor,
    showBerry: state.showBerry,
    dictModel: state.dictModel,
    showDict: state.showDict,
    onDictSoundTap: state.onDictSoundTap,
    onDictTap: state.onDictTap,
  };
  return (
    <div className="ion-page" data-testid={testId} style={{ background: '#fff' }}>
      {scored ? (
        <STISEBookForSentenceReadModePage {...props} berryImage={state.berryImage} />
      ) : (
        <BookForSentenceReadModePage {...props} />
      )}
    </div>
  );
}
