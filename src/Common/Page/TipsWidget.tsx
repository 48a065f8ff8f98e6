import { sp } from '../AppSizeScale';
import { FixedSizeText } from '../FixedSizeText';

/** A message line for empty or loading lists. */
export function TipsWidget({ message }: { message: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: sp(20) }} data-testid="TipsWidget">
      <FixedSizeText text={message} style={{ fontSize: sp(18) }} />
    </div>
  );
}
