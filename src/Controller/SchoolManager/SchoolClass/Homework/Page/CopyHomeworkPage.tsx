/*
 * Lists the classes a homework can be copied to, each with a checkbox, above a bar that starts the
 * copy. The ticks live in the state as class ids; a tap reports the row's index and the state
 * turns it into an id.
 */
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { AppBar } from '../../../../../Common/Page/AppBar';
import { VirtualList } from '../../../../../Common/Page/VirtualList';
import type { PageProps } from '../../../../../Common/ViewController';
import type { SchoolClassModel } from '../../../../../tamsel/model/SchoolClassModel';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import type { CopyHomeworkViewControllerState } from '../CopyHomeworkViewController';

export function CopyHomeworkPage({ state }: PageProps<CopyHomeworkViewControllerState>) {
  const scale = AppSize.fontScale;
  // With no classes this is -1, which no row index equals.
  const last = state.schoolClassList.length - 1;
  // The label encloses the checkbox, so a tap anywhere on the row ticks it. onItemTap looks the
  // index up in state.schoolClassList, so the list below must be given that same array in the same
  // order. The last row's margin of 300 * scale lets it scroll clear of the bar, which covers the
  // bottom 56 * scale.
  const row = (schoolClass: SchoolClassModel, index: number) => (
    <div style={{ borderBottom: '1px solid #eee', marginBottom: index === last ? 300 * scale : 0 }}>
      <label
        data-testid={`CopyRow-${schoolClass.schoolClassId}`}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12 * scale,
          minHeight: 56 * scale,
          padding: `0 ${16 * scale}px`,
        }}
      >
        <input
          type="checkbox"
          checked={state.selectedSchoolClassIds.includes(schoolClass.schoolClassId)}
          onChange={() => state.onItemTap(index)}
          aria-label={schoolClass.className}
          style={{ width: 22 * scale, height: 22 * scale }}
        />
        <span style={{ color: '#424242', fontSize: `${16 * scale}px` }}>{schoolClass.className}</span>
      </label>
    </div>
  );
  // The bar is placed absolutely in the relative box, so it stays put while the list scrolls
  // beneath it. It can be tapped with nothing ticked; onCopyTap then shows a toast and sends
  // nothing.
  return (
    <div className="ion-page" data-testid="CopyHomeworkViewController">
      <AppBar title={state.props.title} back />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VirtualList<SchoolClassModel>
          testId="CopyList"
          style={{ flex: 1, minHeight: 0 }}
          items={state.schoolClassList}
          itemKey={(c) => c.schoolClassId}
          estimateSize={56 * scale}
          renderItem={row}
        />
        <button
          type="button"
          data-testid="CopyBar"
          onClick={() => void state.onCopyTap()}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 56 * scale,
            background: '#2196F3',
            color: '#fff',
            border: 'none',
          }}
        >
          <FixedSizeText text="复制作业到选中的班级" style={{ fontSize: 18 * scale }} />
        </button>
      </div>
    </div>
  );
}
