/*
 * Draws the school office as a grid of tappable function tiles under a title bar. The page keeps
 * no state: it takes the tile list and the tap handler from its state object and hands them to the
 * grid with the current font scale. The grid picks its column count from the screen shape, derives
 * its height from the number of rows, and reports a tap by the tile's numeric id alone, so
 * deciding what opens stays with the state.
 */
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { AppBar } from '../../../../Common/Page/AppBar';
import { FixedSizeText } from '../../../../Common/FixedSizeText';
import type { PageProps } from '../../../../Common/ViewController';
import type { APPFunctionModel } from '../../../../tamsel/model/APPFunctionModel';
import { AppSize } from '../../../../tamsel/tool/appsize';
import type { SchoolMainViewControllerState } from '../SchoolMainViewController';
import { materialIcon } from '../../../../Common/MaterialIcon';
import articleSvg from '@material-symbols/svg-400/outlined/article.svg?raw';
import architectureSvg from '@material-symbols/svg-400/outlined/architecture.svg?raw';
import homeWorkFillSvg from '@material-symbols/svg-400/outlined/home_work-fill.svg?raw';

const ArticleOutlinedIcon = materialIcon('article_outlined', articleSvg);
const ArchitectureIcon = materialIcon('architecture', architectureSvg);
const HomeWorkIcon = materialIcon('home_work', homeWorkFillSvg);

/**
 * Looked up by the icon string each tile model carries, so a key here must match that string
 * exactly; a tile with a new icon name needs an entry as well.
 */
const ICONS: Record<string, (p: { size?: number }) => React.JSX.Element> = {
  article_outlined: ArticleOutlinedIcon,
  architecture: ArchitectureIcon,
  home_work: HomeWorkIcon,
};

const TILE_GREEN = '#4CAF50';

/** Columns of the grid: 6 on a wide screen (width / height above 0.62), else 4. */
export function columnCount(aspectRatio: number): number {
  // The comparison is strict: a ratio of exactly 0.62 still gets 4 columns.
  return aspectRatio > 0.62 ? 6 : 4;
}

/** Rows needed for `tiles` tiles: the count raised to a multiple of the columns, divided by them. */
export function rowCount(tiles: number, columns: number): number {
  // A part-filled last row counts in full: 5 tiles in 4 columns give ceil(1.25) = 2, and no tiles
  // give 0.
  return Math.ceil(tiles / columns);
}

export function FunctionWidget({
  functions,
  scale,
  onTap,
  color = TILE_GREEN,
  captionColor = color,
}: {
  functions: APPFunctionModel[];
  scale: number;
  onTap: (id: number) => void;
  color?: string;
  /**
   * Falls back to `color`, so passing `color` alone tints icon and caption together; pass both to
   * tell them apart.
   */
  captionColor?: string;
}) {
  const columns = columnCount(AppSize.aspectRatio);
  const rows = rowCount(functions.length, columns);
  // The height follows from the row count, not from the tiles: 3 tiles in 4 columns at scale 1
  // give 100 pixels, and whatever reaches below that is cut off. An empty list gives height 0.
  const grid: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, 1fr)`,
    height: rows * 100 * scale,
    overflow: 'hidden',
  };
  return (
    <div data-testid="FunctionGrid" style={grid}>
      {functions.map((f) => {
        // Undefined for an icon name missing from the map, though the Record type does not say so;
        // the check before rendering then leaves a tile with its caption only.
        const Glyph = ICONS[f.icon];
        return (
          <div
            key={f.id}
            style={{
              aspectRatio: '1',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color,
            }}
          >
            <button
              type="button"
              data-testid={`FunctionTile${f.id}`}
              onClick={() => onTap(f.id)}
              style={{
                background: 'none',
                border: 'none',
                color: 'inherit',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                padding: 0,
              }}
            >
              {Glyph && <Glyph size={40 * scale} />}
              <FixedSizeText text={f.title} style={{ fontSize: 18 * scale, color: captionColor }} />
            </button>
          </div>
        );
      })}
    </div>
  );
}

export function SchoolMainPage({ state }: PageProps<SchoolMainViewControllerState>) {
  const scale = AppSize.fontScale;
  return (
    <div className="ion-page" data-testid="SchoolMainViewController">
      <AppBar title="学校管理" back={false} />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <FunctionWidget functions={state.functionList} scale={scale} onTap={state.onAppFunctionTap} />
        </div>
      </ion-content>
    </div>
  );
}
