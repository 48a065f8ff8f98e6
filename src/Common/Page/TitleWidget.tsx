/*
 * Builds a section heading as a plain function call rather than a component. Every size but the
 * hairline border grows with the factor `x`: at 2 the row is 88 high and the text 36.
 */
import type { ReactElement } from 'react';
import { FixedSizeText } from '../FixedSizeText';

export const TitleWidget = {
  /** A section title row: a red bar and the bold title, sized by `x`. */
  titleWidget(text: string, x: number): ReactElement {
    // The bar's top margin counts when the row centres it, so the bar sits 1.5 * `x` below the
    // middle.
    return (
      <div
        style={{
          height: 44 * x,
          background: '#fff',
          border: '0.5px solid rgba(0, 0, 0, 0.12)',
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            width: 5 * x,
            height: 25 * x,
            borderRadius: 2.5 * x,
            background: 'red',
            margin: `${3 * x}px ${5 * x}px 0 ${10 * x}px`,
          }}
        />
        <FixedSizeText
          text={text}
          style={{ fontWeight: 'bold', color: 'rgba(0, 0, 0, 0.54)', fontSize: 18 * x, marginLeft: 2 * x }}
        />
      </div>
    );
  },
};
