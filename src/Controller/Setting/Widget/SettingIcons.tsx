// Line icons of the settings page, the member profile and the learning report, drawn for this app.
import type { ReactNode, SVGProps } from 'react';

/**
 * Any SVG attribute may be passed along with `size`, which sets width and height together and is
 * 24 when left out.
 */
export type IconProps = SVGProps<SVGSVGElement> & { size?: number };

/**
 * Runs once per icon while the module loads, so each exported component closes over one shared
 * `body`. The shapes must be drawn for the 24 by 24 view box. They take the text colour of their
 * surroundings through `currentColor`.
 */
function icon(body: ReactNode) {
  return function Icon({ size = 24, ...rest }: IconProps) {
    // `rest` is spread after the defaults and so wins over them: size 16 with width 20 gives an
    // icon 20 wide and 16 high.
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" {...rest}>
        {body}
      </svg>
    );
  };
}

export const GraduationCapIcon = icon(
  <path d="M12 3 1 9l11 6 9-4.9V17h2V9zM5 13.2v4L12 21l7-3.8v-4L12 17z" />,
);
export const HouseIcon = icon(<path d="M12 3 2 12h3v8h5v-6h4v6h5v-8h3z" />);
export const PencilIcon = icon(
  <path d="M3 17.2V21h3.8L17.9 9.9l-3.8-3.8zM20.7 7.1a1 1 0 0 0 0-1.4l-2.4-2.4a1 1 0 0 0-1.4 0l-1.8 1.8 3.8 3.8z" />,
);
/**
 * `icon` takes a single node, hence the fragment around the three circles.
 */
export const DotsIcon = icon(
  <>
    <circle cx={5} cy={12} r={2.2} />
    <circle cx={12} cy={12} r={2.2} />
    <circle cx={19} cy={12} r={2.2} />
  </>,
);
/**
 * After a `z`, a relative `m` counts from the start of the closed shape: from 7,2 the step -1,7
 * leads to 6,9. The inner rectangle runs against the outer one, which cuts it out; the day square
 * turns back and is filled.
 */
export const CalendarIcon = icon(<path d="M7 2h2v2h6V2h2v2h3v17H4V4h3zm-1 7v10h12V9zm2 2h3v3H8z" />);
export const OpenBookIcon = icon(
  <path d="M2 5c3-1.3 6.3-1.1 9 .6V20c-2.7-1.6-6-1.8-9-.6zM22 5c-3-1.3-6.3-1.1-9 .6V20c2.7-1.6 6-1.8 9-.6z" />,
);
export const HourglassIcon = icon(
  <path d="M6 2h12v5l-4.2 5 4.2 5v5H6v-5l4.2-5L6 7zm2 2v2.3L12 11l4-4.7V4zm4 9-4 4.7V20h8v-2.3z" />,
);
/**
 * The two circles have opposite sweep flags (0 and 1), which leaves a ring instead of a full disc.
 */
export const AlarmIcon = icon(
  <path d="M12 5a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm0 2a6 6 0 1 1 0 12 6 6 0 0 1 0-12zm-1 2v5l4 2.4.8-1.3-3.3-2V9zM5.6 2.3 7 3.8 3.8 6.5 2.4 5zm12.8 0L21.6 5l-1.4 1.5L17 3.8z" />,
);
export const ClosedBookIcon = icon(
  <path d="M6 2h13v16H7a1 1 0 0 0 0 2h12v2H7a3 3 0 0 1-3-3V4a2 2 0 0 1 2-2zm2 4v2h8V6z" />,
);
export const SoundBarsIcon = icon(
  <path d="M3 10h2v4H3zm4-3h2v10H7zm4-4h2v18h-2zm4 4h2v10h-2zm4 3h2v4h-2z" />,
);
export const MusicNoteIcon = icon(<path d="M12 3v10.6A4 4 0 1 0 14 17V7h4V3z" />);
export const ReportIcon = icon(<path d="M3 3h2v16h16v2H3zm4 9h3v5H7zm5-5h3v10h-3zm5 3h3v7h-3z" />);
export const TextModeIcon = icon(<path d="M4 4h16v3h-2V6h-5v12h2v2H9v-2h2V6H6v1H4z" />);
export const MicIcon = icon(
  <path d="M12 2a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V5a3 3 0 0 1 3-3zm-7 9h2a5 5 0 0 0 10 0h2a7 7 0 0 1-6 6.9V21h-2v-3.1A7 7 0 0 1 5 11z" />,
);
export const PlayHiddenIcon = icon(<path d="M8 5v14l11-7zM3 3 21 21l-1.4 1.4L1.6 4.4z" />);
export const SyncIcon = icon(
  <path d="M12 4V1L8 5l4 4V6a6 6 0 0 1 5.7 7.9l1.5 1.5A8 8 0 0 0 12 4zm0 14a6 6 0 0 1-5.7-7.9L4.8 8.6A8 8 0 0 0 12 20v3l4-4-4-4z" />,
);
export const HeadsetIcon = icon(
  <path d="M12 2a9 9 0 0 0-9 9v7a3 3 0 0 0 3 3h2v-8H5v-2a7 7 0 0 1 14 0v2h-3v8h2a3 3 0 0 0 3-3v-7a9 9 0 0 0-9-9z" />,
);
export const CounterIcon = icon(<path d="M4 4h16v16H4zm2 2v12h12V6zm2 2h2v8H8zm4 3h2v5h-2zm4-2h2v7h-2z" />);
export const BroomIcon = icon(
  <path d="M15.5 2 17 3.5l-4.1 4.1 2.8 2.8L14.3 12 8 5.7l1.4-1.4 2.1 2.1zM7 7.4 12.6 13 11 19.5 9 17l-1 3-2-2 1-3-3 1-1.5-2L9.6 12z" />,
);
export const ListIcon = icon(
  <path d="M3 5h2v2H3zm4 0h14v2H7zm-4 6h2v2H3zm4 0h14v2H7zm-4 6h2v2H3zm4 0h14v2H7z" />,
);
export const ChevronRightIcon = icon(<path d="M8.6 4.6 16 12l-7.4 7.4-1.6-1.6 5.8-5.8L7 6.2z" />);
/**
 * Exact mirror of ChevronRightIcon: every x is 24 minus its counterpart (8.6 and 15.4, 16 and 8),
 * so a change to one belongs in the other.
 */
export const ChevronLeftIcon = icon(<path d="M15.4 4.6 8 12l7.4 7.4 1.6-1.6L11.2 12 17 6.2z" />);
