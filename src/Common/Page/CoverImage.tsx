// A book or set cover in a box of its final size: the loading picture until the cover arrives.
import type { CSSProperties } from 'react';
import { AssetImage } from './AssetImage';

export interface CoverImageProps {
  src: string;
  /** The box's side in px. */
  size: number;
  style?: CSSProperties;
}

export function CoverImage({ src, size, style }: CoverImageProps) {
  return (
    <div
      style={{ position: 'relative', width: size, height: size, flex: 'none', overflow: 'hidden', ...style }}
    >
      <AssetImage
        name="images/loading.png"
        width={size}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <img
        src={src}
        alt=""
        width={size}
        height={size}
        loading="lazy"
        decoding="async"
        draggable={false}
        style={{ position: 'relative', width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
}
