// The reading homework page: the task with its buttons, "我的作业" with the own submission and
// the teacher's comments, and "同学的作业" with every classmate's submission.
import { APPCommonData } from '../../../Common/APPCommonData';
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { SAVING_TEXT } from '../../../Common/Writes';
import { AppBar } from '../../../Common/Page/AppBar';
import { AssetImage } from '../../../Common/Page/AssetImage';
import { DateUnit } from '../../../tamsel/tool/dateunit';
import { teacherCommentOf } from '../freeHomeworkMedia';
import type { ReadingHomeworkViewControllerState } from '../ReadingHomeworkViewController';
import { HomeworkAssetImage } from '../Widget/HomeworkAssetImage';
import { homeworkCoverUrl } from '../Widget/HomeworkItemWidget';
import { PersonRow, ReadingHomeworkShowItemWidget } from '../Widget/ReadingHomeworkShowItemWidget';
import { tappable } from '../../../Common/tappable';

/**
 * A white strip with a red bar before the text. The bar is an empty span, and its width and height
 * take effect because it is a flex item; as a plain inline element it would have no size.
 */
export function SectionTitle({ text }: { text: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sp(8),
        background: '#FFFFFF',
        border: '0.5px solid rgba(0,0,0,0.12)',
        padding: `${sp(8)}px ${sp(10)}px`,
        marginTop: sp(10),
      }}
    >
      <span style={{ width: sp(4), height: sp(18), background: '#F44336' }} />
      <FixedSizeText text={text} style={{ fontSize: sp(16), fontWeight: 'bold', color: 'rgba(0,0,0,0.6)' }} />
    </div>
  );
}

/**
 * A full-width button for one step of the task. It has no disabled state, so the step can be
 * tapped again while an earlier result is still being saved.
 */
function TaskButton({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        marginTop: sp(8),
        padding: sp(10),
        border: 'none',
        borderRadius: sp(6),
        background: APPCommonData.AppBarColor,
        color: '#fff',
        textAlign: 'left',
      }}
    >
      <FixedSizeText text={text} style={{ fontSize: sp(16), color: '#fff' }} />
    </button>
  );
}

/**
 * A div made clickable by spreading the props from tappable. The icon name comes from the state,
 * so the bubble can change its picture without knowing what is playing.
 */
function AudioBubble({ icon, testId, onTap }: { icon: string; testId: string; onTap: () => void }) {
  return (
    <div
      data-testid={testId}
      {...tappable(onTap)}
      style={{
        display: 'inline-flex',
        margin: `${sp(6)}px 0`,
        padding: `${sp(4)}px ${sp(24)}px`,
        borderRadius: sp(20),
        border: '1px solid #4CAF50',
        background: '#E8F5E9',
      }}
    >
      <HomeworkAssetImage name={icon} width={sp(24)} />
    </div>
  );
}

/** The own submission and the teacher's comments on it. */
function TeacherComment({ state }: { state: ReadingHomeworkViewControllerState }) {
  // Two comments can appear here, one stored on the homework and one on the own submission. Each
  // has its own icon and its own play handler in the state, so their bubbles change independently.
  const homework = state.homeworkModel.homework;
  const own = state.ownShow;
  // teacherCommentOf decides what may be seen: shown opens the whole comment section, while
  // homeworkAudio and showAudio each release one bubble. The markup below follows these flags and
  // does not work out the conditions again.
  const comment = teacherCommentOf(homework, own);
  const { text, date } = comment;
  // Built once because both returns place it. The required counts come from state.bookModel and
  // the counts reached from the submission itself.
  const item = (
    <ReadingHomeworkShowItemWidget
      teacherName={homework.teacherName}
      listen={state.bookModel.listen}
      read={state.bookModel.read}
      show={own}
      onAudioTap={state.onMemberAudioPlay}
    />
  );
  // Without a comment the section title still appears, but the submission is drawn only for a
  // memberId of 1 or more; a submission with id 0 leaves the section empty. The return further
  // down draws the item without this test.
  if (!comment.shown) {
    return (
      <>
        <SectionTitle text="我的作业" />
        {own.memberId >= 1 && item}
      </>
    );
  }
  return (
    <>
      <SectionTitle text="我的作业" />
      {item}
      <SectionTitle text="老师点评" />
      <div data-testid="TeacherComment" style={{ background: '#FFFFFF', padding: sp(10) }}>
        {text !== '' && (
          <FixedSizeText text={text} style={{ display: 'block', fontSize: sp(15), whiteSpace: 'pre-wrap' }} />
        )}
        {comment.homeworkAudio ? (
          <AudioBubble
            icon={state.commentAudioIcon}
            testId="HomeworkCommentAudio"
            onTap={() => state.onCommentAudioPlay(homework.commentAudio)}
          />
        ) : (
          // the homework's spoken comment waits for the own show to be done
          homework.commentAudio.length >= 4 && <div style={{ height: sp(10) }} />
        )}
        {comment.showAudio && (
          <AudioBubble
            icon={state.showCommentAudioIcon}
            testId="ShowCommentAudio"
            onTap={() => state.onCommentAudioShowPlay(own.commentAudio)}
          />
        )}
        <FixedSizeText
          text={date}
          style={{ display: 'block', fontSize: sp(12), color: 'rgba(0,0,0,0.54)' }}
        />
      </div>
    </>
  );
}

