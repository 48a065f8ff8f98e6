/*
 * Draws the course-hour menu from the state's function list and passes a tap on a tile straight to
 * the state, which decides what opens.
 */
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { AppBar } from '../../../../Common/Page/AppBar';
import type { PageProps } from '../../../../Common/ViewController';
import { AppSize } from '../../../../tamsel/tool/appsize';
import { FunctionWidget } from '../../SchoolManager/Page/SchoolMainPage';
import type { CourseHourMainViewControllerState } from '../CourseHourMainViewController';

/**
 * The caption colour is written as #RRGGBBAA: DE is 222 of 255, so black at about 87% opacity.
 */
export function CourseHourMainPage({ state }: PageProps<CourseHourMainViewControllerState>) {
  return (
    <div className="ion-page" data-testid="CourseHourMainViewController">
      <AppBar title="课时管理" back />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        <FunctionWidget
          functions={state.functionList}
          scale={AppSize.fontScale}
          onTap={state.onAppFunctionTap}
          color="#FF9800"
          captionColor="#000000DE"
        />
      </ion-content>
    </div>
  );
}
