// The learning home's layout: the member header over the scrolling tiles and cards.
import type { CSSProperties, ReactNode } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { CoverImage } from '../../../Common/Page/CoverImage';
import type { PageProps } from '../../../Common/ViewController';
import { Settings } from '../../../Settings';
import type { FreeHomeworkModel } from '../../../tamsel/model/FreeHomeworkModel';
import { tryParseDateTime } from '../../../tamsel/model/DateTime';
import type { StudentAudioForMemberModel } from '../../../tamsel/model/StudentAudioModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { DateUnit } from '../../../tamsel/tool/dateunit';
import type { LearningMainViewControllerState } from '../LearningMainViewController';
import { ArrowDropDownIcon, CommentAudioImage, GroupIcon, TileIcon } from '../Widget/LearningIcons';
import { HIT_AREA, tapKeys, tappable } from '../../../Common/tappable';

const GREEN = '#6BC062';
const BLACK38 = 'rgba(0,0,0,0.38)';
const BLACK45 = 'rgba(0,0,0,0.45)';
const BLACK54 = 'rgba(0,0,0,0.54)';
const BLUE_GREY = '#607D8B';
/**
 * A piece of JSON text, quotes included, that asks the member to upgrade before using listening
 * homework. freehomeworkWidget looks for it with includes, so it must match character for
 * character.
 */
const LISTENING_TASK = '"message":"请升级到新版，才能使用听力作业功能！"';

/** The display state of a homework from its status: 11 done, 12 doing, 10 overdue once ended. */
export function homeworkShowStatus(homework: FreeHomeworkModel, now = Date.now()): number {
  // Statuses 11 and 12 decide at once, whatever the end date; the date matters for status 10
  // alone.
  if (homework.status === 11) return 1;
  if (homework.status === 12) return 2;
  // Status 10 with an end date one minute before now gives 3. With the end date still ahead, the
  // value already stored in the model is returned below, so running this again on the same
  // homework does no harm.
  if (homework.status === 10 && homework.endDate.getTime() < now) return 3;
  return homework.showStatus;
}

/** Writes the display state into the homework before it is drawn. */
function withShowStatus(homework: FreeHomeworkModel): FreeHomeworkModel {
  // Changes the model held by the screen state instead of a copy. dateAndStatusLine reads
  // showStatus from it, so this has to run before the card's contents are built.
  homework.showStatus = homeworkShowStatus(homework);
  return homework;
}

/**
 * Turns the display state from homeworkShowStatus into the word and colour on the card. The
 * default branch takes 0 and every other number outside 1 to 3 as not started.
 */
export function homeworkStatusWord(showStatus: number): { word: string; colour: string } {
  switch (showStatus) {
    case 1:
      return { word: '已完成', colour: '#4CAF50' };
    case 2:
      return { word: '正在做', colour: BLACK54 };
    case 3:
      return { word: '已逾期', colour: '#F44336' };
    default:
      return { word: '未开始', colour: '#2196F3' };
  }
}

/** The tile grid's columns and rows: 6 columns on a wide screen, else 4. */
export function tileGrid(tiles: number, aspectRatio: number): { columns: number; rows: number } {
  // A ratio of exactly 0.62 still gives 4 columns. Seven tiles at ratio 0.5 need ceil(7 / 4) = 2
  // rows; at 0.7 they need ceil(7 / 6) = 2 as well, while four tiles fit in one row either way.
  const columns = aspectRatio > 0.62 ? 6 : 4;
  return { columns, rows: Math.ceil(tiles / columns) };
}

/**
 * A member without a picture gets the default file from the same media base, so the header image
 * always has a file name to ask for.
 */
export function memberLogoUrl(logo: string): string {
  return `${Settings.memberMediaBase}${logo !== '' ? logo : 'memberlogo.jpg'}`;
}

/**
 * Text that does not parse as a date is shown as it came, so an odd value from the server still
 * appears instead of a blank or an error.
 */
function readDateText(text: string): string {
  const date = tryParseDateTime(text);
  return date ? DateUnit.toChineseDateTime(date) : text;
}

