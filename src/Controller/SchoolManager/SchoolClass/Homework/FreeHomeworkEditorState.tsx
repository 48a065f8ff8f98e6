// What the free homework assignment and editing screens share: the title and content, the
// teacher audio (recording panel), the photos, the video set on the video screen, the date rows
// and one save at a time. Each screen gives its opening values and its save.
import { lazy } from 'react';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { addHomeworkPhoto, photoTilesOf } from '../../../../Common/homeworkPhotoUpload';
import { Navigator } from '../../../../Common/Navigator';
import type { WriteOutcome } from '../../../../Common/Writes';
import { showToast } from '../../../../platform';
import { applyDateCode, dateOfRow, type DateRowValue, endBeforeStart } from './homeworkDates';
import { closeWhenSaved, type SaveTexts } from './homeworkWrites';
import { TeacherRecordingState } from './TeacherRecordingState';

const SchoolClassMainFreeHomeworkUploadVideoViewController = lazy(
  () => import('./SchoolClassMainFreeHomeworkUploadVideoViewController'),
);

/** Codes of the video section. */
export const UPLOAD_VIDEO = 31;
export const DELETE_VIDEO = 32;

export const NO_TITLE = '未写标题';
export const NO_DETAIL = '空';
export const EMPTY_HOMEWORK = '请填写作业标题、内容，或添加录音、图片、视频！';

/** The photo list as sent: each name followed by ";", the last character dropped past 5 characters. */
export function photoListText(photoNames: readonly string[]): string {
  const text = photoNames.map((name) => `${name};`).join('');
  return text.length > 5 ? text.slice(0, -1) : text;
}

/** What a save sends, made from the fields at the tap. */
export interface FreeHomeworkDraft {
  title: string;
  detail: string;
  audio: string;
  video: string;
  photolist: string;
  startdate: Date;
  enddate: Date;
}

export abstract class FreeHomeworkEditorState<P> extends TeacherRecordingState<P> {
  namecontroller = '';
  detailcontroller = '';
  photoNames: string[] = [];
  photoTiles: string[] = photoTilesOf([]);
  dates: { start: DateRowValue; end: DateRowValue };

  constructor(props: P, dates: { start: DateRowValue; end: DateRowValue }) {
    super(props);
    this.dates = dates;
  }

  /** The saved messages: success, failure. */
  protected abstract readonly messages: SaveTexts;
  /** Saves the draft on the registry, its messages `messages`. */
  protected abstract save(draft: FreeHomeworkDraft): Promise<WriteOutcome>;
  /** The key of the homework's save while one is on its way from any screen, when it has one. */
  protected editKey(): string | undefined {
    return undefined;
  }

  /** This homework is being saved (from this screen or one left): the save is not offered again. */
  get saving(): boolean {
    const key = this.editKey();
    return key !== undefined && this.writing(key);
  }

  get videoName(): string {
    return APPCommonData.uploadedVideoName;
  }

  override async initState(): Promise<void> {
    await this.initAudioPlayer();
  }

  onTitleChange = (text: string): void => {
    // what is changed while a save of it is on its way would be replaced by what lands
    if (this.saving) return;
    this.setState(() => {
      this.namecontroller = text;
    });
  };

  onDetailChange = (text: string): void => {
    if (this.saving) return;
    this.setState(() => {
      this.detailcontroller = text;
    });
  };

  onFunctionTap = async (code: number): Promise<void> => {
    if (this.saving || (await this.audioFunctionTap(code))) return;
    if (code === UPLOAD_VIDEO) {
      await Navigator.push(<SchoolClassMainFreeHomeworkUploadVideoViewController />);
      this.setState();
    } else if (code === DELETE_VIDEO) {
      this.setState(() => {
        APPCommonData.uploadedVideoName = '';
      });
    }
  };

  /** Start year and month also set the due year and month; every other choice only itself. */
  onDateTap = (code: number, value: string): void => {
    if (this.saving) return;
    this.setState(() => {
      if (!applyDateCode(code, value, this.dates)) return;
      if (code === 10) this.dates.end.year = value;
      if (code === 11) this.dates.end.month = value;
    });
  };

  addphoto = async (): Promise<void> => {
    if (this.busy || this.saving) return;
    const name = await this.reply(addHomeworkPhoto());
    if (name === undefined) return;
    this.setState(() => {
      this.photoNames.push(name);
      this.photoTiles = photoTilesOf(this.photoNames);
    });
  };

  onPhotolistItemTap = (index: number): void => {
    if (this.saving || index < 0 || index >= this.photoNames.length) return;
    this.setState(() => {
      this.photoNames.splice(index, 1);
      this.photoTiles = photoTilesOf(this.photoNames);
    });
  };

  /** The content as sent. */
  protected detailToSend(): string {
    return this.detailcontroller === '' ? NO_DETAIL : this.detailcontroller;
  }

  /** Whether the form holds nothing to give the students: no title, content, audio, photo or video. */
  get isEmpty(): boolean {
    return (
      this.namecontroller.trim() === '' &&
      this.detailcontroller.trim() === '' &&
      this.audioName === '' &&
      this.photoNames.length === 0 &&
      APPCommonData.uploadedVideoName === ''
    );
  }

  /** One save at a time, not while an audio upload runs; a reply after the teacher left closes nothing. */
  onUpdateTap = async (): Promise<void> => {
    if (this.inFlight('upload') || this.saving) return;
    await this.action('save', async () => {
      if (this.isEmpty) {
        void showToast(EMPTY_HOMEWORK);
        return;
      }
      if (endBeforeStart(this.dates)) return;
      const draft: FreeHomeworkDraft = {
        title: this.namecontroller === '' ? NO_TITLE : this.namecontroller,
        detail: this.detailToSend(),
        audio: this.audioName,
        video: APPCommonData.uploadedVideoName,
        photolist: photoListText(this.photoNames),
        startdate: dateOfRow(this.dates.start),
        enddate: dateOfRow(this.dates.end),
      };
      await closeWhenSaved(this, this.save(draft));
    });
  };
}
