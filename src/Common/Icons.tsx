// Small line icons drawn for this app.
import type { ReactNode, SVGProps } from 'react';

export type IconProps = SVGProps<SVGSVGElement> & { size?: number };

/** An icon component drawing `body` in a 24 × 24 box. */
export function icon(body: ReactNode) {
  return function DrawnIcon({ size = 24, ...rest }: IconProps) {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" {...rest}>
        {body}
      </svg>
    );
  };
}

function Icon({ size = 24, children, ...rest }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" {...rest}>
      {children}
    </svg>
  );
}

/** Books on a shelf. */
export const LibraryIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 4h3v16H4zM8.5 4h3v16h-3zM13.3 4.6l2.9-.8 4.1 15.4-2.9.8z" />
  </Icon>
);

/** A note sheet. */
export const NoteIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6 3h9l4 4v14H6zM14 4.5V8h3.5zM8.5 11h8v1.6h-8zm0 3.4h8V16h-8zm0 3.4h5v1.6h-5z" />
  </Icon>
);

/** A building with columns. */
export const InstitutionIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 2.5 2.5 7.5v2h19v-2zM4.5 11h2.5v7H4.5zm6.2 0h2.6v7h-2.6zm6.3 0h2.5v7H17zM2.5 19.5h19V22h-19z" />
  </Icon>
);

/** A person in a circle. */
export const AccountCircleIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 3.5a3.3 3.3 0 1 1 0 6.6 3.3 3.3 0 0 1 0-6.6zm0 14.2a7.7 7.7 0 0 1-6-2.9c.9-1.9 3.6-3 6-3s5.1 1.1 6 3a7.7 7.7 0 0 1-6 2.9z" />
  </Icon>
);

/** A chevron pointing left. */
export const BackIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M15.4 4.6 8 12l7.4 7.4-1.6 1.6L4.8 12l9-9z" />
  </Icon>
);
