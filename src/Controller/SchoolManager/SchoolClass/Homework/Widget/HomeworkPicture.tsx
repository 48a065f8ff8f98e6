// The homework screens' small pictures, drawn here under their asset names; `data-asset`
// carries the name.
import type { CSSProperties, ReactNode } from 'react';

/**
 * Returns shapes laid out on the 100 by 100 viewBox that HomeworkPicture sets, so the coordinates
 * here do not depend on the displayed size.
 */
function drawing(name: string): ReactNode {
  const tick = (fill: string) => (
    <>
      <circle cx={50} cy={50} r={46} fill={fill} />
      <path d="M28 52l15 15 30-32" fill="none" stroke="#fff" strokeWidth={10} strokeLinecap="round" />
    </>
  );
  switch (name) {
    case 'images/icon_correct_gray.png':
      return tick('#BDBDBD');
    case 'images/icon_correct_green.png':
      return tick('#4CAF50');
    case 'images/icon_correct_orange.png':
      return tick('#FF9800');
    case 'images/like.png':
      return <path d="M50 85 15 52a20 20 0 0 1 35-28 20 20 0 0 1 35 28z" fill="#F44336" />;
    case 'images/close.png':
      return <path d="M20 20l60 60M80 20 20 80" stroke="#757575" strokeWidth={12} strokeLinecap="round" />;
    // Both names draw the same speaker. Only the .gif name puts the homework-audio-waves class on
    // the waves, so a caller starts or stops the pulse by switching the name.
    case 'images/icon_audio_play.png':
    case 'images/icon_audio_play.gif':
      return (
        <>
          <path d="M12 38h16l22-18v60L28 62H12z" fill="#4CAF50" />
          <path
            className={name.endsWith('.gif') ? 'homework-audio-waves' : undefined}
            d="M62 34a22 22 0 0 1 0 32M72 24a36 36 0 0 1 0 52"
            fill="none"
            stroke="#4CAF50"
            strokeWidth={7}
            strokeLinecap="round"
          />
        </>
      );
    // An unlisted name raises no error: it gives a light grey square that fills the picture.
    default:
      return <rect width={100} height={100} fill="#E0E0E0" />;
  }
}

/**
 * Carries the keyframes inside its own svg, so the animation needs no outside stylesheet. The
 * class name there must match the one drawing() sets.
 */
export function HomeworkPicture({
  name,
  size,
  style,
  testId,
}: {
  name: string;
  size: number;
  /**
   * Spread after flex: 'none', so a caller can override that too.
   */
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <svg
      viewBox="0 0 100 100"
      width={size}
      height={size}
      data-asset={name}
      data-testid={testId}
      aria-hidden
      style={{ flex: 'none', ...style }}
    >
      <style>
        {
          '@keyframes homework-waves{50%{opacity:.2}}.homework-audio-waves{animation:homework-waves 1s infinite}'
        }
      </style>
      {drawing(name)}
    </svg>
  );
}
