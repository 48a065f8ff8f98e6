// One homework card: the start day and the student's state, then the reading layout (the book's
// cover, name, listen and read counts, deadline) or the free layout (title, detail, deadline).
import type { ReactNode } from 'react';
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AssetImage } from '../../../Common/Page/AssetImage';
import { Settings } from '../../../Settings';
import type { FreeHomeworkModel } from '../../../tamsel/model/FreeHomeworkModel';
import { DateUnit } from '../../../tamsel/tool/dateunit';
import { LISTENING_MARKER } from '../homeworkKind';
import { tappable } from '../../../Common/tappable';

/**
 * Draws a homework as one tappable card and chooses its layout from the length of `bookList`.
 * HomeworkItemWidget draws the top row itself, then either the free layout or ReadingTask, to
 * which it hands its `line` helper so that the small grey text looks the same in both. The state
 * text and the cover address come from exported functions that depend on nothing but their
 * argument and the settings.
 */
const GREY = 'rgba(0,0,0,0.54)';

/** The state text and its colour of a homework's `showStatus`. */
export function statusOf(showStatus: number): { text: string; colour: string } {
  // Any value other than 1, 2 or 3, including 0, falls through to 未做.
  if (showStatus === 1) return { text: '已完成', colour: '#4CAF50' };
  if (showStatus === 2) return { text: '正在做', colour: GREY };
  if (showStatus === 3) return { text: '已逾期', colour: '#F44336' };
  return { text: '未做', colour: '#2196F3' };
}

/** The cover address of a book task: its logo when it has more than 5 characters, else "nocover.png". */
export const homeworkCoverUrl = (bookLogo: string): string =>
  `${Settings.bookContentBase}${bookLogo.length > 5 ? bookLogo : 'nocover.png'}`;

const deadline = (homework: FreeHomeworkModel) => `截止时间:${DateUnit.toChineseDateTime(homework.endDate)}`;

export function HomeworkItemWidget({ homework, onTap }: { homework: FreeHomeworkModel; onTap: () => void }) {
  const status = statusOf(homework.showStatus);
  // The length decides, not the content: 11 or more selects the reading layout, exactly 10 still
  // the free one.
  const reading = homework.bookList.length > 10;
  // `extra` is spread last so that a caller can replace a default, as ReadingTask does with a
  // darker colour for the counts.
  const line = (text: string, extra: object = {}) => (
    <FixedSizeText text={text} style={{ display: 'block', fontSize: sp(14), color: GREY, ...extra }} />
  );
  // A detail that contains LISTENING_MARKER is replaced with empty text, so the marker never
  // reaches the student. The title and the deadline are still shown.
  return (
    <div
      data-testid={`Homework-${homework.freeHomeworkSchoolClassId}`}
      {...tappable(onTap)}
      style={{ background: '#FFFFFF', borderRadius: sp(6), padding: sp(10), marginBottom: sp(10) }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: sp(6) }}>
        <FixedSizeText
          text={`${DateUnit.toWeekDay(homework.startDate)} ${DateUnit.toChineseDate(homework.startDate)}`}
          style={{ fontSize: sp(14) }}
        />
        <FixedSizeText
          text={status.text}
          testId="HomeworkStatus"
          style={{ fontSize: sp(14), color: status.colour }}
        />
      </div>
      {reading ? <ReadingTask homework={homework} line={line} /> : null}
      {!reading && (
        <>
          <FixedSizeText
            text={homework.title}
            style={{ display: 'block', fontSize: sp(16), fontWeight: 'bold' }}
          />
          {line(homework.detail.includes(LISTENING_MARKER) ? '' : homework.detail)}
          {line(deadline(homework))}
        </>
      )}
    </div>
  );
}

function ReadingTask({
  homework,
  line,
}: {
  homework: FreeHomeworkModel;
  line: (text: string, extra?: object) => ReactNode;
}) {
  // The book is read here and not in the card, so a free homework never asks for one.
  const book = homework.getBookModel();
  // One size serves the square, the placeholder and the cover. The placeholder lies beneath the
  // cover and remains visible while the cover is loading.
  const size = sp(70);
  return (
    <div style={{ display: 'flex', gap: sp(10) }}>
      <div style={{ position: 'relative', width: size, height: size, flex: 'none', overflow: 'hidden' }}>
        <AssetImage name="images/nocover.png" width={size} style={{ position: 'absolute', inset: 0 }} />
        <img
          src={homeworkCoverUrl(book.bookLogo)}
          alt=""
          data-testid="HomeworkCover"
          style={{ position: 'absolute', inset: 0, width: size, height: size, objectFit: 'cover' }}
        />
      </div>
      <div style={{ minWidth: 0 }}>
        <FixedSizeText
          text={book.bookName}
          lang="en"
          style={{ display: 'block', fontSize: sp(16), fontWeight: 'bold' }}
        />
        {line(`听${book.listen}遍,读${book.read}遍`, { color: 'rgba(0,0,0,0.87)' })}
        {line(deadline(homework))}
      </div>
    </div>
  );
}
