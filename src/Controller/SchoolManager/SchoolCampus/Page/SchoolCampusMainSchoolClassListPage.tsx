/*
 * Draws the classes of one campus as a virtual list, with one tap target for opening a class and
 * another for its settings. Rows are built from the state's schoolClassList, and both taps go back
 * to the state as a position in that list.
 */
import { sp } from '../../../../Common/AppSizeScale';
import { VirtualList } from '../../../../Common/Page/VirtualList';
import type { PageProps } from '../../../../Common/ViewController';
import type { SchoolClassModel } from '../../../../tamsel/model/SchoolClassModel';
import type { SchoolCampusMainSchoolClassListViewControllerState } from '../SchoolCampusMainSchoolClassListViewController';
import { badgeColor } from '../Widget/SchoolCampusItemWidget';
import { SchoolClassItemWidget } from '../Widget/SchoolClassItemWidget';

export function SchoolCampusMainSchoolClassListPage({
  state,
}: PageProps<SchoolCampusMainSchoolClassListViewControllerState>) {
  return <SchoolClassListWidget state={state} />;
}

/** The campus's open classes, one row each, empty or not. */
function SchoolClassListWidget({ state }: { state: SchoolCampusMainSchoolClassListViewControllerState }) {
  // Positions are passed rather than ids, so schoolClassList must keep the order that was drawn.
  // No empty text is given: without classes just the tall footer remains, which otherwise lets the
  // last rows scroll well up the screen. The estimate is sp(80) for the row plus 1 for its
  // divider.
  return (
    <VirtualList<SchoolClassModel>
      testId="SchoolCampusMainSchoolClassListViewController"
      style={{ flex: 1, minHeight: 0, background: '#fff' }}
      items={state.schoolClassList}
      itemKey={(c) => c.schoolClassId}
      estimateSize={sp(80) + 1}
      renderItem={(schoolClass, i) => (
        <div style={{ borderTop: i > 0 ? '0.8px solid #e0e0e0' : undefined }}>
          <SchoolClassItemWidget
            schoolClass={schoolClass}
            color={badgeColor(state.colorList, i)}
            onTap={() => void state.onItemTap(i)}
            onSettingTap={() => state.onSettingTap(i)}
          />
        </div>
      )}
      footer={<div style={{ height: sp(300) }} />}
    />
  );
}
