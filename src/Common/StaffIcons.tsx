// Line icons of the staff screens, drawn for this app after the Material glyphs they stand for.
import type { SVGProps } from 'react';

type IconProps = SVGProps<SVGSVGElement> & { size?: number };

function Icon({ size = 24, children, ...rest }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" {...rest}>
      {children}
    </svg>
  );
}

/** "article_outlined": a sheet with lines. */
export const ArticleOutlinedIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 16H5V5h14zM7 7h10v2H7zm0 4h10v2H7zm0 4h7v2H7z" />
  </Icon>
);

/** "architecture": a compass over a drawing. */
export const ArchitectureIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6.4 20.5 5 22l-1-1 1.9-5.4a6.8 6.8 0 0 0 2 1.4zM12 2a1.5 1.5 0 0 1 .8 2.8v1.7l5.3 14-1 .9-1.4-1.4-1.3-3.5a7 7 0 0 1-4.8 0l-1.3 3.5-1.4 1.4-1-.9 5.3-14V4.8A1.5 1.5 0 0 1 12 2zm0 7.3L9.6 15a5 5 0 0 0 4.8 0z" />
  </Icon>
);

/** "home_work": a house beside a building. */
export const HomeWorkIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M1 11v10h5v-6h4v6h5V11L8 6zm12-8v4.3l2 1.4V5h8v14h-6v2h8V3zm4 4h2v2h-2zm0 4h2v2h-2zm0 4h2v2h-2z" />
  </Icon>
);

/** "settings": a cog. */
export const SettingsIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M19.4 13a7.6 7.6 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7 7 0 0 0-1.7-1L14.9 3h-4l-.4 2.9a7 7 0 0 0-1.7 1l-2.5-1-2 3.5L6.4 11a7.6 7.6 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1a7 7 0 0 0 1.7 1l.4 2.9h4l.4-2.9a7 7 0 0 0 1.7-1l2.5 1 2-3.5zM12.9 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z" />
  </Icon>
);

/** "arrow_drop_down": a small triangle pointing down. */
export const ArrowDropDownIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="m7 10 5 5 5-5z" />
  </Icon>
);

/** "search": a magnifying glass. */
export const SearchIcon = (p: IconProps) => (
  <Icon {...p}>
    <path
      fillRule="evenodd"
      d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"
    />
  </Icon>
);

/** "qr_code": three corner squares and dots. */
export const QrCodeIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M3 11h8V3H3zm2-6h4v4H5zM3 21h8v-8H3zm2-6h4v4H5zM13 3v8h8V3zm6 6h-4V5h4zM13 13h2v2h-2zm2 2h2v2h-2zm-2 2h2v2h-2zm4 0h2v2h-2zm2-2h2v2h-2zm-2-2h2v2h-2zm2 6h2v2h-2zm-4 0h2v2h-2z" />
  </Icon>
);

/** "edit": a pencil. */
export const EditIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75zM20.7 7.04a1 1 0 0 0 0-1.41l-2.33-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z" />
  </Icon>
);

/** "add": a plus. */
export const AddIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" />
  </Icon>
);
