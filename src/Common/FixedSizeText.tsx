import type { CSSProperties, HTMLAttributes } from 'react';

export interface FixedSizeTextProps {
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
  overflow?: 'clip' | 'ellipsis' | 'fade' | 'visible';
  softWrap?: boolean;
  className?: string;
  testId?: string;
  /** The text's language where it is not the page's ("en" for a book's English). */
  lang?: string;
  /** Accessibility attributes and keys of a text that stands for a control (`tapKeys`). */
  attrs?: HTMLAttributes<HTMLSpanElement>;
}

/** A text whose size ignores the phone's text-size setting. */
export function FixedSizeText({
  text,
  style,
  textAlign,
  maxLines,
  overflow,
  softWrap,
  className,
  testId,
  lang,
  attrs,
}: FixedSizeTextProps) {
  const clamp: CSSProperties =
    maxLines !== undefined
      ? {
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
        }
      : {};
  return (
    <span
      {...attrs}
      lang={lang ?? attrs?.lang}
      className={`fixed-size-text${className ? ` ${className}` : ''}`}
      data-testid={testId}
      style={{
        textAlign,
        whiteSpace: softWrap === false ? 'nowrap' : undefined,
        ...(softWrap === false && overflow === 'ellipsis'
          ? { overflow: 'hidden', textOverflow: 'ellipsis' }
          : {}),
        ...clamp,
        ...style,
      }}
    >
      {text}
    </span>
  );
}
