// The footer that ends a sentence list: a translucent strip with a text, and room below it so
// the last sentences can scroll up to the top of the list.
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppSize } from '../../../tamsel/tool/appsize';
import { BLACK38 } from '../sentenceListTools';
import { tappable } from '../../../Common/tappable';

export interface TextBottomViewWidgetProps {
  text: string;
  onTap?: () => void;
}

export function TextBottomViewWidget({ text, onTap }: TextBottomViewWidgetProps) {
  const ws = AppSize.widthScale;
  const fs = AppSize.fontScale;
  return (
    <div data-testid="TextBottomViewWidget" {...tappable(onTap)}>
      <div
        style={{
          // the strip grows when the text needs more lines than it holds
          minHeight: 100 * ws,
          background: 'rgba(255, 255, 255, 0.7)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FixedSizeText
          text={text}
          testId="TextBottomViewText"
          textAlign="center"
          maxLines={10}
          overflow="ellipsis"
          style={{ color: BLACK38, fontSize: 18 * fs, whiteSpace: 'pre-wrap' }}
        />
      </div>
      <div style={{ height: 500 * ws, margin: `0 ${12 * fs}px` }} />
    </div>
  );
}
