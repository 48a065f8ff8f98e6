// Icons of the learning home, drawn for this app, and the comment-audio pictures under their
// asset names ("images/icon_audio_play.png", the animated "images/icon_audio_play.gif").
import { icon, type IconProps } from '../../../Common/Icons';
import type { APPFunctionIcon } from '../../../tamsel/model/APPFunctionModel';

/** A building with a pediment and columns. */
export const ArchitectureIcon = icon(
  <path d="M12 2 2 7v2h20V7zM4 10v8h2.5v-8zm4.5 0v8H11v-8zm4.5 0v8h2.5v-8zm4.5 0v8H20v-8zM2 19v3h20v-3z" />,
);
/** An open book, outlined. */
export const MenuBookOutlinedIcon = icon(
  <path d="M21 5c-1.1-.35-2.3-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5 1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5V6c-.6-.45-1.25-.75-2-1zm0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5z" />,
);
/** Three overlapping circles. */
export const AnimationIcon = icon(
  <path d="M15 2a7 7 0 0 0-6.7 5A7 7 0 0 0 3.3 12 7 7 0 0 0 9 22a7 7 0 0 0 6.7-5A7 7 0 0 0 15 2zM9 20a5 5 0 0 1-1.9-9.6A7 7 0 0 0 13.6 17 5 5 0 0 1 9 20zm3-5a5 5 0 0 1-3.9-4.7 7 7 0 0 0 5.6 5.6L12 15zm4.9-1.4A7 7 0 0 0 10.4 7 5 5 0 1 1 16.9 13.6z" />,
);
/** A bar chart in a square. */
export const AssessmentIcon = icon(
  <path d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zM9 17H7v-7h2zm4 0h-2V7h2zm4 0h-2v-4h2z" />,
);
/** Two people. */
export const GroupIcon = icon(
  <path d="M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0 2c-2.3 0-7 1.2-7 3.5V19h14v-2.5C15 14.2 10.3 13 8 13zm8 0c-.3 0-.6 0-1 .1 1.2.8 2 2 2 3.4V19h6v-2.5c0-2.3-4.7-3.5-7-3.5z" />,
);
/** A small downward triangle. */
export const ArrowDropDownIcon = icon(<path d="m7 10 5 5 5-5z" />);

const TILE_ICONS: Record<APPFunctionIcon, ReturnType<typeof icon>> = {
  architecture: ArchitectureIcon,
  menu_book_outlined: MenuBookOutlinedIcon,
  animation: AnimationIcon,
  assessment: AssessmentIcon,
};

export function TileIcon({ name, ...rest }: IconProps & { name: APPFunctionIcon }) {
  const Icon = TILE_ICONS[name] ?? AssessmentIcon;
  return <Icon {...rest} />;
}

const GREEN = '#4CAF50';

/** The comment-audio picture: a speaker with waves that pulse while `animated`. */
export function CommentAudioImage({ animated, height }: { animated: boolean; height: number }) {
  const name = animated ? 'images/icon_audio_play.gif' : 'images/icon_audio_play.png';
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
