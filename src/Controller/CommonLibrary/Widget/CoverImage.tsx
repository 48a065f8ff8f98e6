import { AssetImage } from '../../../Common/Page/AssetImage';

/** A square cover; the packaged placeholder shows until (and unless) the picture has loaded. */
export function CoverImage({ src, size, placeholder }: { src: string; size: number; placeholder: string }) {
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <AssetImage name={placeholder} width={size} style={{ position: 'absolute', inset: 0 }} />
      <img
        src={src}
        alt=""
        data-testid="Cover"
        style={{ position: 'absolute', inset: 0, width: size, height: size, objectFit: 'cover' }}
      />
    </div>
  );
}
