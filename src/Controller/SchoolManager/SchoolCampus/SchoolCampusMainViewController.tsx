// One campus: its open classes and its teachers in two tabs, "编辑" for its name and status.
import { lazy } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import { Records, writes } from '../../../Common/Writes';
import { showToast } from '../../../platform';
import { SchoolCampusBLL } from '../../../tamsel/bll/SchoolCampusBLL';
import type { SchoolCampusModel } from '../../../tamsel/model/SchoolCampusModel';
import { SchoolCampusMainPage } from './Page/SchoolCampusMainPage';
import { refusalText } from '../../../tamsel/model/jsondatamodel';

/**
 * The tab modules import SchoolCampusProps from this file as a type only, so loading them from
 * here forms no import cycle at run time.
 */
export const SchoolCampusMainSchoolClassListViewController = lazy(
  () => import('./SchoolCampusMainSchoolClassListViewController'),
);
export const SchoolCampusMainTeacherListViewController = lazy(
  () => import('./SchoolCampusMainTeacherListViewController'),
);

export interface SchoolCampusProps {
  schoolCampus: SchoolCampusModel;
  /** The tab shows (a tab keeps its state while another one is shown). */
  active?: boolean;
}

export class SchoolCampusMainViewControllerState extends ViewControllerState<SchoolCampusProps> {
  readonly tabs = ['班级', '老师'] as const;
  /**
   * Position in tabs. It starts at 0, which is why builtTabs starts with 0 in it: the tab shown
   * first has to count as built.
   */
  tabIndex = 0;
  /** The tabs built so far: each is built when first shown and then kept. */
  builtTabs = new Set<number>([0]);
  /**
   * Working copies bound to the edit panel. They may differ from the saved pair while the user
   * types, so they are not proof of what the campus is called.
   */
  campusName = '';
  isOpen = false;
  isEditVisible = false;
  /** The name and status as last saved: a cancelled panel goes back to them. */
  private savedName = '';
  private savedOpen = false;

  /**
   * The field initialisers have already run when super returns, so these assignments replace the
   * empty defaults. Status 1 counts as open and every other status as closed.
   */
  constructor(props: SchoolCampusProps) {
    super(props);
    this.savedName = this.campusName = props.schoolCampus.campusName;
    this.savedOpen = this.isOpen = props.schoolCampus.status === 1;
  }

  override backResult(): unknown {
    return -1;
  }

  /**
   * The name must match the one given to action in onEditTap; with a different string the panel
   * could be cancelled in the middle of a save.
   */
  get saving(): boolean {
    return this.inFlight('save');
  }

  onTabTap = (index: number): void => {
    this.setState(() => {
      this.tabIndex = index;
      // The set is changed in place, and adding an index twice has no effect; going from tab 0 to
      // 1 and back leaves it at {0, 1}.
      this.builtTabs.add(index);
    });
  };

  /**
   * The working copies are reset here, on opening, so onEditCancel only has to hide the panel and
   * abandoned typing never shows up again.
   */
  onEditOpen = (): void => {
    this.setState(() => {
      this.campusName = this.savedName;
      this.isOpen = this.savedOpen;
      this.isEditVisible = true;
    });
  };

  onNameChange = (text: string): void => {
    this.setState(() => {
      this.campusName = text;
    });
  };

  onSwitchChange = (): void => {
    this.setState(() => {
      this.isOpen = !this.isOpen;
    });
  };

  onEditCancel = (): void => {
    // While a save is running the panel stays, so its outcome is still applied to an open panel.
    if (this.saving) return;
    this.setState(() => {
      this.isEditVisible = false;
    });
  };

  onEditTap = (): Promise<void | undefined> =>
    this.action('save', async () => {
      // Both values are copied before the request. Typing "B" while "A" is being sent must not
      // make "B" the saved name.
      const name = this.campusName;
      const open = this.isOpen;
      // Trimming serves only the blank test: "  " is refused, while " East " is sent with its
      // spaces.
      if (name.trim() === '') {
        void showToast('请输入校区名字！');
        return;
      }
      const id = this.props.schoolCampus.schoolCampusId;
      this.showLoading();
      const bll = new SchoolCampusBLL();
      // The key carries the values as well as the campus, so campus 7 saved as "East" and open
      // gives campus:7:East:true, and closing it gives a different key.
      const saved = await this.reply(
        writes
          .run({
            key: `campus:${id}:${name}:${open}`,
            records: [Records.campuses(APPCommonData.currentSchoolId)],
            // Open is sent as 1 and closed as 2, which agrees with the constructor reading 1 as
            // open.
            run: () => bll.updateSchoolCampus(id, name, open ? 1 : 2),
            // The refusal text comes from lastReply of the same bll that sent the update, which is
            // why the instance is created outside run.
            message: (ok) => (ok ? '更新成功！' : refusalText(bll.lastReply, '更新失败！')),
            failedMessage: '更新失败！',
          })
          .finally(() => this.hideLoading()),
      );
      // After an unsuccessful save the panel stays open with what was typed, and the saved pair
      // keeps its old values.
      if (!saved) return;
      // The saved pair moves on only here. The props are not changed by this code, so without this
      // step reopening the panel would bring back the old name and status.
      this.setState(() => {
        this.savedName = name;
        this.savedOpen = open;
        this.isEditVisible = false;
      });
    });
}

const SchoolCampusMainViewController = viewController(
  SchoolCampusMainViewControllerState,
  SchoolCampusMainPage,
);
export default SchoolCampusMainViewController;