/**
 * Shared by the course, reading and homework cards, which spread it and add their own padding. The
 * hidden overflow clips the contents to the rounded corners. Its sp(10) is worked out once, when
 * the module loads, unlike the sizes written inside the widgets, which are worked out at each
 * render.
 */
const cardBody: CSSProperties = {
  background: '#fff',
  borderRadius: sp(10),
  border: '0.5px solid #BDBDBD',
  boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
  overflow: 'hidden',
};

/**
 * The frame of every card below the tiles: a bold heading with the contents under it. The width
 * leaves sp(32) of the screen free, of which sp(17) is the left margin and the rest falls on the
 * right. The top margin defaults to 10, and the teacher comments ask for 30.
 */
function Card({ heading, top = 10, children }: { heading: string; top?: number; children: ReactNode }) {
  return (
    <div style={{ width: AppSize.screenWidth - sp(32), marginLeft: sp(17), marginTop: sp(top) }}>
      <div style={{ padding: `${sp(6)}px 0` }}>
        <FixedSizeText text={heading} style={{ fontWeight: 'bold', fontSize: sp(18) }} />
      </div>
      {children}
    </div>
  );
}

/**
 * Called as a plain function, not mounted as a component, so it is part of the page's own render.
 * It takes the member from APPCommonData each time; a change of member or class therefore shows
 * only after the state calls setState.
 */
function memberMainWidget(state: LearningMainViewControllerState) {
  const member = APPCommonData.member;
  // Names longer than 8 UTF-16 units are cut without an ellipsis: a name of 10 characters shows
  // its first 8. The fixed width of the name box below may clip it further.
  const name = member.memberName.length > 8 ? member.memberName.slice(0, 8) : member.memberName;
  return (
    <div
      data-testid="MemberHeader"
      style={{
        height: sp(56),
        flex: 'none',
        background: GREEN,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${sp(10)}px`,
        gap: sp(8),
      }}
    >
      {/* the picture is the control a screen reader offers; its box takes taps over 44 × 44 */}
      <span
        className={HIT_AREA}
        onClick={() => void state.onMemberTap()}
        // its tap box, not the name's beside it, takes the taps where the two meet
        style={{ display: 'flex', flex: 'none', zIndex: 1 }}
      >
        <img
          src={memberLogoUrl(member.memberLogo)}
          alt=""
          data-testid="MemberAvatar"
          {...tapKeys(() => void state.onMemberTap(), '我的信息')}
          style={{
            width: sp(35),
            height: sp(35),
            borderRadius: '50%',
            border: `${sp(2)}px solid #fff`,
            objectFit: 'cover',
            flex: 'none',
          }}
        />
      </span>
      <div
        data-testid="MemberName"
        {...tappable(() => void state.onMemberTap())}
        className={HIT_AREA}
        style={{ width: sp(70), flex: 'none' }}
      >
        {/* the text is clipped, not the tap box reaching past the name */}
        <FixedSizeText
          text={name}
          softWrap={false}
          style={{ color: '#fff', fontSize: sp(18), display: 'block', overflow: 'hidden' }}
        />
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <div
          data-testid="SchoolClassName"
          {...tappable(() => void state.onSchoolClassTap())}
          style={{
            width: AppSize.screenWidth - sp(215),
            minHeight: sp(30),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <FixedSizeText
            text={member.schoolClassName}
            softWrap={false}
            overflow="ellipsis"
            style={{ color: '#fff', fontSize: sp(18), display: 'block', maxWidth: '100%' }}
          />
        </div>
        <ArrowDropDownIcon size={sp(20)} style={{ color: '#fff', flex: 'none' }} />
      </div>
      <div
        data-testid="ChangeAccount"
        {...tappable(() => void state.onChangeAccountTap())}
        className={HIT_AREA}
        style={{ display: 'flex', alignItems: 'center', gap: sp(2), color: BLACK54, flex: 'none' }}
      >
        <GroupIcon size={sp(20)} />
        <FixedSizeText text="切换" style={{ color: BLACK54, fontSize: sp(18) }} />
      </div>
    </div>
  );
}

/**
 * Keyed by the FUNCTION_ ids of LearningMainViewController. A tile without an entry gets a name
 * built from its id, so id 3 would become AppFunction3.
 */
const TILE_TEST_IDS: Record<number, string> = {
  1: 'OpenCourseList',
  2: 'OpenBookShelf',
  9: 'OpenClassAudios',
  10: 'OpenRank',
};

function FunctionWidget({ state }: PageProps<LearningMainViewControllerState>) {
  // The column count comes from the screen's shape and the height below from the row count, so the
  // grid takes exactly rows × sp(100). The four tiles of initFunctions fill one row in both
  // layouts.
  const { columns, rows } = tileGrid(state.appFunctions.length, AppSize.aspectRatio);
  return (
    <div
      data-testid="FunctionGrid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        gridAutoRows: sp(100),
        height: rows * sp(100),
      }}
    >
      {state.appFunctions.map((tile) => (
        <div
          key={tile.id}
          data-testid={TILE_TEST_IDS[tile.id] ?? `AppFunction${tile.id}`}
          {...tappable(() => void state.onAppFunctionTap(tile.id))}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: sp(4),
          }}
        >
          <TileIcon name={tile.icon} size={sp(40)} style={{ color: GREEN }} />
          <FixedSizeText text={tile.title} style={{ fontSize: sp(18) }} />
        </div>
      ))}
    </div>
  );
}

