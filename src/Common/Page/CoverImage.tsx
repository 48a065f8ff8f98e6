// A book cover from the book CDN over the placeholder picture that shows while it loads.
import type { CSSProperties } from 'react';
import { Settings } from '../../Settings';
import { AssetImage } from './AssetImage';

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
};

/** The address of a cover: book CDN + key (or "nocover.png") + size suffix. */
export function coverUrl(logo: string, suffix: '_small' | '_400'): string {
  return `${Settings.bookContentBase}${logo === '' ? 'nocover.png' : logo}${suffix}`;
}

export function CoverImage(props: CoverImageProps) {
  const { width, height = width, placeholder = 'images/nocover.png', style } = props;
  return (
    <div style={{ position: 'relative', width, height, flex: 'none', overflow: 'hidden', ...style }}>
      <AssetImage name={placeholder} width={width} height={height} style={{ position: 'absolute' }} />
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
    </div>
  );
}
