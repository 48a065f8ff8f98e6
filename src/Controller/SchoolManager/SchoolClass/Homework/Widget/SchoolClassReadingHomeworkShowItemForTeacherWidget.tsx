/*
 * Draws one student's submission of a reading homework for the teacher: who sent it and when, the
 * progress against the required counts, the recordings, and the teacher's comment. It holds no
 * state: the parent says which comment audio is playing, and taps go back through the three
 * callbacks. The progress figures and the recordings come from the same getBookShowModel result,
 * while the grade and comment are read from the submission itself.
 */
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { Settings } from '../../../../../Settings';
import type {
  FreeHomeworkShowBookAudioModel,
  FreeHomeworkShowModel,
} from '../../../../../tamsel/model/FreeHomeworkShowModel';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { DateUnit } from '../../../../../tamsel/tool/dateunit';
import {
  ProgressLine,
  ReadingHomeworkShowAudioItemWidget,
} from '../../../../Homework/Widget/ReadingHomeworkShowItemWidget';
import { gradeLetter } from '../homeworkKind';
import { HomeworkPicture } from './HomeworkPicture';
import { HIT_AREA, tappable } from '../../../../../Common/tappable';

/**
 * The _small suffix is added to the fallback as well: an empty logo ends in memberlogo.jpg_small,
 * and a.jpg ends in a.jpg_small.
 */
export function studentAvatarUrl(logo: string): string {
  return `${Settings.memberMediaBase}${logo === '' ? 'memberlogo.jpg' : logo}_small`;
}

export function SchoolClassReadingHomeworkShowItemForTeacherWidget({
  show,
  listen,
  read,
  teacherName,
  playingShowCommentAudio,
  onCommentTap,
  onCommentAudioTap,
  onAudioTap,
}: {
  show: FreeHomeworkShowModel;
  /**
   * Required number of listens. Below 1 the progress line is left out, so a homework that asks for
   * no listening shows none; read works the same way.
   */
  listen: number;
  read: number;
  teacherName: string;
  /**
   * Empty while no comment audio is playing.
   */
  playingShowCommentAudio: string;
  onCommentTap: () => void;
  onCommentAudioTap: () => void;
  /**
   * readNumber counts from 1, so a tap on the first recording reports 1 although its list index is
   * 0.
   */
  onAudioTap: (reading: FreeHomeworkShowBookAudioModel, readNumber: number) => void;
}) {
  const scale = AppSize.fontScale;
  const progress = show.getBookShowModel();
  // An empty letter hides the grade. It also matters for the comment line's spoken name: with no
  // letter and no comment text, the line is named "播放点评语音" instead.
  const letter = gradeLetter(show.score);
  // A substring test, so a longer path that ends in the comment's file name still matches:
  // "x/7.mp3" contains "7.mp3". An empty commentAudio is contained in every string and would count
  // as playing, but the speaker picture is drawn only when commentAudio is not empty.
  const playing = playingShowCommentAudio !== '' && playingShowCommentAudio.includes(show.commentAudio);
  // The comment button appears only at status 1, while the comment line below is rendered at any
  // status. Without comment audio that line still calls onCommentAudioTap on a click, so the
  // callback has to cope with a submission that has no audio.
  return (
    <div
      data-testid={`ShowRow${show.memberId}`}
      style={{
        background: '#fff',
        padding: 10 * scale,
        borderBottom: '0.5px solid #e0e0e0',
        display: 'flex',
        flexDirection: 'column',
        gap: 6 * scale,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 * scale }}>
        <img
          src={studentAvatarUrl(show.memberLogo)}
          alt=""
          style={{ width: 44 * scale, height: 44 * scale, borderRadius: '50%' }}
        />
        <div>
          <FixedSizeText text={show.studentName} style={{ display: 'block', fontSize: 17 * scale }} />
          <FixedSizeText
            text={DateUnit.toChineseDateTime(show.createDate)}
            style={{ fontSize: 14 * scale, color: 'grey' }}
          />
        </div>
      </div>
      {listen >= 1 && (
        <ProgressLine label="已听原音" done={progress.listen} required={listen} testId="ListenProgress" />
      )}
      {read >= 1 && (
        <ProgressLine label="已跟读" done={progress.read} required={read} testId="ReadProgress" />
      )}
      {progress.bookAudioList.map((reading, i) => (
        <ReadingHomeworkShowAudioItemWidget
          key={i}
          readNumber={i + 1}
          bookAudio={reading}
          onTap={() => onAudioTap(reading, i + 1)}
        />
      ))}
      {show.status === 1 && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 * scale }}>
          <HomeworkPicture name="images/like.png" size={20 * scale} />
          <FixedSizeText text={teacherName} style={{ fontSize: 15 * scale, flex: 1 }} />
          <span
            data-testid="ShowCommentButton"
            {...tappable(onCommentTap)}
            className={HIT_AREA}
            style={{ color: '#2196F3' }}
          >
            <FixedSizeText text="点评" style={{ fontSize: 16 * scale }} />
          </span>
        </div>
      )}
      <div
        data-testid="ShowCommentLine"
        // a control only where it has a spoken comment to play (named by its text, else by what it does)
        {...(show.commentAudio !== ''
          ? tappable(onCommentAudioTap, show.comment === '' && letter === '' ? '播放点评语音' : undefined)
          : { onClick: onCommentAudioTap })}
        style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}
      >
        {letter !== '' && <span style={{ color: 'red', whiteSpace: 'pre' }}>{`成绩: ${letter}   `}</span>}
        <span style={{ whiteSpace: 'pre-wrap' }}>{`${show.comment}  `}</span>
        {show.commentAudio !== '' && (
          <HomeworkPicture
            name={playing ? 'images/icon_audio_play.gif' : 'images/icon_audio_play.png'}
            size={22 * scale}
            testId="ShowCommentAudio"
          />
        )}
      </div>
    </div>
  );
}