/**
 * functionMainWidget calls this only for a member with a courseId of at least 1, so no empty
 * course name has to be handled here.
 */
function courseWidget(state: LearningMainViewControllerState) {
  return (
    <Card heading="最近课程">
      <div style={{ ...cardBody, padding: sp(14) }}>{courseAndLessonWidget(state)}</div>
    </Card>
  );
}

/**
 * The course name comes straight from the shared member, not from the screen state, so it is as
 * fresh as the last redraw.
 */
function courseAndLessonWidget(state: LearningMainViewControllerState) {
  return (
    <div data-testid="CourseCard" {...tappable(() => void state.onCourseTap())}>
      <FixedSizeText
        text={`课程：${APPCommonData.member.courseName}`}
        style={{ color: '#4CAF50', fontWeight: 'bold', fontSize: sp(20) }}
      />
    </div>
  );
}

function ReadingWidget({ state }: PageProps<LearningMainViewControllerState>) {
  // getLastGameScore fills this twice, first from the cache and then from the bookshelf, so the
  // counts of learned and total books may change while the card is in view.
  const game = state.lastGameScore;
  return (
    <Card heading="最近阅读">
      <div
        data-testid="LastReadingCard"
        {...tappable(() => void state.onLastReadingTap())}
        style={{
          ...cardBody,
          height: sp(130),
          display: 'flex',
          alignItems: 'center',
          gap: sp(12),
          padding: `0 ${sp(15)}px`,
        }}
      >
        <CoverImage logo={game.gameLogo} suffix="_small" width={sp(100)} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: sp(6), minWidth: 0 }}>
          <FixedSizeText
            text={game.gameName}
            maxLines={2}
            overflow="ellipsis"
            style={{ color: BLUE_GREY, fontSize: sp(19) }}
          />
          <FixedSizeText text={`已学: ${game.audios}本`} style={{ color: BLACK38, fontSize: sp(16) }} />
          <FixedSizeText text={`共计: ${game.levels}本`} style={{ color: BLACK38, fontSize: sp(16) }} />
        </div>
      </div>
    </Card>
  );
}

/**
 * The first line of both homework layouts: start date on the left, status word on the right. With
 * fixedHeight the line is sp(45) high and has no padding; without it, the text sets the height and
 * gets sp(8) above and below.
 */
function dateAndStatusLine(homework: FreeHomeworkModel, fixedHeight: boolean) {
  // Relies on showStatus having been written by withShowStatus; the raw status field is not looked
  // at here.
  const { word, colour } = homeworkStatusWord(homework.showStatus);
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        height: fixedHeight ? sp(45) : undefined,
        padding: fixedHeight ? undefined : `${sp(8)}px 0`,
      }}
    >
      <FixedSizeText
        text={`${DateUnit.toWeekDay(homework.startDate)} ${DateUnit.toChineseDate(homework.startDate)}`}
        style={{ color: BLACK45, fontSize: sp(18) }}
      />
      <FixedSizeText testId="HomeworkStatus" text={word} style={{ color: colour, fontSize: sp(18) }} />
    </div>
  );
}

