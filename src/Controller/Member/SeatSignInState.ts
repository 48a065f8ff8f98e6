// The one flow of the seat pages: the seats with their colours, the name search, the picture
// password dialog (the page makes back close it first) and what a successful sign-in does. A seat page gives
// its list of seats, a seat's name, what a seat tap does and how the pictures sign in.
import { APPCommonData } from '../../Common/APPCommonData';
import { ViewControllerState } from '../../Common/ViewController';
import { showToast } from '../../platform';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import type { MemberModel } from '../../tamsel/model/MemberModel';
import { AppSize } from '../../tamsel/tool/appsize';
import { groupColors, passwordTextOf, togglePicture } from './picturePassword';
import { replaceSeatAndSignInWithHome, SEAT_SIGNED_IN } from './signInRoutes';

export const NO_SEAT_FOUND_TEXT = '没有找到这个名字的座位';

export interface SeatSignInProps {
  /** The sign-in page's origin ("" when none). */
  origin: string;
}

export abstract class SeatSignInState<P extends SeatSignInProps, T> extends ViewControllerState<P> {
  scale = AppSize.fontScale;
  searchText = '';
  groupColors: string[] = [];
  seatIndex = -1;
  selectedPictures: number[] = [];
  origin = '';
  /** Redraws the open password dialog. */
  _setter: (() => void) | undefined;
  /** Title of the open password dialog; undefined while none is open. */
  dialogTitle: string | undefined;

  /** Every seat the page was opened with. */
  protected abstract get allSeats(): T[];
  /** The seats shown (the search's result). */
  abstract get seats(): T[];
  abstract set seats(list: T[]);
  abstract seatName(seat: T): string;

  /** Shows every seat. */
  protected openSeats(): void {
    this.setState(() => {
      this.seats = this.allSeats;
      this.origin = this.props.origin;
      this.groupColors = groupColors();
    });
  }

  /** The search found nothing: the page says so instead of an empty grid. */
  get noMatch(): boolean {
    return this.seats.length === 0 && this.allSeats.length > 0;
  }

  onSearchChange = (text: string) => this.setState(() => (this.searchText = text));

  /** Keeps the seats whose name holds the text; an empty text shows every seat again. */
  onSearchTap = () => {
    const text = this.searchText.trim();
    this.setState(() => {
      this.seats = text === '' ? this.allSeats : this.allSeats.filter((s) => this.seatName(s).includes(text));
    });
  };

  /** Opens the password dialog of seat `index` with no picture chosen. */
  protected openPasswordDialog(index: number, title: string): void {
    this.setState(() => {
      this.selectedPictures = [];
      this.seatIndex = index;
      this.dialogTitle = title;
      this._setter = () => this.setState();
    });
  }

  onPictureTap = (index: number) => {
    this.selectedPictures = togglePicture(this.selectedPictures, index);
    this._setter?.();
  };

  onDialogCancel = () => this.closeDialog();

  onDialogOk = () => {
    this.closeDialog();
    return this.signIn(passwordTextOf(this.selectedPictures));
  };

  protected closeDialog(): void {
    this.setState(() => {
      this.dialogTitle = undefined;
      this._setter = undefined;
    });
  }

  /** Signs the chosen seat in with the password text of the chosen pictures. */
  protected abstract signIn(password: string): Promise<void>;

  /**
   * A member signed in: stored, then the home tabs, or back to account switching (the sign-in
   * page closes on the result). `className` names the member's class, when it is known.
   */
  protected async signedIn(member: MemberModel, className = '我的班级'): Promise<void> {
    member.schoolClassName = className;
    member.courseName = '';
    member.courseId = 0;
    APPCommonData.member = member;
    APPCommonData.saveMember();
    if (this.origin === 'settingpage') {
      await new MemberBLL().setMoreMembersCache(member);
      this.close(SEAT_SIGNED_IN);
      return;
    }
    void showToast('班级绑定成功！');
    replaceSeatAndSignInWithHome();
  }
}
