// One page of the listening readers: the page's picture with its text under it, every word a
// tap target; with the book text hidden only the picture shows.
import type { ReactNode } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import type { BookSentenceModel } from '../../../tamsel/model/BookSentenceModel';
import { AppSize } from '../../../tamsel/tool/appsize';
import { bookContentUrl } from '../readerTools';
import { pictureSize, plainSpans } from './STISEBookSentenceItemForSentenceReadWidget';
import { tappable } from '../../../Common/tappable';

export interface BookSentenceItemForListenWidgetProps {
  sentence: BookSentenceModel;
  onWordTap: (word: string) => void;
  onPictureTap: () => void;
}

/**
 * Draws the page in one of two layouts, chosen by whether a picture can be shown; both take their
 * text from the same helper, so a word tap works alike in each.
 */
export function BookSentenceItemForListenWidget({
  sentence,
  onWordTap,
  onPictureTap,
}: BookSentenceItemForListenWidgetProps) {
  // `top` arrives already scaled by the caller, while the side and bottom paddings are scaled
  // here: at a width scale of 2 they come to 20px and 100px. `fill` lets the text take the height
  // left under the picture, which only works inside the flex column.
  const detailWidget = (top: number, fill: boolean): ReactNode => {
    // Without easyStudyMode there is no text at all, so a page that also has no picture to show is
    // an empty box.
    if (!APPCommonData.easyStudyMode) return null;
    return (
      <div
        data-testid="PageText"
        lang="en"
        className="fixed-size-text"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          flex: fill ? 1 : undefined,
          padding: `${top}px ${10 * AppSize.widthScale}px ${50 * AppSize.widthScale}px`,
          textAlign: 'left',
          fontSize: APPCommonData.bookTextSize * AppSize.fontScale,
          lineHeight: APPCommonData.bookTextLineHeight,
          color: APPCommonData.BookTextColor,
          whiteSpace: 'pre-wrap',
        }}
      >
        {plainSpans(sentence.detail).map((span, i) => (
          <span key={i}>
            <span data-word={span.tap} onClick={() => onWordTap(span.tap)} style={{ cursor: 'pointer' }}>
              {span.text}
            </span>
            {span.end === '\n' ? <br /> : ' '}
          </span>
        ))}
      </div>
    );
  };

  // This return comes before the picture is measured or its address built, so neither is done for
  // an empty picture name. The text then gets a larger base top padding, 30 instead of 15, and
  // does not stretch.
  if (sentence.picture === '' || APPCommonData.hidePicture) {
    return <div className="reader-page">{detailWidget(30 * AppSize.fontScale, false)}</div>;
  }
  const size = pictureSize(sentence);
  return (
    <div
      className="reader-page"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: '100%' }}
    >
      <div
        data-testid="PagePicture"
        {...tappable(onPictureTap, '查看大图')}
        style={{ width: size.width, height: size.height, flex: 'none', cursor: 'pointer' }}
      >
        <img
          src={bookContentUrl(sentence.picture)}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
        />
      </div>
      {detailWidget(15 * AppSize.widthScale, true)}
    </div>
  );
}
