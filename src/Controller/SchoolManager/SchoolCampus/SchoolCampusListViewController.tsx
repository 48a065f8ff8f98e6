// The school's campuses ("校区管理"): the list, "+" to create one, a row opens the campus.
import { lazy } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { Navigator } from '../../../Common/Navigator';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import { showToast } from '../../../platform';
import { SchoolCampusBLL } from '../../../tamsel/bll/SchoolCampusBLL';
import type { SchoolCampusModel } from '../../../tamsel/model/SchoolCampusModel';
import { SchoolCampusListPage } from './Page/SchoolCampusListPage';
import { initGroupColors } from './Widget/SchoolCampusItemWidget';
import { currentAuthor, Records } from '../../../Common/Writes';
import { newEditorId, newSchoolCampusOnce, outcomeText } from '../../../tamsel/bll/staffWrites';
import { refusalText } from '../../../tamsel/model/jsondatamodel';

/**
 * Loaded when a campus is first opened, which keeps its code out of this page's start.
 */
const SchoolCampusMainViewController = lazy(() => import('./SchoolCampusMainViewController'));

/**
 * The list is fetched at the start, when the school's campus records change, after a creation and
 * on return from a campus. All four go through getSchoolCampusList.
 */
export class SchoolCampusListViewControllerState extends ViewControllerState {
  schoolCampusList: SchoolCampusModel[] = [];
  colorList: string[] = [];
  isLoading = true;
  newSchoolCampusName = '';
  isDialogVisible = false;
  /** The new campus being made: its saves are one write until it is made. */
  private editor = newEditorId();

  override async initState(): Promise<void> {
    this.colorList = initGroupColors();
    // While a creation is running the reload is skipped, because onAddSchoolCampus fetches the
    // list itself once the write is done.
    this.showsRecords(
      () => [Records.campuses(APPCommonData.currentSchoolId)],
      () => (this.saving ? undefined : this.getSchoolCampusList()),
    );
    await this.getSchoolCampusList();
  }

  /** A creation is on its way: further taps send nothing. */
  get saving(): boolean {
    // Must be the same name that onAddSchoolCampus passes to action, or the guards on cancel and
    // reload stop working.
    return this.inFlight('create');
  }

  async getSchoolCampusList(): Promise<void> {
    await this.loadStep(
      async () => {
        this.showLoading();
        const list = await this.reply(
          new SchoolCampusBLL()
            .getSchoolCampusList(APPCommonData.currentSchoolId)
            .finally(() => this.hideLoading()),
          'campuses',
        );
        this.setState(() => {
          this.isLoading = false;
          // An empty reply keeps the rows already shown; isLoading is cleared either way, so a
          // list that was empty from the start now shows its no-campus text.
          if (list.length > 0) this.schoolCampusList = list;
        });
      },
      () => (this.isLoading = false),
    );
  }

  /** "+": the create dialog, its field empty. */
  onAddTap = (): void => {
    this.setState(() => {
      this.newSchoolCampusName = '';
      this.isDialogVisible = true;
    });
  };

  onNameChange = (text: string): void => {
    this.setState(() => {
      this.newSchoolCampusName = text;
    });
  };

  onDialogCancel = (): void => {
    // Cancel is ignored during a creation, so the dialog stays until the outcome is known.
    if (this.saving) return;
    this.setState(() => {
      this.isDialogVisible = false;
    });
  };

  /** "确定": sends the field's text; a blank name or one the list holds is refused. */
  onAddSchoolCampus = (): Promise<void | undefined> =>
    this.action('create', async () => {
      const name = this.newSchoolCampusName;
      // Both checks trim, so spaces alone count as blank and " A " collides with an existing "A".
      // They run before showLoading, so a refusal leaves the dialog open and no overlay up.
      if (name.trim() === '') {
        void showToast('请输入校区名字！');
        return;
      }
      if (this.schoolCampusList.some((c) => c.campusName === name.trim())) {
        void showToast('这个校区名称已经存在！');
        return;
      }
      this.showLoading();
      // Kept in a variable because the message callback reads the refusal from this same object's
      // lastReply.
      const bll = new SchoolCampusBLL();
      // Taken once, so the school written to and the author recorded come from the same moment.
      const author = currentAuthor();
      const outcome = await this.reply(
        newSchoolCampusOnce(bll, author.currentSchoolId, name, this.editor, {
          author,
          message: outcomeText('创建校区成功！', () =>
            refusalText(bll.lastReply, '创建校区失败，请稍候再试！'),
          ),
        }).finally(() => this.hideLoading()),
      );
      // Returns with the dialog open, the text kept and the editor id unchanged, so trying again
      // counts as the same write.
      if (outcome === 'failed') return;
      // The campus is made, so the next one needs its own id; with the old one it would pass for a
      // repeat of this write.
      this.editor = newEditorId();
      this.setState(() => {
        this.isDialogVisible = false;
      });
      // Called directly, so the saving check in initState does not hold it back even though the
      // "create" action is still running.
      await this.getSchoolCampusList();
    });

  /**
   * An index the list no longer holds is ignored. The reload after the push picks up a name or
   * status changed on the campus page.
   */
  onSelectedSchoolCampusTap = async (index: number): Promise<void> => {
    const campus = this.schoolCampusList[index];
    if (!campus) return;
    await this.reply(Navigator.push(<SchoolCampusMainViewController schoolCampus={campus} />));
    await this.getSchoolCampusList();
  };
}

const SchoolCampusListViewController = viewController(
  SchoolCampusListViewControllerState,
  SchoolCampusListPage,
);
export default SchoolCampusListViewController;
