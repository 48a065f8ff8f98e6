// The report's books of the day and listenings of the day: two-column grids of covers with
// their counts on a dark band.
import type { ReactNode } from 'react';
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AssetImage } from '../../../Common/Page/AssetImage';
import { MemberAssetImage } from '../../../Common/Page/MemberAssetImage';
import { Settings } from '../../../Settings';
import type { DayLearnBookModel, LearnLogModel } from '../../../tamsel/model/LearnLogModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { reportCardStyle } from './MemberMainDayLearnDataWidget';

/**
 * An empty logo asks for nocover.png under the same content base; any other logo is appended as it
 * is.
 */
function coverUrl(logo: string): string {
  return `${Settings.bookContentBase}${logo === '' ? 'nocover.png' : logo}`;
}

/**
 * The side of a square tile in pixels: half of the screen width less sp(60). A width of 0 or less
 * counts as 360, so the size never starts from an unknown screen; if sp(60) is 60, that gives (360
 * - 60) / 2 = 150.
 */
function tileSize(): number {
  const width = AppSize.screenWidth > 0 ? AppSize.screenWidth : 360;
  return (width - sp(60)) / 2;
}

function CoverTile({
  logo,
  counts,
  onTap,
  testId,
}: {
  logo: string;
  /**
   * Pairs of icon path and number, drawn from left to right. The icon path is also the React key,
   * so a tile must not use the same icon twice.
   */
  counts: [string, number][];
  /**
   * Without it the tile has neither a click handler nor the button role.
   */
  onTap?: () => void;
  testId: string;
}) {
  const size = tileSize();
  // The layers are positioned and have no z-index, so their order here is the order of painting.
  // The bundled picture comes first and shows until the cover has loaded, or for good if it fails;
  // the cover lies over it, and the dark band with the counts over both.
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ position: 'relative', width: size, height: size, overflow: 'hidden', borderRadius: sp(4) }}
    >
      <AssetImage name="images/nocover.png" width={size} style={{ position: 'absolute', inset: 0 }} />
      <img
        src={coverUrl(logo)}
        alt=""
        style={{ position: 'absolute', inset: 0, width: size, height: size, objectFit: 'cover' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: sp(40),
          background: 'rgba(0,0,0,0.5)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
        }}
      >
        {counts.map(([icon, count]) => (
          <span key={icon} style={{ display: 'flex', alignItems: 'center', gap: sp(3) }}>
            <MemberAssetImage name={icon} width={sp(18)} />
            <FixedSizeText
              text={String(count)}
              style={{ color: 'rgba(255,255,255,0.7)', fontSize: sp(18) }}
            />
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The two columns take their width from the same tileSize() that the tiles use for themselves, so
 * a change there keeps both in step. With no children only the title is left on the card.
 */
function Grid({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  const size = tileSize();
  return (
    <div data-testid={testId} style={reportCardStyle()}>
      <FixedSizeText
        text={title}
        style={{ display: 'block', fontSize: sp(18), fontWeight: 700, marginBottom: sp(8) }}
      />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(2, ${size}px)`,
          justifyContent: 'space-between',
          rowGap: sp(10),
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function MemberMainBookLearnWidget({
  dayLog,
  onBookTap,
  dayTitle,
}: {
  dayLog: LearnLogModel;
  onBookTap: (book: DayLearnBookModel) => void;
  dayTitle: string;
}) {
  // The index in the key keeps it unique when the day lists a book twice; the test id has no index
  // and would then repeat. The three counts keep their order: listens, sentence reads, reading
  // reads.
  return (
    <Grid title={`${dayTitle}绘本学习封面`} testId="DayBooks">
      {dayLog.contextJson.bookLearns.map((book, i) => (
        <CoverTile
          key={`${book.bookId}-${i}`}
          testId={`DayBook-${book.bookId}`}
          logo={book.bookLogo}
          onTap={() => onBookTap(book)}
          counts={[
            ['images/icon_ting.png', book.listens],
            ['images/icon_gengdu.png', book.sentenceReads],
            ['images/icon_du.png', book.readingReads],
          ]}
        />
      ))}
    </Grid>
  );
}

export function MemberMainDayLearnListeningWidget({
  dayLog,
  dayTitle,
}: {
  dayLog: LearnLogModel;
  dayTitle: string;
}) {
  // These tiles get no onTap, so they are plain pictures with a single count, unlike the books
  // above.
  return (
    <Grid title={`${dayTitle}磨耳朵封面`} testId="DayListenings">
      {dayLog.contextJson.listenings.map((listening, i) => (
        <CoverTile
          key={`${listening.resourceId}-${i}`}
          testId={`DayListening-${listening.resourceId}`}
          logo={listening.logo}
          counts={[['images/icon_ting.png', listening.listenedCount]]}
        />
      ))}
    </Grid>
  );
}