function freehomeworkWidget(homework: FreeHomeworkModel) {
  // A detail that contains the upgrade notice is dropped whole, not just the matching part,
  // leaving an empty line under the title. Any other detail is shown unchanged.
  const detail = homework.detail.includes(LISTENING_TASK) ? '' : homework.detail;
  return (
    <>
      {dateAndStatusLine(homework, true)}
      <FixedSizeText
        text={homework.title}
        style={{ fontWeight: 'bold', fontSize: sp(18), display: 'block' }}
      />
      <span data-testid="HomeworkDetail" style={{ color: BLACK45, fontSize: sp(16), display: 'block' }}>
        {detail}
      </span>
      <FixedSizeText
        text={`截止:${DateUnit.toChineseDateTime(homework.endDate)}`}
        style={{ color: BLACK45, fontSize: sp(18), display: 'block', paddingTop: sp(4) }}
      />
    </>
  );
}

/**
 * The layout with a book cover, chosen by HomeworkDetailWidget. It shows the listening and reading
 * counts of the book in place of the homework's title and detail.
 */
function readinghomeworkWidget(homework: FreeHomeworkModel) {
  // The book is taken from the homework anew at each render, so nothing derived from it has to be
  // kept in step when the homework is replaced.
  const book = homework.getBookModel();
  return (
    <>
      {dateAndStatusLine(homework, false)}
      <div style={{ height: sp(100), display: 'flex', alignItems: 'center', gap: sp(10) }}>
        <CoverImage logo={book.bookLogo} suffix="_small" width={sp(90)} />
        <div
          style={{
            width: AppSize.screenWidth - sp(150),
            display: 'flex',
            flexDirection: 'column',
            gap: sp(4),
          }}
        >
          <FixedSizeText text={book.bookName} style={{ color: BLUE_GREY, fontSize: sp(18) }} />
          <FixedSizeText
            text={`听${book.listen}遍,读${book.read}遍`}
            style={{ color: BLACK54, fontSize: sp(16) }}
          />
          <FixedSizeText
            text={`${DateUnit.toChineseDateTime(homework.endDate)}止`}
            style={{ color: BLACK45, fontSize: sp(16) }}
          />
        </div>
      </div>
    </>
  );
}

function HomeworkDetailWidget({ homework }: { homework: FreeHomeworkModel }) {
  // The length of bookList alone picks the layout: 20 gives the title and detail text, 21 gives
  // the book with its cover. getBookModel is therefore not called for shorter lists.
  return homework.bookList.length < 21 ? freehomeworkWidget(homework) : readinghomeworkWidget(homework);
}

function HomeworkWidget({ state }: PageProps<LearningMainViewControllerState>) {
  // Worked out during the render with the current time. A homework whose end date passes while the
  // card is on screen turns overdue at the next redraw, not at that very moment.
  const homework = withShowStatus(state.lastHomework);
  return (
    <Card heading="最近作业">
      <div
        data-testid="HomeworkCard"
        {...tappable(() => void state.onHomeworkTap())}
        style={{ ...cardBody, padding: `${sp(4)}px ${sp(14)}px ${sp(12)}px` }}
      >
        <HomeworkDetailWidget homework={homework} />
      </div>
    </Card>
  );
}

/**
 * Passes on the index and not the comment, because onCommentMemberAudioTap looks the entry up
 * again in teacherComments. The index must therefore be the position in that same list; one that
 * no longer exists is ignored there.
 */
function teacherCommentAudioPartWidget(
  state: LearningMainViewControllerState,
  comment: StudentAudioForMemberModel,
  index: number,
) {
  return (
    <div
      data-testid="CommentBook"
      {...tappable(() => void state.onCommentMemberAudioTap(index))}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <div
        style={{ width: AppSize.screenWidth - sp(125), display: 'flex', flexDirection: 'column', gap: sp(4) }}
      >
        <FixedSizeText text={comment.bookName} style={{ fontSize: sp(18) }} />
        <FixedSizeText
          text={readDateText(comment.commentDate)}
          style={{ color: BLACK54, fontSize: sp(16) }}
        />
      </div>
      <CoverImage logo={comment.bookLogo} suffix="_small" width={sp(50)} />
    </div>
  );
}

