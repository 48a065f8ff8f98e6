// A book cover from the book CDN over the placeholder picture (a background) that shows while it loads. In a
// list, the cover is asked for only once the list is slow and the row near the view.
import { useContext, useEffect, useState, type CSSProperties } from 'react';
import { Settings } from '../../Settings';
import { AssetImage, assetBackground } from './AssetImage';
import { ListMotionContext, ListRowContext } from './listMotion';

export type CoverImageProps = (
  | {
      /** The cover's object key; empty gives "nocover.png". */
      logo: string;
      /** "_small" or "_400". */
      suffix: '_small' | '_400';
    }
  | {
      /** A whole address, for pictures whose address is made otherwise. */
      src: string;
    }
) & {
  width: number;
  height?: number;
  /** The picture shown until the cover has arrived. */
  placeholder?: string;
  style?: CSSProperties;
  /**
   * A class of the caller's style sheet that draws the box instead of inline styles: its size,
   * its corners and the placeholder as its background (`coverBoxCss`). A list's many covers then
   * share one parsed style rather than each parsing its own.
   */
  boxClass?: string;
};

/** The address of a cover: book CDN + key (or "nocover.png") + size suffix. */
export function coverUrl(logo: string, suffix: '_small' | '_400'): string {
  return `${Settings.bookContentBase}${logo === '' ? 'nocover.png' : logo}${suffix}`;
}

/** The declarations of a cover's box for a `boxClass`: the same box the inline styles draw. */
export function coverBoxCss(width: number, height = width, placeholder = 'images/nocover.png'): string {
  const background = assetBackground(placeholder);
  return (
    `position: relative; width: ${width}px; height: ${height}px; flex: none; overflow: hidden;` +
    (background ? ` background-image: ${background}; background-size: 100% 100%;` : '')
  );
}

export function CoverImage(props: CoverImageProps) {
  const { width, height = width, placeholder = 'images/nocover.png', style, boxClass } = props;
  const motion = useContext(ListMotionContext);
  const row = useContext(ListRowContext);
  const [held, setHeld] = useState(() => motion?.holds(row) === true);
  useEffect(() => {
    if (held && motion) return motion.whenShown(row, () => setHeld(false));
  }, [held, motion, row]);
  const background = assetBackground(placeholder);
  return (
    <div
      data-asset={background && placeholder}
      className={boxClass}
      style={
        boxClass
          ? style
          : {
              position: 'relative',
              width,
              height,
              flex: 'none',
              overflow: 'hidden',
              ...(background && { backgroundImage: background, backgroundSize: '100% 100%' }),
              ...style,
            }
      }
    >
      {!background && (
        <AssetImage name={placeholder} width={width} height={height} style={{ position: 'absolute' }} />
      )}
      {!held && (
        <img
          src={'src' in props ? props.src : coverUrl(props.logo, props.suffix)}
          alt=""
          width={width}
          height={height}
          loading="lazy"
          decoding="async"
          draggable={false}
          style={{ position: 'absolute', inset: 0, width, height, objectFit: 'cover' }}
        />
      )}
    </div>
  );
}
