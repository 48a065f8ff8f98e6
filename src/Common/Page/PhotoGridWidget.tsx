// The photo grid of the homework editors: each uploaded photo's small version with a red delete
// icon, and the add tile last (the news host's "icon_add.png" over a placeholder asset).
import { Settings } from '../../Settings';
import { AppSize } from '../../tamsel/tool/appsize';
import { ADD_PHOTO_TILE } from '../homeworkPhotoUpload';
import { AssetImage } from './AssetImage';

export interface PhotoGridWidgetProps {
  /** Object names of the photos, then the add tile "icon_add.png" where one is offered. */
  photoTiles: readonly string[];
  /** A fixed number of columns; by default as many 100-point tiles as fit the screen. */
  columns?: number;
  /** The asset shown under the add tile's picture while it loads. */
  addPlaceholder: string;
  onAdd: () => void;
  /** The delete icon of the tile at this position. */
  onDelete: (index: number) => void;
  testId?: string;
}

/** The small version of a homework picture on the news host. */
export function newsThumbnailUrl(name: string): string {
  return `${Settings.newsMediaBase}${name}_small`;
}

function columnsForScreen(scale: number): number {
  const width = AppSize.screenWidth > 0 ? AppSize.screenWidth : window.innerWidth;
  return Math.max(1, Math.round((width - 30 * scale) / (100 * scale)));
}

function DeleteIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={11} fill="#F44336" />
      <path d="M7.5 7.5l9 9M16.5 7.5l-9 9" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

export function PhotoGridWidget({
  photoTiles,
  columns,
  addPlaceholder,
  onAdd,
  onDelete,
  testId = 'PhotoGrid',
}: PhotoGridWidgetProps) {
  const scale = AppSize.fontScale;
  const count = columns ?? columnsForScreen(scale);
  const gap = 10 * scale;
  const height = columns === undefined ? 100 * scale : undefined;
  const tile = {
    position: 'relative',
    height,
    aspectRatio: height === undefined ? '1' : undefined,
    overflow: 'hidden',
    background: '#fff',
    border: '1px solid #E0E0E0',
    boxSizing: 'border-box',
  } as const;
  return (
    <div
      data-testid={testId}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${count}, minmax(0, 1fr))`,
        gap,
        padding: `${gap}px ${15 * scale}px`,
      }}
    >
      {photoTiles.map((name, index) =>
        name === ADD_PHOTO_TILE ? (
          <button
            key={`add-${index}`}
            type="button"
            data-testid="AddPhotoTile"
            aria-label="添加图片"
            onClick={onAdd}
            style={{ ...tile, padding: 0 }}
          >
            <AssetImage
              name={addPlaceholder}
              width={100}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
            />
            <img
              src={newsThumbnailUrl(ADD_PHOTO_TILE)}
              alt=""
              draggable={false}
              onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </button>
        ) : (
          <div key={`${name}-${index}`} data-testid="PhotoTile" data-name={name} style={tile}>
            <img
              src={newsThumbnailUrl(name)}
              alt=""
              draggable={false}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
            <button
              type="button"
              data-testid="DeletePhoto"
              aria-label="删除图片"
              onClick={() => onDelete(index)}
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                padding: 2,
                border: 'none',
                background: 'transparent',
                lineHeight: 0,
              }}
            >
              <DeleteIcon size={22 * scale} />
            </button>
          </div>
        ),
      )}
    </div>
  );
}
