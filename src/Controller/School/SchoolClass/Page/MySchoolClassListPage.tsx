/*
 * Draws the list of classes from the state object and keeps no data of its own. The row whose id
 * equals the shared member's class id is marked as current. A tap goes back to the state, which
 * changes that member and redraws, and so the mark moves.
 */
import { APPCommonData } from '../../../../Common/APPCommonData';
import { FixedSizeText } from '../../../../Common/FixedSizeText';
import { AppBar } from '../../../../Common/Page/AppBar';
import type { PageProps } from '../../../../Common/ViewController';
import { AppSize } from '../../../../tamsel/tool/appsize';
import type { MySchoolClassListViewControllerState } from '../MySchoolClassListViewController';
import { SchoolClassItemWidget } from '../Widget/SchoolClassItemWidget';

export const NO_CLASS_TEXT = '你尚未加入任何班级，请点击右下角添加按钮，申请加入班级！';

function SchoolClassListView({ state }: PageProps<MySchoolClassListViewControllerState>) {
  const s = AppSize.widthScale * AppSize.shapeFactor;
  // An empty list that is still loading falls through to the list below and draws no rows, so the
  // text does not flash up before the answer is in.
  if (state.classes.length === 0 && !state.isLoading) {
    return (
      <div style={{ textAlign: 'center', paddingTop: 20 * s }}>
        <FixedSizeText text={NO_CLASS_TEXT} style={{ color: 'rgba(255,255,255,0.54)', fontSize: 18 * s }} />
      </div>
    );
  }
  // Colours go by position, and from the sixth row on the last one repeats: the seventh row has
  // index 6, which is capped to 5. The fallback grey, the same as that last colour, applies while
  // the state's colours are still empty.
  return (
    <div data-testid="SchoolClassList">
      {state.classes.map((schoolClass, index) => (
        <div key={schoolClass.schoolClassId}>
          {index > 0 && <div style={{ height: 0.8, margin: '0 10px', background: 'rgba(0,0,0,0.38)' }} />}
          <SchoolClassItemWidget
            schoolClass={schoolClass}
            colour={state.classColors[Math.min(index, 5)] ?? '#607D8B'}
            current={schoolClass.schoolClassId === APPCommonData.member.schoolClassId}
            onTap={() => state.onSchoolClassTap(index)}
          />
        </div>
      ))}
    </div>
  );
}

export function MySchoolClassListPage({ state }: PageProps<MySchoolClassListViewControllerState>) {
  return (
    <div className="ion-page" data-testid="MySchoolClassListViewController">
      <AppBar title="我的班级" back />
      <div style={{ flex: 1, overflowY: 'auto', background: APPCommonData.AppBackgroundColor }}>
        <SchoolClassListView state={state} />
      </div>
    </div>
  );
}
