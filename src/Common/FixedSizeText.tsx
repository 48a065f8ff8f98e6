import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';

export interface FixedSizeTextProps {
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
  overflow?: 'clip' | 'ellipsis' | 'fade' | 'visible';
  softWrap?: boolean;
  className?: string;
  testId?: string;
  /**
   * The text's language where it is not the page's; by default "en" for Latin text with no Chinese
   * in it, and for the English runs of a text that has both.
   */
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

/** A run of English inside other text: from a letter to the last letter, digit or closing mark, over ASCII. */
const ENGLISH_RUN = /[A-Za-z][\x20-\x7e]*[A-Za-z0-9.!?)'"]|[A-Za-z]/g;

/**
 * The text in parts, each English run of two letters or more of a text that also holds other
 * language (a Chinese title naming a book) marked "en"; one unmarked part when there is none.
 */
export function langRuns(text: string): { text: string; lang?: 'en' }[] {
  const parts: { text: string; lang?: 'en' }[] = [];
  let at = 0;
  for (const match of text.matchAll(ENGLISH_RUN)) {
    if ((match[0].match(/[A-Za-z]/g) ?? []).length < 2) continue;
    if (match.index > at) parts.push({ text: text.slice(at, match.index) });
    parts.push({ text: match[0], lang: 'en' });
    at = match.index + match[0].length;
  }
  if (at < text.length || parts.length === 0) parts.push({ text: text.slice(at) });
  return parts;
}

/** The text's content: its English runs in spans marked "en" where the text as a whole is not. */
function marked(text: string): ReactNode {
  const parts = langRuns(text);
  if (parts.length === 1) return text;
  return parts.map((part, i) =>
    part.lang ? (
      <span key={i} lang={part.lang}>
        {part.text}
      </span>
    ) : (
      part.text
    ),
  );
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
  const own = lang ?? attrs?.lang ?? (typed ? undefined : textLang(text));
  return (
    <span
      {...attrs}
      lang={own}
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
      {own !== undefined || typed ? text : marked(text)}
    </span>
  );
}
