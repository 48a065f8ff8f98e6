/*
 * Draws one campus: a title bar with an edit button, a strip of tabs, and two bodies, the classes
 * and the teachers. The state decides which tab shows, which bodies have been built and whether
 * the edit panel is open. A body is mounted when its index enters builtTabs and afterwards is
 * hidden rather than removed. Both bodies receive the same campus object from the page's props.
 */
import { Suspense } from 'react';
import { sp } from '../../../../Common/AppSizeScale';
import { AppBar } from '../../../../Common/Page/AppBar';
import type { PageProps } from '../../../../Common/ViewController';
import {
  SchoolCampusMainSchoolClassListViewController,
  SchoolCampusMainTeacherListViewController,
  type SchoolCampusMainViewControllerState,
} from '../SchoolCampusMainViewController';
import { PanelField, PanelSwitch, PanelWidget } from '../Widget/PanelWidget';

/**
 * With builtTabs {0} only the class list exists; once it is {0, 1} and tabIndex is 1, both are
 * mounted and the class list has display "none", so it keeps its state for the way back. Labels
 * come from state.tabs but bodies from the fixed [0, 1], so another label also needs a body here.
 * Labels double as React keys and must differ.
 */
export function SchoolCampusMainPage({ state }: PageProps<SchoolCampusMainViewControllerState>) {
  // The title reads this object's campusName, while the edit field reads state.campusName, so the
  // two are separate values.
  const campus = state.props.schoolCampus;
  // Each body has its own Suspense, so one that is still loading its code does not blank the
  // other. The teacher list is also told whether it is active, because it stays mounted while
  // hidden and must then take down its add panel. The minHeight of 0 lets a body shrink to the
  // free space, so its list scrolls instead of stretching the page.
  return (
    <div className="ion-page" data-testid="SchoolCampusMainViewController">
      <AppBar
        title={campus.campusName}
        back
        end={
          <button
            type="button"
            data-testid="EditCampusButton"
            onClick={state.onEditOpen}
            style={{
              background: 'none',
              border: 'none',
              color: '#2196F3',
              fontWeight: 'bold',
              fontSize: sp(16),
            }}
          >
            编辑
          </button>
        }
      />
      <div role="tablist" style={{ display: 'flex', background: '#fff', borderBottom: '1px solid #e0e0e0' }}>
        {state.tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            data-testid={`CampusTab${i}`}
            aria-selected={state.tabIndex === i}
            onClick={() => state.onTabTap(i)}
            style={{
              flex: 1,
              height: sp(44),
              background: 'none',
              border: 'none',
              borderBottom: state.tabIndex === i ? '3px solid #4CAF50' : '3px solid transparent',
              fontSize: sp(16),
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {[0, 1].map((i) =>
          state.builtTabs.has(i) ? (
            <div
              key={i}
              data-testid={`CampusTabView${i}`}
              style={{
                flex: 1,
                minHeight: 0,
                position: 'relative',
                flexDirection: 'column',
                display: state.tabIndex === i ? 'flex' : 'none',
              }}
            >
              <Suspense fallback={null}>
                {i === 0 ? (
                  <SchoolCampusMainSchoolClassListViewController schoolCampus={campus} />
                ) : (
                  <SchoolCampusMainTeacherListViewController
                    schoolCampus={campus}
                    active={state.tabIndex === 1}
                  />
                )}
              </Suspense>
            </div>
          ) : null,
        )}
      </div>
      {state.isEditVisible && <EditSchoolCampusWidget state={state} />}
    </div>
  );
}

/** The edit panel: the campus name and its status switch. */
function EditSchoolCampusWidget({ state }: { state: SchoolCampusMainViewControllerState }) {
  // Name and switch are both controlled by the state, and onEditTap takes no arguments, so the
  // save works from what the state holds. The promise is dropped here; the state has to deal with
  // a failure itself.
  return (
    <PanelWidget
      testId="EditSchoolCampusWidget"
      title="编辑校区信息"
      onCancel={state.onEditCancel}
      onOk={() => void state.onEditTap()}
    >
      <PanelField
        label="校区名称"
        limit="name"
        testId="CampusNameInput"
        value={state.campusName}
        onChange={state.onNameChange}
      />
      <PanelSwitch
        label="校区状态"
        testId="CampusStatusSwitch"
        on={state.isOpen}
        onChange={state.onSwitchChange}
      />
    </PanelWidget>
  );
}
