// The picture and text pieces that the option cells are made of.
import type { CSSProperties, ReactNode } from 'react';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppSize } from '../../../tamsel/tool/appsize';
import { exerciseMediaUrl } from '../ExerciseCommonData';

export const BLUE = '#2196F3';

/** An option's picture across its cell (cover). */
export function optionPicture(path: string, style?: CSSProperties): ReactNode {
  return (
    <img
      src={exerciseMediaUrl(path)}
      alt=""
      style={{ width: '100%', objectFit: 'cover', display: 'block', ...style }}
    />
  );
}

/** An option's text of at most 10 lines, `size` times the scale. */
export function optionText(
  detail: string,
  size: number,
  align: CSSProperties['textAlign'] = 'left',
): ReactNode {
  return (
    <FixedSizeText
      text={detail}
      lang="en"
      textAlign={align}
      maxLines={10}
      overflow="ellipsis"
      style={{ fontSize: size * AppSize.fontScale, display: 'block' }}
    />
  );
}
