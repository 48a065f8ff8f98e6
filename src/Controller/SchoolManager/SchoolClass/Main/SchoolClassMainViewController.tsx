// The home of one class for its teachers: four tabs hosting the class's homework list, its
// learning ranking, its roster and its bookshelf. Only the shown tab is mounted: a tab shown
// again is made anew and loads again.
import { lazy, type ReactElement } from 'react';
import { navigatorStack } from '../../../../Common/Navigator';
import { PageController } from '../../../../Common/PageController';
import { ViewControllerState, viewController } from '../../../../Common/ViewController';
import type { SchoolClassModel } from '../../../../tamsel/model/SchoolClassModel';
import { SchoolClassMainPage } from './Page/SchoolClassMainPage';

const SchoolClassMainHomeworkListViewController = lazy(
  () => import('../Homework/SchoolClassMainHomeworkListViewController'),
);
const SchoolClassMainStudentReportListViewController = lazy(
  () => import('../Student/SchoolClassMainStudentReportListViewController'),
);
const SchoolClassMainGameListViewController = lazy(
  () => import('../Game/SchoolClassMainGameListViewController'),
);
const SchoolClassMainStudentListViewController = lazy(
  () => import('../Student/SchoolClassMainStudentListViewController'),
);

export interface SchoolClassMainProps {
  schoolClassModel: SchoolClassModel;
}

export const CLASS_TABS = ['作业', '学情', '学生', '书架'] as const;

/** The screen a tab hosts, made from its label. */
export function tabPage(label: string, schoolClass: SchoolClassModel): ReactElement {
  const schoolClassId = schoolClass.schoolClassId;
  switch (label) {
    case '作业':
      return <SchoolClassMainHomeworkListViewController schoolClassId={schoolClassId} />;
    case '学情':
      return <SchoolClassMainStudentReportListViewController schoolClassId={schoolClassId} />;
    case '学生':
      return (
        <SchoolClassMainStudentListViewController
          schoolClassId={schoolClassId}
          schoolClassNumber={schoolClass.number}
        />
      );
    default:
      return <SchoolClassMainGameListViewController schoolClassId={schoolClassId} />;
  }
}

export class SchoolClassMainViewControllerState extends ViewControllerState<SchoolClassMainProps> {
  readonly tabList: readonly string[] = CLASS_TABS;
  tabController = new PageController(0);

  override backResult(): unknown {
    return -1;
  }

  get selectedIndex(): number {
    return this.tabController.page;
  }

  /**
   * Whether a layer (a dialog of the shown tab) is open over the class home: the tab then stays
   * until it is closed, so what was typed in it is not dropped with the tab.
   */
  get layerOpen(): boolean {
    return navigatorStack.hasOpenLayer(this.navEntry);
  }

  onTabTap = (index: number): void => {
    if (this.layerOpen) return;
    this.setState(() => this.tabController.jumpToPage(index));
  };

  onPageChanged = (index: number): void => {
    this.setState(() => this.tabController.settled(index));
  };
}

const SchoolClassMainViewController = viewController(SchoolClassMainViewControllerState, SchoolClassMainPage);
export default SchoolClassMainViewController;
