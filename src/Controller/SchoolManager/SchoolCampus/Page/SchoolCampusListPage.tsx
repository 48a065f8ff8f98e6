/*
 * Draws the school's campus list with its create dialog, and supplies CampusRows, the list layout
 * that the other campus pickers reuse. CampusRows owns scrolling, dividers, spacing and the empty
 * text, while the caller's row function draws the content of a row. SchoolCampusListPage fills it
 * from its state and passes taps, typed text and dialog buttons back to that state.
 */
import { sp } from '../../../../Common/AppSizeScale';
import { AddFab } from '../../../../Common/Page/AddFab';
import { AppBar } from '../../../../Common/Page/AppBar';
import { VirtualList } from '../../../../Common/Page/VirtualList';
import type { PageProps } from '../../../../Common/ViewController';
import type { SchoolCampusModel } from '../../../../tamsel/model/SchoolCampusModel';
import type { SchoolCampusListViewControllerState } from '../SchoolCampusListViewController';
import { PanelField, PanelWidget } from '../Widget/PanelWidget';
import { NoCampusText, SchoolCampusItemWidget, badgeColor } from '../Widget/SchoolCampusItemWidget';

/** A list of campus rows, or the no-campus text once loaded empty. */
export function CampusRows({
  testId,
  list,
  isLoading,
  row,
}: {
  testId: string;
  list: SchoolCampusModel[];
  isLoading: boolean;
  /**
   * Returns the content only; the divider is added around it. The index is the campus's position
   * in list, which callers use for colours and taps.
   */
  row: (campus: SchoolCampusModel, index: number) => React.ReactNode;
}) {
  // Ids serve as item keys, so they must be unique within list. The estimate adds up a sp(35)
  // badge, sp(20) of vertical padding and 1 for the divider; rows of another height need another
  // estimate. While loading, empty is undefined, so the page does not claim there are no campuses
  // before the reply is in. The footer lets the last row scroll clear of a floating button.
  return (
    <VirtualList<SchoolCampusModel>
      testId={testId}
      style={{ flex: 1, minHeight: 0, background: '#fff' }}
      items={list}
      itemKey={(c) => c.schoolCampusId}
      estimateSize={sp(35) + sp(20) + 1}
      renderItem={(campus, i) => (
        <div style={{ borderTop: i > 0 ? '0.8px solid #e0e0e0' : undefined }}>{row(campus, i)}</div>
      )}
      footer={<div style={{ height: sp(100) }} />}
      empty={isLoading ? undefined : <NoCampusText />}
    />
  );
}

/**
 * The dialog exists only while isDialogVisible is set, and its text lives in the state, so a
 * render or a failed save does not lose it.
 */
export function SchoolCampusListPage({ state }: PageProps<SchoolCampusListViewControllerState>) {
  return (
    <div className="ion-page" data-testid="SchoolCampusListViewController">
      <AppBar title="校区管理" back />
      <CampusRows
        testId="SchoolCampusList"
        list={state.schoolCampusList}
        isLoading={state.isLoading}
        row={(campus, i) => (
          <SchoolCampusItemWidget
            schoolCampus={campus}
            index={i}
            color={badgeColor(state.colorList, i)}
            onTap={(index) => void state.onSelectedSchoolCampusTap(index)}
          />
        )}
      />
      <AddFab testId="AddCampusButton" label="创建校区" onTap={state.onAddTap} />
      {state.isDialogVisible && (
        <PanelWidget
          testId="NewCampusDialog"
          title="请输入校区名字！"
          okText="确定"
          dark
          onCancel={state.onDialogCancel}
          onOk={() => void state.onAddSchoolCampus()}
        >
          <PanelField
            label=""
            limit="name"
            testId="NewCampusNameInput"
            value={state.newSchoolCampusName}
            onChange={state.onNameChange}
          />
        </PanelWidget>
      )}
    </div>
  );
}
