// One class record: the member with the last reading time, the cover (opens the learning log),
// the counts, up to three of the newest shared readings and the summary.
import { sp } from '../../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../../Common/FixedSizeText';
import { AssetImage } from '../../../../Common/Page/AssetImage';
import { Settings } from '../../../../Settings';
import { StudentAudioBLL } from '../../../../tamsel/bll/StudentAudioBLL';
import type { StudentAudioModel, StudentLearnAudioModel } from '../../../../tamsel/model/StudentAudioModel';
import { byNewestFirst, serverTimeText } from '../../../Reading/learnLogTexts';
import { BookLearnLogAudioItemWidget } from '../../../Reading/Widget/BookLearnLogAudioItemWidget';
import { LearnCountsWidget, LearnSummaryWidget } from '../../../Reading/Widget/BookLearnLogDataWidget';
import { tappable } from '../../../../Common/tappable';

/**
 * Used for the cut of the list, the test for more and the row that carries the hint; the three
 * must agree or the hint lands on the wrong row or vanishes.
 */
const SHOWN_READINGS = 3;

/**
 * An empty logo gives the shared default picture. Otherwise _small is appended after the whole
 * stored name, extension included: a.jpg becomes a.jpg_small.
 */
export function avatarOf(memberLogo: string): string {
  return memberLogo === ''
    ? `${Settings.memberMediaBase}memberlogo.jpg`
    : `${Settings.memberMediaBase}${memberLogo}_small`;
}

/**
 * Unlike the avatar, a book logo is used as stored, with no suffix; an empty one falls back to
 * noimage.png.
 */
export function coverOf(bookLogo: string): string {
  return `${Settings.bookContentBase}${bookLogo === '' ? 'noimage.png' : bookLogo}`;
}

export interface ItemWidgetProps {
  record: StudentAudioModel;
  /**
   * The record travels with the reading because the player needs the record's bookId as well as
   * the reading's own audio.
   */
  onAudioPlayTap: (record: StudentAudioModel, reading: StudentLearnAudioModel) => void;
  onBookLearnTap: (record: StudentAudioModel) => void;
}

/**
 * Taps are handed to the caller with the record they belong to; the widget itself opens and plays
 * nothing.
 */
export function ItemWidget({ record, onAudioPlayTap, onBookLearnTap }: ItemWidgetProps) {
  // One side length for the frame, the placeholder and the picture, so the picture covers the
  // placeholder exactly once it has faded in.
  const cover = sp(250);
  // Sorting has to come before the slice below, or the three rows shown would be the first three
  // delivered and not the newest three.
  const readings = new StudentAudioBLL().getStudentAudios(record.bookLearn).sort(byNewestFirst);
  // Strictly greater: with 3 readings all are shown and no hint appears; with 4 the third row,
  // index 2, carries the hint to tap the cover.
  const showMore = readings.length > SHOWN_READINGS;
  // The cover picture starts at opacity 0 and its load event sets 1 directly on the element. Until
  // then, or if loading fails, the loading image beneath stays visible.
  return (
    <div data-testid="ClassAudioItem" style={{ padding: `${sp(10)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: sp(10), padding: `0 ${sp(10)}px` }}>
        <img
          src={avatarOf(record.memberLogo)}
          alt=""
          style={{
            width: sp(44),
            height: sp(44),
            borderRadius: '50%',
            border: '2px solid #fff',
            objectFit: 'cover',
            flex: 'none',
          }}
        />
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <FixedSizeText text={record.memberName} style={{ color: 'rgba(0,0,0,0.87)', fontSize: sp(16) }} />
          <FixedSizeText
            text={serverTimeText(record.lastReadDate)}
            style={{ color: '#9E9E9E', fontSize: sp(13) }}
          />
        </div>
      </div>
      <div
        data-testid="ClassAudioCover"
        {...tappable(() => onBookLearnTap(record))}
        style={{ position: 'relative', width: cover, height: cover, margin: `${sp(8)}px auto` }}
      >
        <AssetImage name="images/loading.png" width={cover} style={{ position: 'absolute', inset: 0 }} />
        <img
          src={coverOf(record.bookLogo)}
          alt={record.bookName}
          className="fade-in-image"
          onLoad={(event) => (event.currentTarget.style.opacity = '1')}
          style={{
            position: 'absolute',
            inset: 0,
            width: cover,
            height: cover,
            objectFit: 'cover',
            opacity: 0,
            transition: 'opacity 300ms',
          }}
        />
      </div>
      <LearnCountsWidget detail={record.bookLearn} />
      {readings.slice(0, SHOWN_READINGS).map((reading, index) => (
        <BookLearnLogAudioItemWidget
          key={index}
          learnAudio={reading}
          onTap={() => onAudioPlayTap(record, reading)}
          moreText={showMore && index === SHOWN_READINGS - 1 ? '更多音频请点击封面查看 ...' : undefined}
        />
      ))}
      <LearnSummaryWidget detail={record.bookLearn} noScoreText="无" />
    </div>
  );
}
