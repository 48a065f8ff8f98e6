/*
 * Draws one homework as a card whose whole surface opens it, with smaller tap targets inside that
 * lead elsewhere. The kind of homework picks the body: a reading homework shows its book and
 * counts, the others a title and a detail line. The card keeps no state and passes taps on to the
 * callbacks in HomeworkCardActions. Clicks bubble from the inner targets to the card, so those
 * targets stop them before calling their own action.
 */
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { Settings } from '../../../../../Settings';
import type { FreeHomeworkModel } from '../../../../../tamsel/model/FreeHomeworkModel';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { DateUnit } from '../../../../../tamsel/tool/dateunit';
import { CoverImage } from '../../../../../Common/Page/CoverImage';
import { isListeningHomework, isReadingHomework } from '../homeworkKind';
import { HIT_AREA, tapKeys, tappable } from '../../../../../Common/tappable';

const GREEN = '#4CAF50';

export interface HomeworkCardActions {
  /**
   * Called by a click on the card and, through tapKeys, from the body.
   */
  onItemTap: () => void;
  /**
   * Reached from two places: the report link, drawn only for a started homework, and the count
   * line, drawn in both cases. It can therefore be called for a homework that is not yet in force.
   */
  onReportTap: () => void;
  onUpdateHomeworkDetailTap: () => void;
  onDeleteTap: () => void;
  onCopyTap: () => void;
}

/**
 * A coloured text action inside the card. It relies on being nested in a clickable parent and
 * takes care of the bubbling itself, so callers pass a plain callback.
 */
function Tap({
  text,
  color,
  onTap,
  testId,
}: {
  text: string;
  color: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <span
      data-testid={testId}
      {...tappable((event) => {
        // Without this the click would go on to the card's onClick, and deleting or copying would
        // also open the homework.
        event.stopPropagation();
        onTap();
      })}
      className={HIT_AREA}
      style={{ color, marginLeft: 10 * AppSize.fontScale }}
    >
      <FixedSizeText text={text} style={{ fontSize: 15 * AppSize.fontScale }} />
    </span>
  );
}

/** One homework: its start, kind-specific lines, the submission count and the actions. */
export function SchoolClassMainHomeworkItemWidget({
  homework,
  started,
  studentCount,
  actions,
}: {
  homework: FreeHomeworkModel;
  /** The homework was in force when the list was split. */
  started: boolean;
  /**
   * The number expected to submit, shown beside homework.done: 3 done with a studentCount of 20
   * reads "3人已交，应交20人".
   */
  studentCount: number;
  actions: HomeworkCardActions;
}) {
  const scale = AppSize.fontScale;
  // The given style is spread last, so it can replace the block display and the scaled size of 16.
  // The attrs carry things such as lang: 'en' for a book name.
  const text = (value: string, style: CSSProperties = {}, attrs?: HTMLAttributes<HTMLSpanElement>) => (
    <FixedSizeText text={value} style={{ display: 'block', fontSize: 16 * scale, ...style }} attrs={attrs} />
  );
  // the card's tap opens it; its body (title, lines, deadline) is what a screen reader offers for that
  const opens = tapKeys(actions.onItemTap);
  // Built once, because both kinds of body end with it.
  const deadline = text(`截止时间:${DateUnit.toChineseDateTime(homework.endDate)}`, { color: 'grey' });
  let body: ReactNode;
  if (isReadingHomework(homework)) {
    // The book is asked for only in this branch, so other kinds do not need one. An empty bookLogo
    // becomes nocover.png under bookContentBase, which is a different path from the
    // images/nocover.png placeholder.
    const book = homework.getBookModel();
    body = (
      <div
        data-testid="HomeworkBody"
        {...opens}
        style={{ display: 'flex', gap: 10 * scale, alignItems: 'center' }}
      >
        <CoverImage
          src={`${Settings.bookContentBase}${book.bookLogo === '' ? 'nocover.png' : book.bookLogo}`}
          width={70 * scale}
          placeholder="images/nocover.png"
        />
        <div style={{ minWidth: 0 }}>
          {text(book.bookName, { fontWeight: 'bold' }, { lang: 'en' })}
          {text(`听${book.listen}遍,读${book.read}遍`)}
          {deadline}
        </div>
      </div>
    );
  } else {
    // A listening homework keeps the detail line but leaves it empty, so its detail text is not
    // shown. That line's size is a plain 15, unlike the scaled texts around it.
    body = (
      <div
        data-testid="HomeworkBody"
        {...opens}
        style={{ display: 'flex', flexDirection: 'column', gap: 6 * scale }}
      >
        {text(homework.title, { fontWeight: 'bold' })}
        <span style={{ display: 'block', color: 'grey', fontSize: 15 }}>
          {isListeningHomework(homework) ? '' : homework.detail}
        </span>
        {deadline}
      </div>
    );
  }
  return (
    <div
      data-testid={`HomeworkCard${homework.freeHomeworkSchoolClassId}`}
      onClick={actions.onItemTap}
      style={{
        background: '#fff',
        border: '0.5px solid #e0e0e0',
        borderRadius: 6 * scale,
        padding: 10 * scale,
        margin: `0 ${10 * scale}px ${10 * scale}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: 6 * scale,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {text(`${DateUnit.toWeekDay(homework.startDate)} ${DateUnit.toChineseDate(homework.startDate)}`)}
        {started ? (
          <Tap text="查看作业报告" color={GREEN} onTap={actions.onReportTap} testId="ReportAction" />
        ) : (
          <FixedSizeText text="未生效的作业" style={{ color: 'red', fontSize: 15 * scale }} />
        )}
      </div>
      {body}
      <span
        data-testid="HomeworkCountLine"
        className={HIT_AREA}
        {...tappable((event) => {
          // Keeps the card from opening the homework on top of the report.
          event.stopPropagation();
          actions.onReportTap();
        })}
      >
        {text(`作业情况: ${homework.done}人已交，应交${studentCount}人。`, { color: 'orange' })}
      </span>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <FixedSizeText text="操作：" style={{ fontSize: 15 * scale }} />
        <Tap text="修改作业" color={GREEN} onTap={actions.onUpdateHomeworkDetailTap} testId="EditAction" />
        <Tap text="复制作业" color={GREEN} onTap={actions.onCopyTap} testId="CopyAction" />
        <Tap text="删除作业" color="red" onTap={actions.onDeleteTap} testId="DeleteAction" />
      </div>
    </div>
  );
}
