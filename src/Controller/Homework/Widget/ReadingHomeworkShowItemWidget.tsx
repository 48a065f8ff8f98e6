// One submission of a reading homework: the student, the listening and reading progress against
// the task, the submitted readings and, once done, the teacher's like; and one submitted reading.
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { Settings } from '../../../Settings';
import type {
  FreeHomeworkShowBookAudioModel,
  FreeHomeworkShowModel,
} from '../../../tamsel/model/FreeHomeworkShowModel';
import { DateUnit } from '../../../tamsel/tool/dateunit';
import { HomeworkAssetImage } from './HomeworkAssetImage';
import { tappable } from '../../../Common/tappable';

const GREY = 'rgba(0,0,0,0.54)';
const GREEN = '#4CAF50';

/** The suffix and icon of a progress line: done against required. */
export function progressOf(done: number, required: number): { suffix: string; icon: string } {
  // The missing count goes into the suffix: 2 done of 5 required gives " (还差3遍)" with the grey
  // icon. The suffix begins with a space that separates it from the count before it.
  if (done < required) return { suffix: ` (还差${required - done}遍)`, icon: 'images/icon_correct_gray.png' };
  // Equality has to be told apart from exceeding: 5 of 5 is green and finished, while 6 of 5 falls
  // through to the orange line below.
  if (done === required) return { suffix: ' (已完成)', icon: 'images/icon_correct_green.png' };
  return { suffix: ' (超额完成)', icon: 'images/icon_correct_orange.png' };
}

/**
 * An empty logo falls back to memberlogo.jpg. The small variant is marked after the whole file
 * name, extension included, so "a.jpg" becomes "a.jpg_small" behind the media base, and the
 * default picture takes the suffix too.
 */
export const avatarUrl = (logo: string, small: boolean): string =>
  `${Settings.memberMediaBase}${logo === '' ? 'memberlogo.jpg' : logo}${small ? '_small' : ''}`;

/** A round avatar with a name and a date under it. */
export function PersonRow({
  logo,
  name,
  date,
  small,
}: {
  logo: string;
  name: string;
  date: string;
  small: boolean;
}) {
  // One scaled value serves as both width and height, which keeps the image square so that the 50%
  // radius gives a circle. The grey background fills the circle until the picture has loaded.
  const size = sp(40);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: sp(8) }}>
      <img
        src={avatarUrl(logo, small)}
        alt=""
        style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', background: '#E0E0E0' }}
      />
      <div>
        <FixedSizeText text={name} style={{ display: 'block', fontSize: sp(15) }} />
        <FixedSizeText text={date} style={{ display: 'block', fontSize: sp(12), color: GREY }} />
      </div>
    </div>
  );
}

export function ProgressLine({
  label,
  done,
  required,
  testId = 'ShowProgress',
}: {
  label: string;
  done: number;
  required: number;
  /**
   * Can be overridden so that a screen with several kinds of progress lines can tell them apart in
   * tests.
   */
  testId?: string;
}) {
  // Suffix and icon come from one call, so they cannot disagree about whether the task is done.
  // The suffix is rendered with white-space pre because its leading space would otherwise
  // collapse.
  const { suffix, icon } = progressOf(done, required);
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: sp(6), marginTop: sp(6) }}>
      <HomeworkAssetImage name={icon} width={sp(18)} />
      <FixedSizeText text={`${label} ${done} 遍`} style={{ fontSize: sp(14) }} />
      <FixedSizeText text={suffix} style={{ fontSize: sp(14), color: GREY, whiteSpace: 'pre' }} />
    </div>
  );
}

export function ReadingHomeworkShowAudioItemWidget({
  readNumber,
  bookAudio,
  onTap,
}: {
  /**
   * Counts from 1, since it is printed as "第1遍" and is also part of the test id.
   */
  readNumber: number;
  /**
   * A score below 1 is drawn as empty text instead of "0分". The text element itself stays in
   * place, so the row keeps the same structure with or without a score.
   */
  bookAudio: FreeHomeworkShowBookAudioModel;
  onTap: () => void;
}) {
  return (
    <div data-testid={`Reading-${readNumber}`} {...tappable(onTap)} style={{ marginTop: sp(8) }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: sp(8),
          padding: `${sp(4)}px ${sp(12)}px`,
          borderRadius: sp(20),
          border: `1px solid ${GREEN}`,
          background: '#E8F5E9',
        }}
      >
        <HomeworkAssetImage name="images/button_play_apha.png" width={sp(26)} />
        <FixedSizeText
          text={bookAudio.score >= 1 ? `${bookAudio.score}分` : ''}
          testId="ReadingScore"
          style={{ fontSize: sp(14), color: '#F44336' }}
        />
        <div style={{ flex: 1 }} />
        <FixedSizeText text={`第${readNumber}遍`} style={{ fontSize: sp(14), color: GREEN }} />
      </div>
      <FixedSizeText text={bookAudio.readDate} style={{ display: 'block', fontSize: sp(12), color: GREY }} />
    </div>
  );
}

/**
 * Shows what a student did against what the task asks. The listen and read props are the required
 * counts, and the done counts come from the show. A requirement of 0 leaves its progress line out
 * altogether, even if the student did listen or read. The like row with the teacher's name appears
 * at status 1 and at no other status.
 */
export function ReadingHomeworkShowItemWidget({
  teacherName,
  listen,
  read,
  show,
  onAudioTap,
}: {
  teacherName: string;
  listen: number;
  read: number;
  show: FreeHomeworkShowModel;
  /**
   * Receives the reading together with its number counted from 1, the same number the tapped row
   * displays.
   */
  onAudioTap: (reading: FreeHomeworkShowBookAudioModel, readNumber: number) => void;
}) {
  // Called once per render and shared by both progress lines and the list. The position in
  // bookAudioList determines the number of a reading: index 0 is shown as 第1遍, so a reordered list
  // would renumber the rows.
  const progress = show.getBookShowModel();
  return (
    <div
      data-testid={`Show-${show.memberId}`}
      style={{ background: '#FFFFFF', padding: sp(10), borderBottom: '0.5px solid rgba(0,0,0,0.12)' }}
    >
      <PersonRow
        logo={show.memberLogo}
        name={show.studentName}
        date={DateUnit.toChineseDateTime(show.createDate)}
        small
      />
      {listen >= 1 && <ProgressLine label="已听原音" done={progress.listen} required={listen} />}
      {read >= 1 && <ProgressLine label="已跟读" done={progress.read} required={read} />}
      {progress.bookAudioList.map((reading, i) => (
        <ReadingHomeworkShowAudioItemWidget
          key={i}
          readNumber={i + 1}
          bookAudio={reading}
          onTap={() => onAudioTap(reading, i + 1)}
        />
      ))}
      {show.status === 1 && (
        <div style={{ display: 'flex', alignItems: 'center', gap: sp(6), marginTop: sp(8) }}>
          <HomeworkAssetImage name="images/like.png" width={sp(18)} />
          <FixedSizeText text={teacherName} style={{ fontSize: sp(13), color: '#607D8B' }} />
        </div>
      )}
    </div>
  );
}
