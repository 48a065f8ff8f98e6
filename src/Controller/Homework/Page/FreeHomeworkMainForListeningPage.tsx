/*
 * Shows one listening homework: the teacher's row, the books to listen to, a button for the
 * player, then the student's own show and those of classmates. The same book rows are drawn for
 * all of them, each time from the task's books but with a different progress list. The upper rows
 * use the shared HWListeningShows and can be tapped, while the rows inside a show use the progress
 * read from that show's detail and cannot. Book taps and the player button both go to state.onTap,
 * told apart by the number passed.
 */
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppBar } from '../../../Common/Page/AppBar';
import type { PageProps } from '../../../Common/ViewController';
import { Settings } from '../../../Settings';
import type { FreeHomeworkShowModel } from '../../../tamsel/model/FreeHomeworkShowModel';
import type { HomeworkForListeningShowModel } from '../../../tamsel/model/HomeworkForListeningModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { DateUnit } from '../../../tamsel/tool/dateunit';
import {
  PLAYER_CODE,
  type FreeHomeworkMainForListeningViewControllerState,
} from '../FreeHomeworkMainForListeningViewController';
import { progressLine, progressOfShow } from '../listeningProgress';
import { MemberRow } from '../Widget/FreeHomeworkBlocks';
import { TitleWidget } from '../../../Common/Page/TitleWidget';
import { SAVING_TEXT } from '../../../Common/Writes';
import { tappable } from '../../../Common/tappable';

/** A section heading, 20 away from what comes above and below. */
function titleWidget(text: string) {
  // The scale is read at each call and not once for the module, so a changed screen size takes
  // effect at the next render.
  const scale = AppSize.fontScale;
  return (
    <div data-testid="SectionHeading" style={{ margin: `${20 * scale}px 0` }}>
      {TitleWidget.titleWidget(text, scale)}
    </div>
  );
}

/** The listening screen's larger member row. */
function memberWidget(logo: string, name: string, date: string) {
  // Used for the teacher as well as for each show, so the sizes stay equal in both places. The
  // date must arrive as finished text.
  return (
    <MemberRow
      logo={logo}
      name={name}
      date={date}
      avatarSize={50}
      nameSize={18}
      dateSize={16}
      dateColour="rgba(0,0,0,0.45)"
      ring
    />
  );
}

