import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { AppSize } from '../../../../../tamsel/tool/appsize';

/** Stands in for a class screen that later work provides; shows what it was given. */
export function TabStandIn({
  testId,
  title,
  id,
  number,
}: {
  testId: string;
  title: string;
  id: number;
  number?: string;
}) {
  const scale = AppSize.fontScale;
  return (
    <div data-testid={testId} data-class-id={id} data-class-number={number} style={{ padding: 20 * scale }}>
      <FixedSizeText text={title} style={{ fontSize: 18 * scale, color: 'rgba(0,0,0,0.54)' }} />
    </div>
  );
}