/** "正在保存…" under a task while its write is on its way. */
function SavingLine({ testId }: { testId: string }) {
  // Shown beside the task button instead of replacing it, so the required count stays readable
  // during the write.
  return (
    <FixedSizeText
      text={SAVING_TEXT}
      testId={testId}
      style={{ display: 'block', fontSize: sp(13), color: '#888' }}
    />
  );
}

/**
 * Lays out the page from top to bottom: the task card, the own submission with its comments, then
 * the classmates. While isLoading is true only the title bar and an empty text are drawn, so
 * default values are not shown as if they were loaded. The three sections share one state, and
 * both the own and the classmates' recordings play through onMemberAudioPlay.
 */
export function ReadingHomeworkPage({ state }: { state: ReadingHomeworkViewControllerState }) {
  const homework = state.homeworkModel.homework;
  // Supplies the cover and the two required counts for the buttons. A count below 1 hides its
  // button and its saving line. The reading step is numbered by whether a listening step comes
  // first: listen 3 and read 2 give steps 1 and 2, while listen 0 and read 2 make reading step 1.
  const task = homework.getBookModel();
  // Used for the box, the placeholder and the cover alike. The two images lie on top of each other
  // with the cover second, so the placeholder shows through until the cover has loaded.
  const cover = sp(120);
  return (
    <div
      className="ion-page"
      data-testid="ReadingHomeworkViewController"
      style={{ background: APPCommonData.AppBackgroundColor }}
    >
      <AppBar title={state.bookModel.bookName} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {state.isLoading ? (
          <FixedSizeText text="" />
        ) : (
          <>
            <div style={{ background: '#FFFFFF', padding: sp(10) }}>
              <PersonRow
                logo={homework.teacherLogo}
                name={homework.teacherName}
                date={DateUnit.toChineseDateTime(homework.startDate)}
                small={false}
              />
              <div style={{ position: 'relative', width: cover, height: cover, margin: `${sp(10)}px auto` }}>
                <AssetImage
                  name="images/nocover.png"
                  width={cover}
                  style={{ position: 'absolute', inset: 0 }}
                />
                <img
                  src={homeworkCoverUrl(task.bookLogo)}
                  alt=""
                  style={{ position: 'absolute', inset: 0, width: cover, height: cover, objectFit: 'cover' }}
                />
              </div>
              <FixedSizeText text="作业内容：" style={{ display: 'block', fontSize: sp(15) }} />
              {task.listen >= 1 && (
                <TaskButton
                  text={`1、听 ${task.listen} 遍，点击开始！`}
                  testId="ListenTask"
                  onTap={() => void state.onListenTap()}
                />
              )}
              {task.listen >= 1 && state.savingListens && <SavingLine testId="ListenSaving" />}
              {task.read >= 1 && (
                <TaskButton
                  text={`${task.listen < 1 ? '1、' : '2、'}读 ${task.read} 遍，点击开始！`}
                  testId="ReadTask"
                  onTap={() => void state.onReadTap()}
                />
              )}
              {task.read >= 1 && state.savingReads && <SavingLine testId="ReadSaving" />}
            </div>
            <TeacherComment state={state} />
            <SectionTitle text="同学的作业" />
            {state.classmateShows.map((show, i) => (
              <ReadingHomeworkShowItemWidget
                key={`${show.freeHomeworkShowId}-${i}`}
                teacherName={homework.teacherName}
                listen={state.bookModel.listen}
                read={state.bookModel.read}
                show={show}
                onAudioTap={state.onMemberAudioPlay}
              />
            ))}
          </>
        )}
      </div>
    </div>
  );
}