/** The task's books, each with the progress of the given list. */
function bookRows(
  state: FreeHomeworkMainForListeningViewControllerState,
  progress: readonly HomeworkForListeningShowModel[],
  own: boolean,
) {
  // The own flag marks the rows the student can act on: it makes them tappable, cuts the book name
  // after two lines and picks the test id. The list has a fixed height and scrolls by itself, so a
  // long task does not push the player button down.
  const scale = AppSize.fontScale;
  // One listen count holds for all books of the task; with 3 the progress text starts with 听3遍.
  const { books, listen } = state.listeningTask;
  return (
    <div style={{ height: 250 * scale, overflowY: 'auto' }}>
      {books.map((book, i) => {
        // Progress is matched by book id and not by position, since the progress list may have
        // another order or lack a book. A book without an entry still gets its row: progressLine
        // is then called with undefined.
        const line = progressLine(
          progress.find((entry) => entry.bookId === book.bookId),
          listen,
        );
        // The index is part of the key so that a book listed twice still has two distinct keys.
        // The same index is what state.onTap receives, so rows must keep the order of
        // listeningTask.books, and PLAYER_CODE must never equal a valid index.
        return (
          <div
            key={`${i}-${book.bookId}`}
            data-testid={own ? 'TaskBook' : 'ShowBook'}
            {...tappable(own ? () => state.onTap(i) : undefined)}
            style={{
              display: 'flex',
              gap: 10 * scale,
              margin: 5 * scale,
              padding: 5 * scale,
              borderRadius: 5 * scale,
              border: '0.5px solid rgba(0,0,0,0.54)',
              background: line.colour,
            }}
          >
            <img
              src={`${Settings.bookContentBase}${book.bookLogo}_small`}
              alt=""
              style={{ width: 60 * scale, height: 60 * scale, objectFit: 'cover' }}
            />
            <div style={{ minWidth: 0 }}>
              <FixedSizeText
                text={book.bookName}
                style={{
                  display: '-webkit-box',
                  fontSize: 18 * scale,
                  color: 'rgba(0,0,0,0.87)',
                  ...(own ? { WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {}),
                }}
              />
              <FixedSizeText
                text={`听${listen}遍${own ? ' ' : '  '}${line.text}`}
                testId="BookProgress"
                style={{
                  display: 'block',
                  fontSize: 16 * scale,
                  color: 'rgba(0,0,0,0.45)',
                  whiteSpace: 'pre',
                }}
              />
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Only status 1 reads as completed; every other value reads as still listening. The rows come from
 * the task's books, so a show whose detail covers one of three books still lists all three, two of
 * them without a progress entry.
 */
function homeworkshowItemWidget(
  state: FreeHomeworkMainForListeningViewControllerState,
  show: FreeHomeworkShowModel,
) {
  const scale = AppSize.fontScale;
  return (
    <div key={show.freeHomeworkShowId} data-testid={`Show${show.memberId}`} style={{ background: '#fff' }}>
      {memberWidget(show.memberLogo, show.studentName, DateUnit.toChineseDateTime(show.createDate))}
      <FixedSizeText
        text={show.status === 1 ? '作业进度：已完成！' : '作业进度：正在听！'}
        style={{ display: 'block', fontSize: 18 * scale, padding: `0 ${10 * scale}px` }}
      />
      {bookRows(state, progressOfShow(show.detail), false)}
    </div>
  );
}

export function FreeHomeworkMainForListeningPage({
  state,
}: PageProps<FreeHomeworkMainForListeningViewControllerState>) {
  // The spacer at the end of the content uses this scale too: 300 units at a scale of 1.2 make 360
  // pixels of room below the last show.
  const scale = AppSize.fontScale;
  const homework = state.homework.homework;
  // The member id splits showList in two: the student's own show above, all shows with another id
  // below.
  const me = APPCommonData.member.memberId;
  // Undefined until the list holds a show of this member. The MyShow box is then still rendered,
  // but empty. The progress in it can differ from the rows at the top, because it comes from the
  // show's detail and not from HWListeningShows.
  const own = state.homework.showList.find((show) => show.memberId === me);
  return (
    <div className="ion-page" data-testid="FreeHomeworkMainForListeningViewController">
      <AppBar title={homework.title} back />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        {memberWidget(
          homework.teacherLogo,
          homework.teacherName,
          DateUnit.toChineseDateTime(homework.startDate),
        )}
        {bookRows(state, APPCommonData.HWListeningShows, true)}
        <div style={{ padding: `${10 * scale}px ${15 * scale}px` }}>
          <button
            type="button"
            data-testid="PlayerModeButton"
            onClick={() => state.onTap(PLAYER_CODE)}
            style={{
              width: '100%',
              height: 40 * scale,
              background: '#4CAF50',
              color: '#fff',
              border: 'none',
              borderRadius: 10 * scale,
            }}
          >
            <FixedSizeText text="使用播放器完成听力作业" style={{ fontSize: 20 * scale }} />
          </button>
        </div>
        {titleWidget('我的作业')}
        {state.saving && (
          <FixedSizeText
            text={SAVING_TEXT}
            testId="ListeningSaving"
            style={{ display: 'block', padding: `${6 * scale}px ${12 * scale}px`, color: '#888' }}
          />
        )}
        <div data-testid="MyShow">{own && homeworkshowItemWidget(state, own)}</div>
        {titleWidget('同学的作业')}
        <div data-testid="ClassmateShows">
          {state.homework.showList
            .filter((show) => show.memberId !== me)
            .map((show) => homeworkshowItemWidget(state, show))}
        </div>
        <div style={{ height: 300 * scale }} />
      </ion-content>
    </div>
  );
}
