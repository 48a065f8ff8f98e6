// "我的班级": the member's classes; a tap makes a class the current one. A student left without
// classes by the server (an empty list or a refusal, nothing stored) is signed out; a request
// that got no answer only closes the list.
import { APPCommonData } from '../../../Common/APPCommonData';
import { DialogWidget } from '../../../Common/Page/DialogWidget';
import { loadFailedText, ViewControllerState, viewController } from '../../../Common/ViewController';
import { showToast } from '../../../platform';
import { SchoolClassBLL } from '../../../tamsel/bll/SchoolClassBLL';
import { StudentBLL } from '../../../tamsel/bll/StudentBLL';
import { SchoolClassLightModel } from '../../../tamsel/model/SchoolClassLightModel';
import { NO_RESPONSE_CODE, TIMEOUT_CODE } from '../../../tamsel/net/tools/response_interceptor';
import type { SchoolClassModel } from '../../../tamsel/model/SchoolClassModel';
import { exitToSignIn, maintenanceTitle } from '../../Member/exitToSignIn';
import { MySchoolClassListPage } from './Page/MySchoolClassListPage';

/** No answer reached the app: the connection failed or timed out. */
function isNoAnswer(code: number): boolean {
  // Any other code counts as an answer. A status 500 with no stored list therefore leads to the
  // sign-out, while a time-out only closes the list.
  return code === NO_RESPONSE_CODE || code === TIMEOUT_CODE;
}

/** Teal accent, cyan, orange, light green, blue, blue grey. */
export const CLASS_COLORS = ['#64FFDA', '#00BCD4', '#FF9800', '#8BC34A', '#2196F3', '#607D8B'];

/**
 * Holds what the page draws. One of two loaders fills the classes, chosen by the member's
 * category, and isLoading keeps the page from showing its empty text before a loader has finished.
 */
export class MySchoolClassListViewControllerState extends ViewControllerState {
  isLoading = true;
  classes: SchoolClassLightModel[] = [];
  classColors: string[] = [];

  override async initState(): Promise<void> {
    this.classColors.push(...CLASS_COLORS);
    await this.initdata();
  }

  /**
   * Categories from 2 up go to the staff loader. The closing of the list and the sign-out further
   * down apply to students only.
   */
  async initdata(): Promise<void> {
    const member = APPCommonData.member;
    if (member.categoryId >= 2) {
      await this.getTeacherSchoolClassList();
      return;
    }
    this.showLoading();
    const bll = new StudentBLL();
    let classes: SchoolClassLightModel[];
    // Set when the request threw. The catch below turns the error into an empty list, and without
    // this flag that list would look like a real empty answer and sign the student out.
    let undecoded = false;
    try {
      classes = await this.reply(
        bll.getSchoolClasses(member.memberId).catch((error: unknown) => {
          console.log('classes not loaded', error);
          undecoded = true;
          return [] as SchoolClassLightModel[];
        }),
      );
    } finally {
      // In a finally, so the loading overlay also goes away when waiting for the reply throws.
      this.hideLoading();
    }
    if (classes.length > 0) {
      this.setState(() => (this.classes = classes));
      this.setState(() => (this.isLoading = false));
      return;
    }
    // An empty result closes the list whatever its cause; only what the student is told afterwards
    // differs.
    this.close();
    this.setState(() => (this.isLoading = false));
    // The result code is read from the same object that made the request, so a new StudentBLL here
    // would not know how it ended.
    if (undecoded || isNoAnswer(bll.resultCode)) {
      // Without an answer and without a stored list nothing is known: the member stays signed in.
      void showToast(loadFailedText);
      return;
    }
    await DialogWidget.showDialogNormalTools(maintenanceTitle(member.memberId), '提示', () => exitToSignIn());
  }

  /**
   * Loads the classes for staff. A failed request ends as an empty list, with neither toast nor
   * sign-out, so the page shows the same text as for a teacher without classes.
   */
  async getTeacherSchoolClassList(): Promise<void> {
    const member = APPCommonData.member;
    const bll = new SchoolClassBLL();
    this.showLoading();
    // Categories 3 and 21 ask by the current school's id. Every other category that gets here, 2
    // included, asks by the member's own id.
    const load =
      member.categoryId === 3 || member.categoryId === 21
        ? bll.getSchoolclassListBySchoolMemberID(APPCommonData.currentSchoolId, 0, 1)
        : bll.getSchoolClassesByTeacherMemberID(member.memberId, 1);
    let classes: SchoolClassModel[];
    try {
      classes = await this.reply(
        load.catch((error: unknown) => {
          console.log('classes not loaded', error);
          return [] as SchoolClassModel[];
        }),
      );
    } finally {
      this.hideLoading();
    }
    // Set without a redraw of its own; the setState that follows shows the finished loading and
    // the rows together.
    this.isLoading = false;
    this.setState(() => {
      // Copies the three fields the rows need into the light model that students also use, so the
      // page handles one type. Rows are appended, so each class appears once only as long as this
      // runs once per state.
      for (const schoolClass of classes) {
        const light = new SchoolClassLightModel();
        light.schoolClassId = schoolClass.schoolClassId;
        light.className = schoolClass.className;
        light.number = schoolClass.number;
        this.classes.push(light);
      }
    });
  }

  onSchoolClassTap = (index: number) => this.setcurrentclassclick(index);

  /**
   * Makes the class at this row the current one; an index outside the list does nothing. Both the
   * id and the name are set before saving, so the stored member never pairs the new id with the
   * old name.
   */
  setcurrentclassclick(index: number): void {
    const chosen = this.classes[index];
    if (!chosen) return;
    this.setState(() => {
      APPCommonData.member.schoolClassId = chosen.schoolClassId;
      APPCommonData.member.schoolClassName = chosen.className;
      APPCommonData.saveMember();
    });
  }
}

const MySchoolClassListViewController = viewController(
  MySchoolClassListViewControllerState,
  MySchoolClassListPage,
);
export default MySchoolClassListViewController;
