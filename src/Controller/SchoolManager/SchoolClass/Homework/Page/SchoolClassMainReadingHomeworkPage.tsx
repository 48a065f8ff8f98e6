/*
 * Draws the teacher's view of one reading homework: who set it and when, the book cover, the
 * listening and reading targets, the overall grade and comment, then one row per submission. It
 * holds no state of its own: everything shown comes from `state`, and taps go back to handlers on
 * it. While `state.isLoading` is true only the title bar and an empty content area appear, yet the
 * lines before the JSX run on each render. The task's targets are used twice, for the task lines
 * and as input to each submission row.
 */
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../../../Common/APPCommonData';
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { AppBar } from '../../../../../Common/Page/AppBar';
import { TitleWidget } from '../../../../../Common/Page/TitleWidget';
import type { PageProps } from '../../../../../Common/ViewController';
import { Settings } from '../../../../../Settings';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { DateUnit } from '../../../../../tamsel/tool/dateunit';
import { CoverImage } from '../../../../../Common/Page/CoverImage';
import { gradeLetter } from '../homeworkKind';
import type { SchoolClassMainReadingHomeworkViewControllerState } from '../SchoolClassMainReadingHomeworkViewController';
import { HomeworkPicture } from '../Widget/HomeworkPicture';
import { SchoolClassReadingHomeworkShowItemForTeacherWidget } from '../Widget/SchoolClassReadingHomeworkShowItemForTeacherWidget';
import { tappable } from '../../../../../Common/tappable';

/**
 * The title and the grade are worked out outside the loading check, so `state.bookModel` and
 * `state.homeworkModel.homework` must be objects from the first render on, or it throws.
 * `state.task` is only looked into once loading has ended.
 */
export function SchoolClassMainReadingHomeworkPage({
  state,
}: PageProps<SchoolClassMainReadingHomeworkViewControllerState>) {
  const scale = AppSize.fontScale;
  const homework = state.homeworkModel.homework;
  // The targets also choose the numbering of the task lines. With listen 3 and read 2 they read
  // "1、听 3 遍" and "2、读 2 遍"; with listen 0 the first line drops out and reading becomes "1、". If
  // both are below 1, neither line shows.
  const task = state.task;
  // An empty letter hides the grade line, so the heading above it can stand without a grade.
  const letter = gradeLetter(homework.score);
  // `style` is spread last so a caller can override the defaults: the hint line passes a font size
  // of 14 and gets that instead of 16, while keeping the shared padding.
  const text = (value: string, style: CSSProperties = {}, testId?: string) => (
    <FixedSizeText
      text={value}
      testId={testId}
      style={{ display: 'block', fontSize: 16 * scale, padding: `${4 * scale}px ${12 * scale}px`, ...style }}
    />
  );
  // The signed-in member's own submission is left out of the list below. The comparison is strict,
  // so this id and `show.memberId` must have the same type.
  const me = APPCommonData.member.memberId;
  // Blank fields are handled on the spot: an empty teacher logo or book logo falls back to a stock
  // picture name, while an empty comment or comment audio drops its element altogether.
  return (
    <div className="ion-page" data-testid="SchoolClassMainReadingHomeworkViewController">
      <AppBar title={state.bookModel.bookName} back />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        {!state.isLoading && (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 * scale, padding: 12 * scale }}>
              <img
                src={`${Settings.memberMediaBase}${homework.teacherLogo === '' ? 'memberlogo.jpg' : homework.teacherLogo}`}
                alt=""
                style={{ width: 44 * scale, height: 44 * scale, borderRadius: '50%' }}
              />
              <div>
                <FixedSizeText
                  text={homework.teacherName}
                  style={{ display: 'block', fontSize: 17 * scale }}
                />
                <FixedSizeText
                  text={DateUnit.toChineseDateTime(homework.startDate)}
                  style={{ fontSize: 14 * scale, color: 'grey' }}
                />
              </div>
            </div>
            <div style={{ padding: `0 ${12 * scale}px` }}>
              <CoverImage
                src={`${Settings.bookContentBase}${task.bookLogo === '' ? 'nocover.png' : task.bookLogo}`}
                width={120 * scale}
                placeholder="images/nocover.png"
              />
            </div>
            {text('作业内容：')}
            {task.listen >= 1 && text(`1、听 ${task.listen} 遍，点击开始！`, {}, 'TaskListenLine')}
            {task.read >= 1 &&
              text(`${task.listen < 1 ? '1、' : '2、'}读 ${task.read} 遍，点击开始！`, {}, 'TaskReadLine')}
            {TitleWidget.titleWidget('作业总评', scale)}
            {letter !== '' && text(`成绩: ${letter}`, { color: 'red' }, 'HomeworkGrade')}
            {homework.comment !== '' && text(homework.comment, {}, 'HomeworkComment')}
            {homework.commentAudio !== '' && (
              <button
                type="button"
                data-testid="HomeworkCommentAudio"
                onClick={() => state.onCommentAudioPlay(homework.commentAudio)}
                style={{
                  margin: `4px ${12 * scale}px`,
                  background: '#E8F5E9',
                  border: 'none',
                  borderRadius: 8 * scale,
                  padding: '4px 16px',
                }}
              >
                <HomeworkPicture name={state.commentAudioIcon} size={24 * scale} />
              </button>
            )}
            <span data-testid="EditHomeworkComment" {...tappable(() => void state.onCommentTap())}>
              {text('编辑评语 (总评相当于给所有作业点评)', { color: '#2196F3' })}
            </span>
            {text('温馨提示：总评仅对已完成作业的同学可见', { color: 'grey', fontSize: 14 * scale })}
            {TitleWidget.titleWidget('作业列表', scale)}
            {state.homeworkModel.showList
              .filter((show) => show.memberId !== me)
              .map((show) => (
                <SchoolClassReadingHomeworkShowItemForTeacherWidget
                  key={show.freeHomeworkShowId}
                  show={show}
                  listen={task.listen}
                  read={task.read}
                  teacherName={homework.teacherName}
                  playingShowCommentAudio={state.playingShowCommentAudio}
                  onCommentTap={() => void state.onShowCommentTap(show)}
                  onCommentAudioTap={() => state.onCommentAudioShowPlay(show.commentAudio)}
                  onAudioTap={(reading, readNumber) =>
                    void state.onMemberAudioPlay(reading, readNumber, show)
                  }
                />
              ))}
            <div style={{ height: 100 * scale }} />
          </>
        )}
      </ion-content>
    </div>
  );
}
