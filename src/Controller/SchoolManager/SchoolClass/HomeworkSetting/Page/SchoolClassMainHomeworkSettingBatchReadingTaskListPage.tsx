/*
 * Draws a class's automatic homework rules as cards, with a floating button for a new one. Taps on
 * a card or its buttons go to the state by row index, so they act on whatever rule stands at that
 * index in the state's list at that moment.
 */
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../../../Common/APPCommonData';
import { AddFab } from '../../../../../Common/Page/AddFab';
import { AppBar } from '../../../../../Common/Page/AppBar';
import type { PageProps } from '../../../../../Common/ViewController';
import type { SchoolClassMainHomeworkSettingBatchReadingTaskListViewControllerState } from '../SchoolClassMainHomeworkSettingBatchReadingTaskListViewController';
import { HomeworkSettingItemWidget } from '../Widget/HomeworkSettingItemWidget';

export function SchoolClassMainHomeworkSettingBatchReadingTaskListPage({
  state,
}: PageProps<SchoolClassMainHomeworkSettingBatchReadingTaskListViewControllerState>) {
  // Rows are keyed by rule id, so after a delete the remaining cards keep their elements. The
  // dividing line is a top border from the second row on, and the 90-pixel spacer lets the last
  // card scroll clear of the floating button.
  return (
    <div className="ion-page" data-testid="SchoolClassMainHomeworkSettingBatchReadingTaskListViewController">
      <AppBar title="批量布置听读作业" back />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        {state.settingList.map((setting, index) => (
          <div
            key={setting.schoolClassHomeworkSettingId}
            style={{ borderTop: index > 0 ? '1px solid #ddd' : undefined }}
          >
            <HomeworkSettingItemWidget
              setting={setting}
              saving={state.isSaving(setting)}
              onTap={() => void state.onItemTap(index)}
              onFunctionTap={(code) => void state.onFunctionTap(code, index)}
            />
          </div>
        ))}
        <div style={{ height: 90 }} />
      </ion-content>
      <AddFab
        testId="NewHomeworkSettingButton"
        label="新建批量作业"
        onTap={() => void state.onNewHomeworkSettingsTap()}
      />
    </div>
  );
}
