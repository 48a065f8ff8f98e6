// Icons of the learning home, from the icon set, and the comment-audio pictures under their
// asset names ("images/icon_audio_play.png", the animated "images/icon_audio_play.gif").
import { materialIcon, type IconComponent, type IconProps } from '../../../Common/MaterialIcon';
import type { APPFunctionIcon } from '../../../tamsel/model/APPFunctionModel';
import animationSvg from '@material-symbols/svg-400/outlined/animation.svg?raw';
import architectureSvg from '@material-symbols/svg-400/outlined/architecture.svg?raw';
import arrowDropDownSvg from '@material-symbols/svg-400/outlined/arrow_drop_down.svg?raw';
import groupSvg from '@material-symbols/svg-400/outlined/group-fill.svg?raw';
import insertChartSvg from '@material-symbols/svg-400/outlined/insert_chart-fill.svg?raw';
import menuBookSvg from '@material-symbols/svg-400/outlined/menu_book.svg?raw';

/**
 * The first argument is the name the icon is known by, the second the raw SVG text bundled from
 * the icon package.
 */
const ArchitectureIcon = materialIcon('architecture', architectureSvg);
const MenuBookOutlinedIcon = materialIcon('menu_book_outlined', menuBookSvg);
const AnimationIcon = materialIcon('animation', animationSvg);
/**
 * The assessment tile is drawn from the filled insert_chart symbol, so name and SVG file differ
 * here.
 */
const AssessmentIcon = materialIcon('assessment', insertChartSvg);
export const GroupIcon = materialIcon('group', groupSvg);
export const ArrowDropDownIcon = materialIcon('arrow_drop_down', arrowDropDownSvg);

/**
 * Typing the table as a Record over APPFunctionIcon makes the compiler reject a new icon name
 * until it gets an entry here.
 */
const TILE_ICONS: Record<APPFunctionIcon, IconComponent> = {
  architecture: ArchitectureIcon,
  menu_book_outlined: MenuBookOutlinedIcon,
  animation: AnimationIcon,
  assessment: AssessmentIcon,
};

export function TileIcon({ name, ...rest }: IconProps & { name: APPFunctionIcon }) {
  // A name that reaches this point without a table entry, for instance from untyped data, gets the
  // assessment icon instead of crashing the render. The name is split off above, so the icon
  // receives just its own props.
  const Icon = TILE_ICONS[name] ?? AssessmentIcon;
  return <Icon {...rest} />;
}

const GREEN = '#4CAF50';

/** The comment-audio picture: a speaker with waves that pulse while `animated`. */
export function CommentAudioImage({ animated, height }: { animated: boolean; height: number }) {
  // The asset name is used as a data attribute on the SVG; no image is loaded.
  const name = animated ? 'images/icon_audio_play.gif' : 'images/icon_audio_play.png';
  // One pulse takes opacity from 0 to 1 and back in 0.9 s. The outer wave begins 0.3 s after the
  // inner one, a third of a cycle, so the pulse seems to travel outwards. Without the animate
  // element both waves stay fully visible.
  const wave = (d: string, begin: string) => (
    <path d={d} fill="none" stroke={GREEN} strokeWidth={3} strokeLinecap="round">
      {animated && (
        <animate attributeName="opacity" values="0;1;0" dur="0.9s" begin={begin} repeatCount="indefinite" />
      )}
    </path>
  );
  return (
    <svg viewBox="0 0 40 40" width={height} height={height} data-asset={name} aria-hidden="true">
      <path d="M6 15h6l8-7v24l-8-7H6z" fill={GREEN} />
      {wave('M25 15a7 7 0 0 1 0 10', '0s')}
      {wave('M29 11a13 13 0 0 1 0 18', '0.3s')}
    </svg>
  );
}
