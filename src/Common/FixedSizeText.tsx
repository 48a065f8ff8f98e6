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
  /** The text's language where it is not the page's; by default "en" for Latin text with no Chinese in it. */
  lang?: string;
  /** A person's own typed text: its language is not guessed from it. */
  typed?: boolean;
  /** Accessibility attributes and keys of a text that stands for a control (`tapKeys`). */
  attrs?: HTMLAttributes<HTMLSpanElement>;
}

/** "en" for a text of Latin letters with no Chinese character in it (a book's English), else none. */
export function textLang(text: string): 'en' | undefined {
  return /[A-Za-z]/.test(text) && !/[\u3000-\u9fff\uff00-\uffef]/.test(text) ? 'en' : undefined;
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
  typed,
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
      lang={lang ?? attrs?.lang ?? (typed ? undefined : textLang(text))}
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