/**
 * The caller leaves this out for an empty comment, so the label never stands alone.
 */
function teacherCommentDetailWidget(comment: StudentAudioForMemberModel) {
  return (
    <span style={{ color: '#F44336', fontSize: sp(18), display: 'block', paddingTop: sp(8) }}>
      {`点评：${comment.comment}`}
    </span>
  );
}

function teacherCommentAudioWidget(
  state: LearningMainViewControllerState,
  comment: StudentAudioForMemberModel,
  index: number,
) {
  // A single index is held in the state, so at most one row is animated, and the resting value -1
  // matches none. The same flag goes into data-playing, which shows the state in the DOM.
  const playing = index === state.playingIndex;
  return (
    <div
      data-testid="CommentAudio"
      data-playing={playing}
      {...tappable(() => state.onCommentAudioPlayTap(index, comment.commentAudio))}
      style={{
        marginTop: sp(8),
        width: sp(200),
        height: sp(40),
        borderRadius: sp(20),
        background: '#E8FDDE',
        border: '0.5px solid #4CAF50',
        display: 'flex',
        alignItems: 'center',
        paddingLeft: sp(12),
      }}
    >
      <CommentAudioImage animated={playing} height={sp(30)} />
    </div>
  );
}

/**
 * Each entry has the book line; the written comment and the recording appear independently, so an
 * entry may show either, both or neither. Rows are keyed by position, which fits a list that
 * getTeacherComments replaces as a whole.
 */
function teacherCommentWidget(state: LearningMainViewControllerState) {
  // The last entry gets a bottom margin of sp(100) instead of sp(15), so it can be scrolled well
  // clear of the screen's lower edge. With three entries, index 2 is the last.
  const last = state.teacherComments.length - 1;
  return (
    <Card heading="老师点评" top={30}>
      {state.teacherComments.map((comment, index) => (
        <div
          key={index}
          data-testid={`TeacherComment${index}`}
          style={{
            background: '#fff',
            border: '0.5px solid rgba(0,0,0,0.26)',
            padding: sp(12),
            marginBottom: index === last ? sp(100) : sp(15),
          }}
        >
          {teacherCommentAudioPartWidget(state, comment, index)}
          {comment.comment !== '' && teacherCommentDetailWidget(comment)}
          {comment.commentAudio !== '' && teacherCommentAudioWidget(state, comment, index)}
        </div>
      ))}
    </Card>
  );
}

/**
 * The part that scrolls under the fixed header. Each card depends on its own id or list, so the
 * cards appear one by one as the loads finish, while their order stays the same. The comments test
 * length > 0 because React would draw a bare 0 if the length itself stood before the &&.
 */
function functionMainWidget(state: LearningMainViewControllerState) {
  return (
    <div data-testid="LearningCards" style={{ flex: 1, overflowY: 'auto', paddingBottom: sp(20) }}>
      <FunctionWidget state={state} />
      {APPCommonData.member.courseId >= 1 && courseWidget(state)}
      {state.lastGameScore.gameId >= 1 && <ReadingWidget state={state} />}
      {state.lastHomework.freeHomeworkId >= 1 && <HomeworkWidget state={state} />}
      {state.teacherComments.length > 0 && teacherCommentWidget(state)}
    </div>
  );
}

/**
 * The outer box paints the app bar colour behind the top safe area, and the inner one lays the
 * page background over the rest. The inner minHeight of 0 lets that flex child shrink below the
 * height of its contents, so the cards scroll under the header instead of stretching the page.
 */
export function LearningMainPage({ state }: PageProps<LearningMainViewControllerState>) {
  return (
    <div
      className="ion-page"
      data-testid="LearningMainViewController"
      style={{ background: APPCommonData.AppBarColor, paddingTop: 'env(safe-area-inset-top)' }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          background: APPCommonData.AppBackgroundColor,
          minHeight: 0,
        }}
      >
        {memberMainWidget(state)}
        {functionMainWidget(state)}
      </div>
    </div>
  );
}
