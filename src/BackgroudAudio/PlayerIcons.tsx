// Icons of the player controls (Material-style shapes drawn here).
import type { SVGProps } from 'react';

/**
 * `size` sets width and height together; the other SVG props go straight to the element.
 */
type IconProps = SVGProps<SVGSVGElement> & { size?: number };

/**
 * The caller's props are spread last, so a passed `width`, `fill` or `aria-hidden` wins over the
 * defaults. The icon is hidden from screen readers, so a button holding only an icon needs its own
 * label.
 */
function Icon({ size = 24, children, ...rest }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" {...rest}>
      {children}
    </svg>
  );
}

export const PlayArrowIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M8 5v14l11-7z" />
  </Icon>
);

export const PauseIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" />
  </Icon>
);

export const RepeatIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4z" />
  </Icon>
);

/**
 * `RepeatIcon`'s path with the figure 1 appended; change the arrows in both.
 */
export const RepeatOneIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4zm-4-2V9h-1l-2 1v1h1.5v4H13z" />
  </Icon>
);

export const SkipPreviousIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6 6h2v12H6zm3.5 6 8.5 6V6z" />
  </Icon>
);

export const SkipNextIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z" />
  </Icon>
);
