// Pieces the sentence-list pages and rows share: the white app bar, the list with its dividers
// and footer, the empty text, a sentence picture and the sentence's position line.
import { Fragment, type ReactNode } from 'react';
import { AssetImage } from '../../../Common/Page/AssetImage';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppSize } from '../../../tamsel/tool/appsize';
import type { BookSentenceModel } from '../../../tamsel/model/BookSentenceModel';
import { bookContentUrl } from '../../ReadingForPageView/readerTools';
import { BLACK12, BLACK26, BLACK54, NO_DATA_TEXT, type ListScrollController } from '../sentenceListTools';
import { tappable } from '../../../Common/tappable';
import { materialIcon } from '../../../Common/MaterialIcon';
import arrowBackSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';

/**
 * Built once at module level so the component type stays the same between renders; made inside
 * WhiteAppBar it would be a new type on each render and React would remount the icon.
 */
const ArrowBackIcon = materialIcon('arrow_back', arrowBackSvg);

/**
 * The title cell takes the width left between the back button and the actions, and its zero
 * minimum width lets a long title be clipped instead of pushing the actions off the bar.
 */
export function WhiteAppBar({
  title,
  onBackTap,
  actions,
}: {
  title: ReactNode;
  onBackTap: () => void;
  actions?: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 56,
        flex: 'none',
        background: '#fff',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <button
        type="button"
        data-testid="BackButton"
        aria-label="返回"
        onClick={onBackTap}
        style={{
          width: 48,
          height: 48,
          border: 'none',
          background: 'transparent',
          color: BLACK54,
          padding: 12,
        }}
      >
        <ArrowBackIcon />
      </button>
      <div style={{ flex: 1, minWidth: 0, overflow: 'hidden', paddingLeft: 8 }}>{title}</div>
      {actions}
    </div>
  );
}

/**
 * ClassicSentenceList.offsetOf adds 0.8 px per row for these lines, so the two heights have to
 * change together: for row 10 the dividers make up 8 px of the scroll offset.
 */
export function ListDivider() {
  return <div style={{ height: 0.8, margin: '0 10px', background: BLACK12, flex: 'none' }} />;
}

/** "暂无数据", centred at the top. */
export function NoDataText() {
  const ws = AppSize.widthScale;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 20 * ws }} data-testid="NoData">
      <FixedSizeText text={NO_DATA_TEXT} style={{ fontSize: 18 * ws }} />
    </div>
  );
}

/** A scrolling list of rows with a divider between items, the footer last. */
export function SentenceListView({
  rows,
  footer,
  scrollController,
  testId = 'SentenceList',
}: {
  rows: ReactNode[];
  footer: ReactNode;
  scrollController?: ListScrollController;
  testId?: string;
}) {
  // The list scrolls inside itself, which needs a column flex parent of bounded height; the zero
  // minimum height lets it become shorter than its rows. The inline ref is a new function on each
  // render, so React calls attach with null and then with the element again. Rows are keyed by
  // position, and a divider also follows the last row, before the footer.
  return (
    <div
      data-testid={testId}
      ref={(element) => scrollController?.attach(element)}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        background: '#fff',
      }}
    >
      {rows.map((row, i) => (
        <Fragment key={i}>
          {row}
          <ListDivider />
        </Fragment>
      ))}
      {footer}
    </div>
  );
}

/** A sentence picture from the book content host over the loading picture, fitted and centred. */
export function SentencePicture({
  path,
  width,
  height,
  onTap,
}: {
  path: string;
  width: number;
  height: number;
  onTap?: () => void;
}) {
  // Both pictures fill the same box and the later one paints on top, so the loading picture shows
  // until the sentence picture has loaded, with no load state to keep.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        data-testid="SentencePicture"
        {...tappable(onTap, '播放原音')}
        style={{ position: 'relative', width, height, overflow: 'hidden' }}
      >
        <AssetImage
          name="images/loading.png"
          width={width}
          height={height}
          style={{ position: 'absolute', inset: 0 }}
        />
        <img
          src={bookContentUrl(path)}
          alt=""
          style={{ position: 'absolute', inset: 0, width, height, objectFit: 'contain' }}
        />
      </div>
    </div>
  );
}

/** "n/N" under an open sentence. */
export function SentencePosition({
  sentence,
  sentenceCount,
  top,
  bottom,
}: {
  /**
   * The first number is the sentence's own sentenceId, not its place in an array: id 3 in a list
   * of 4 reads "3/4".
   */
  sentence: BookSentenceModel;
  sentenceCount: number;
  /**
   * Both paddings are used as given, so the caller scales them; here the scale is applied to the
   * font size alone.
   */
  top: number;
  bottom: number;
}) {
  const ws = AppSize.widthScale;
  return (
    <div style={{ textAlign: 'center', paddingTop: top, paddingBottom: bottom }}>
      <FixedSizeText
        text={`${sentence.sentenceId}/${sentenceCount}`}
        testId="SentencePosition"
        style={{ color: BLACK26, fontSize: 20 * ws * AppSize.shapeFactor }}
      />
    </div>
  );
}
