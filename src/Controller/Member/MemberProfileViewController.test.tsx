/*
 * Tests the state class of the profile page against a development server, without rendering: the
 * edit panel, the picture password dialog, the avatar upload, signing out and removing the
 * account. Each test signs a member in through APPCommonData, opens the state and calls its
 * handlers as the page would. Results are then read in four places: the state, the signed-in
 * member, the stored preferences and the server's tables. The last group closes the page while a
 * save or an upload is still on its way, and checks who may still be changed by it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { navigatorStack } from '../../Common/Navigator';
import { UploadImageWidgetState } from '../../Common/Page/UploadImageWidget';
import { guardHandlers } from '../../Common/ViewController';
import { writes } from '../../Common/Writes';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { OssHelper } from '../../tamsel/net/osshelper';
import { withDevServer } from '../../tamsel/testing/devServer';
import { recordSentRequests } from '../../tamsel/testing/sentRequests';
import { Prefs } from '../../tamsel/tool/prefs';
import { PICTURE_PASSWORD_RULE } from './picturePassword';
import {
  birthdayForAge,
  DELETED_MESSAGE,
  maskedPhone,
  MemberProfileViewControllerState,
  OPERATION_EDIT,
  OPERATION_PASSWORD,
  NO_NICKNAME_TEXT,
  NO_STUDENT_NAME_TEXT,
  OPERATION_PHONE_ROW,
  OPERATION_PICTURE_PASSWORD_ROW,
} from './MemberProfileViewController';
import { pngHead } from '../../platform/testing';

const dev = withDevServer();
/**
 * Keeps the requests that were sent, so that a test can count them by path.
 */
const sent = recordSentRequests();
/**
 * The seeded member whose row and seats the tests read back from the server's tables.
 */
const MEMBER = 1007;
const OLD_LOGO = 'avatar/1007.svg';

/**
 * Builds a new object on each call, so a test can't alter another's member; the patch is spread
 * last and wins over the defaults.
 */
function signedIn(patch: Partial<MemberModel> = {}): MemberModel {
  return Object.assign(new MemberModel(), {
    memberId: MEMBER,
    memberName: '赵欣怡',
    memberLogo: OLD_LOGO,
    categoryId: 1,
    sex: '女',
    birthday: '2017-02-25',
    phone: '13900001007',
    schoolClassId: 101,
    schoolClassName: '一年级一班',
    schoolId: 5672,
    schoolCampusId: 7,
    schoolCampusName: '东城校区',
    ...patch,
  });
}

/**
 * Stands in for mounting, then waits for the seat to arrive. The wait compares with MEMBER, so the
 * member signed in at this point must be that one.
 */
async function open(): Promise<MemberProfileViewControllerState> {
  const state = new MemberProfileViewControllerState({});
  guardHandlers(state);
  state.mounted = true;
  await state.initState();
  await vi.waitFor(() => expect(state.student.memberId).toBe(MEMBER));
  return state;
}

/**
 * Reads a preference as it was written. The flush comes first because writes may still be pending;
 * a missing key gives undefined, which is how the tests recognise a removed entry.
 */
const stored = async (key: string) => {
  await Prefs.flush();
  const text = dev.fake.preferences.values.get(key);
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
};

/** The avatar control of the open panel, wired as the page wires it. */
function avatarControl(state: MemberProfileViewControllerState): UploadImageWidgetState {
  // onUploaded is the link back to the panel: without it an upload would reach the store but not
  // state.uploadedLogo, and the save would keep the old avatar.
  const widget = new UploadImageWidgetState({
    imageBase: '',
    imageName: state.logo,
    width: 50,
    height: 50,
    bucket: 'tamsel-member',
    onUploaded: state.onAvatarUploaded,
  });
  guardHandlers(widget);
  widget.mounted = true;
  return widget;
}

/**
 * A function, so that each choice gets picture bytes of its own.
 */
const picture = () => ({
  name: 'photo.png',
  type: 'image/png',
  bytes: pngHead(),
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Puts a fresh stack with one home page in place for each test; the tests on signing out count
  // its pages.
  navigatorStack.start(<div data-testid="home" />, { history: null });
  // Points uploads at the development server's own store, where the tests look for the objects.
  OssHelper.ossBase = `${dev.server.url}/oss`;
  APPCommonData.member = signedIn();
  // This name is shared by all screens, and tests here leave values in it, so it is cleared each
  // time.
  APPCommonData.uploadedImageName = '';
});

describe('opening', () => {
  const thisYear = new Date().getFullYear();
  // The age is the difference of the calendar years. An empty or unreadable birthday gives 7, and
  // so does one in the current year, where the difference is 0. The last row shows that a text
  // with a time part is read as well.
  it.each([
    ['', 7],
    ['not a date', 7],
    [`${thisYear}-03-01`, 7],
    [`${thisYear - 20}-03-01`, 20],
    [`${thisYear - 6}-01-02 10:00:00.000`, 6],
  ])('a birthday "%s" starts with age %i', async (birthday, age) => {
    APPCommonData.member = signedIn({ birthday });
    expect((await open()).age).toBe(age);
  });

  // An empty sex starts as "男". The logos "abcd" and "" are both replaced by the default picture,
  // while a picture path is kept.
  it.each([
    ['女', 'avatar/1.svg', '女', 'avatar/1.svg'],
    ['男', 'abcd', '男', 'memberlogo.jpg'],
    ['', '', '男', 'memberlogo.jpg'],
  ])('sex "%s" and logo "%s" start as %s and %s', async (sex, memberLogo, shownSex, logo) => {
    APPCommonData.member = signedIn({ sex, memberLogo });
    const state = await open();
    expect([state.sex, state.logo]).toEqual([shownSex, logo]);
  });

  it('loads the seat of the current class', async () => {
    const state = await open();
    expect(state.student.studentName).not.toBe('');
    expect(state.student.memberId).toBe(MEMBER);
  });
});

// Keeps the first three and last four characters with four stars between them. Eight characters
// are shown unchanged and nine are masked: 123456789 becomes 123****6789, where the stars stand
// for just two digits.
it.each([
  ['13900001007', '139****1007'],
  ['12345678', '12345678'],
  ['', ''],
  ['123456789', '123****6789'],
])('the phone %s is shown as %s', (phone, shown) => {
  expect(maskedPhone(phone)).toBe(shown);
});

// The expected date lies 7 × 365 = 2555 days earlier. Seven calendar years back would be 31
// December 2018, but the leap days of 2020 and 2024 are not counted, which moves the result two
// days on to 2 January 2019. Month 11 is December, as Date counts months from 0.
it('age 7 chosen on 31 December 2025 sends a birthday on 2 January 2019', () => {
  expect(birthdayForAge(7, new Date(2025, 11, 31, 10, 0, 0).getTime())).toBe('2019-01-02 10:00:00.000');
});

describe('operation codes', () => {
  it('the rows open the edit panel with the nickname; the phone row does nothing; the picture dialog takes the seat name', async () => {
    const state = await open();
    await state.onOperationTap(OPERATION_PHONE_ROW);
    expect(state.panelShown).toBe(false);
    await state.onOperationTap(OPERATION_PICTURE_PASSWORD_ROW);
    expect([state.panelShown, state.name]).toEqual([true, '赵欣怡']);
    // The edit code toggles: with the panel already open it closes it.
    await state.onOperationTap(OPERATION_EDIT);
    expect(state.panelShown).toBe(false);
    // The panel and the dialog share the field `name`: the panel fills it with the nickname, the
    // dialog with the name of the seat.
    await state.onOperationTap(OPERATION_PASSWORD);
    expect([state.passwordDialogShown, state.name]).toEqual([true, state.student.studentName]);
  });
});

describe('the edit panel closed unsaved', () => {
  // Takes the panel's fields in a fixed order: shown, name, password, sex, uploaded logo. The
  // expected arrays below rely on that order.
  const panel = (s: MemberProfileViewControllerState) => [
    s.panelShown,
    s.name,
    s.password,
    s.sex,
    s.uploadedLogo,
  ];

  it('opens again with what it held, also after the picture dialog took the name; a save starts afresh', async () => {
    const state = await open();
    await state.onOperationTap(OPERATION_EDIT);
    state.onNameChange('怡宝');
    state.onPasswordChange('1-2');
    state.onSexTap('男');
    state.onAvatarUploaded('image_new.jpg');
    state.onCancelTap();
    // Opening the dialog overwrites the shared name with the seat's, so the panel can bring back
    // "怡宝" only if its own entries were kept apart.
    state.onPasswordTap();
    state.onPasswordCancel();
    await state.onOperationTap(OPERATION_EDIT);
    expect(panel(state)).toEqual([true, '怡宝', '1-2', '男', 'image_new.jpg']);
    state.onNameChange('怡宝宝');
    await state.onUpdate();
    expect(dev.fake.overlay.toasts).toEqual(['更新成功！']);
    expect(dev.tables.members.get(MEMBER)).toMatchObject({ nickName: '怡宝宝', logo: 'image_new.jpg' });
    // After a successful save the kept entries are gone: name and sex come from the updated
    // member, and the password and the uploaded logo start empty.
    await state.onOperationTap(OPERATION_EDIT);
    expect(panel(state)).toEqual([true, '怡宝宝', '', '男', undefined]);
  });

  it('opens on the member of the moment when another member has signed in since', async () => {
    const state = await open();
    await state.onOperationTap(OPERATION_EDIT);
    state.onNameChange('怡宝');
    state.onPasswordChange('1-2');
    state.onSexTap('男');
    state.onCancelTap();
    // The member is swapped while the same state stays open, so entries typed for the first member
    // must not show up for the second.
    APPCommonData.member = signedIn({ memberId: 1001, memberName: '王小明', sex: '女' });
    await state.onOperationTap(OPERATION_EDIT);
    expect(panel(state)).toEqual([true, '王小明', '', '女', undefined]);
  });
});

describe('saving the account', () => {
  it("a nickname-only save keeps the avatar, whatever another screen's upload name says", async () => {
    const state = await open();
    await state.onOperationTap(OPERATION_EDIT);
    // Set after the panel has opened, as an upload on another screen would do. The save has to go
    // by the panel's own uploadedLogo, or this name would become the avatar.
    APPCommonData.uploadedImageName = 'image_from_homework.jpg';
    state.onNameChange('欣怡');
    await state.onUpdate();
    expect(dev.tables.members.get(MEMBER)).toMatchObject({ nickName: '欣怡', logo: OLD_LOGO });
    expect(APPCommonData.member.memberLogo).toBe(OLD_LOGO);
    expect(dev.fake.overlay.toasts).toContain('更新成功！');
    expect(state.panelShown).toBe(false);
  });

  it('a picture uploaded in the panel is saved as the avatar', async () => {
    const state = await open();
    await state.onOperationTap(OPERATION_EDIT);
    const avatar = avatarControl(state);
    // Queues the picker's answer; it must be in place before the tap that opens the picker.
    dev.fake.picker.answers = [picture()];
    await avatar.onImageTap();
    const name = avatar.imageName;
    // The name holds the member's id and ends in .jpg, although the chosen file is a PNG.
    expect(name).toMatch(/^image_.*_1007_[a-z0-9]+\.jpg$/);
    expect(dev.fake.overlay.toasts).toContain('裁剪成功');
    // Equal lengths show that the whole picture reached the store, not just its name.
    expect(dev.server.app.context.store.objects.get('tamsel-member', name)?.bytes.length).toBe(
      pngHead().length,
    );
    await state.onUpdate();
    expect(dev.tables.members.get(MEMBER)?.logo).toBe(name);
    expect(APPCommonData.member.memberLogo).toBe(name);
  });

  it('an upload the store refuses keeps the old avatar, shown and saved', async () => {
    const state = await open();
    await state.onOperationTap(OPERATION_EDIT);
    const avatar = avatarControl(state);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Makes the store fail while the rest of the server keeps working.
    dev.faults([{ pattern: '/oss', kind: 'status500' }]);
    dev.fake.picker.answers = [picture()];
    await avatar.onImageTap();
    expect(dev.fake.overlay.toasts).toContain('图片上传失败，请稍后再试');
    expect(avatar.imageName).toBe(OLD_LOGO);
    // The shared name is filled even though the upload failed, so it is no proof of a stored
    // picture; the save below must not pick it up.
    expect(APPCommonData.uploadedImageName).not.toBe('');
    // Lifts the fault so that the save itself runs under normal conditions, and the old logo is
    // kept by choice and not through another failure.
    dev.faults([]);
    await state.onUpdate();
    expect(dev.tables.members.get(MEMBER)?.logo).toBe(OLD_LOGO);
  });

  it('cancelling the choice or the crop uploads nothing and keeps the upload name', async () => {
    const state = await open();
    const avatar = avatarControl(state);
    APPCommonData.uploadedImageName = 'earlier.jpg';
    // With no answer queued the picker counts as cancelled. The second tap gets a picture and is
    // cancelled in the cropper, so exactly one crop request shows that the first tap never got
    // that far.
    await avatar.onImageTap();
    dev.fake.picker.answers = [picture()];
    dev.fake.cropper.answers = ['cancel'];
    await avatar.onImageTap();
    expect(dev.fake.cropper.requests).toHaveLength(1);
    expect(dev.fake.cropper.requests[0].options).toMatchObject({ title: 'Cropper', toolbarColor: '#FF5722' });
    expect(APPCommonData.uploadedImageName).toBe('earlier.jpg');
    expect(dev.server.app.context.store.objects.list()).toHaveLength(0);
    expect(dev.fake.overlay.loadingShownCount).toBe(0);
  });

  it('keeps the class, school and campus, in the signed-in member and in the accounts of the device', async () => {
    // The order of these two calls is the order in the stored list, which is why the edited
    // account is looked up at index 1 below.
    await new MemberBLL().setMoreMembersCache(signedIn({ memberId: 1001, memberName: '王小明' }));
    await new MemberBLL().setMoreMembersCache(signedIn());
    const state = await open();
    await state.onOperationTap(OPERATION_EDIT);
    await state.onUpdate();
    // The stored JSON writes these keys in lower case, unlike the fields of the model.
    const context = {
      schoolclassid: 101,
      schoolclassname: '一年级一班',
      schoolid: 5672,
      schoolcampusid: 7,
      schoolcampusname: '东城校区',
      courseid: 0,
    };
    expect(await stored('loginmemberjson')).toMatchObject({ memberid: MEMBER, ...context });
    const accounts = (await stored('moreloginmemberjson')) as Record<string, unknown>[];
    expect(accounts.map((a) => a.memberid)).toEqual([1001, MEMBER]);
    expect(accounts[1]).toMatchObject(context);
  });

  it('a refused update says so, keeps the panel open and changes nothing', async () => {
    const state = await open();
    await state.onOperationTap(OPERATION_EDIT);
    dev.faults([{ pattern: '/api/Member/Update', kind: 'status500' }]);
    const before = APPCommonData.member;
    await state.onUpdate();
    expect(dev.fake.overlay.toasts).toContain('更新失败！');
    expect(state.panelShown).toBe(true);
    // Compares identity: a refused update must leave the very same member object in place, not an
    // equal copy.
    expect(APPCommonData.member).toBe(before);
    expect(dev.fake.overlay.loadingVisible).toBe(false);
  });
});

describe('the panel\u2019s password', () => {
  // A member may hold several seats, so this gives the passwords of all of them, read anew on each
  // call.
  const seatPasswords = () =>
    dev.tables.students.filter((seat) => seat.memberId === MEMBER).map((seat) => seat.studentPassword);

  // Each entry breaks the form in its own way: letters, descending order, a repeated number, 0,
  // 16, an empty part, a leading space and a trailing dash. The tests further down save "1-2" and
  // "2-5-15", so 15 is still accepted. Stray spaces are refused, not trimmed away.
  it.each(['abc123', '3-1', '1-1', '0-2', '1-16', '1--2', ' 1-2', '1-2-'])(
    '"%s" is refused with the reason before anything is sent',
    async (password) => {
      const state = await open();
      await state.onOperationTap(OPERATION_EDIT);
      // Spying on the prototype catches the call whichever instance makes it.
      const update = vi.spyOn(MemberBLL.prototype, 'updatemember');
      state.onNameChange('小明新名');
      state.onPasswordChange(password);
      await state.onUpdate();
      expect(update).not.toHaveBeenCalled();
      expect(dev.fake.overlay.toasts).toEqual([PICTURE_PASSWORD_RULE]);
      expect(state.panelShown).toBe(true);
      expect(dev.tables.members.get(MEMBER)?.nickName).not.toBe('小明新名');
    },
  );

  it.each(['', ' \u3000 '])('a nickname "%s" is refused in words before anything is sent', async (name) => {
    const state = await open();
    await state.onOperationTap(OPERATION_EDIT);
    const update = vi.spyOn(MemberBLL.prototype, 'updatemember');
    state.onNameChange(name);
    await state.onUpdate();
    expect(update).not.toHaveBeenCalled();
    expect(dev.fake.overlay.toasts).toEqual([NO_NICKNAME_TEXT]);
    expect(state.panelShown).toBe(true);
  });

  it('an empty field keeps the old password; a picture password replaces it', async () => {
    const before = seatPasswords();
    // Guards the comparisons below, which would hold for an empty list whatever the save did.
    expect(before.length).toBeGreaterThan(0);
    const state = await open();
    await state.onOperationTap(OPERATION_EDIT);
    state.onNameChange('小明新名');
    await state.onUpdate();
    expect(dev.fake.overlay.toasts).toEqual(['更新成功！']);
    expect(dev.tables.members.get(MEMBER)?.nickName).toBe('小明新名');
    expect(seatPasswords()).toEqual(before);
    await state.onOperationTap(OPERATION_EDIT);
    state.onPasswordChange('2-5-15');
    await state.onUpdate();
    // The new password is expected on every seat of the member, not just on the current class's.
    expect(seatPasswords()).toEqual(before.map(() => '2-5-15'));
  });
});

describe('picture password', () => {
  it('sends the picked pictures in ascending order with the seat name, then reads the seat again', async () => {
    const state = await open();
    state.onPasswordTap();
    // A second tap on 7 takes that picture out again, leaving 4, 0 and 2. Sorted and counted from
    // 1 they become "1-3-5".
    for (const index of [4, 0, 2, 7]) state.onPictureTap(index);
    state.onPictureTap(7);
    // Typed after the dialog has opened, since opening it fills the name with that of the seat.
    state.onNameChange('小怡');
    await state.onPasswordOk();
    // Searched by class as well, because the member's seats in other classes are not what this
    // dialog is about.
    const seat = dev.tables.students.find((s) => s.memberId === MEMBER && s.schoolClassId === 101);
    expect([seat?.studentPassword, seat?.alias]).toEqual(['1-3-5', '小怡']);
    expect(state.passwordDialogShown).toBe(false);
  });

  it('a blank seat name is refused in words; the dialog keeps its pictures and nothing is sent', async () => {
    const state = await open();
    const before = dev.tables.students.find((s) => s.memberId === MEMBER)?.studentPassword;
    state.onPasswordTap();
    for (const index of [4, 0, 2]) state.onPictureTap(index);
    state.onNameChange('  ');
    await state.onPasswordOk();
    expect(dev.fake.overlay.toasts).toEqual([NO_STUDENT_NAME_TEXT]);
    // The user can correct the name without picking the three pictures again.
    expect([state.passwordDialogShown, state.pickedPictures.length]).toEqual([true, 3]);
    expect(dev.tables.students.find((s) => s.memberId === MEMBER)?.studentPassword).toBe(before);
  });

  it('without a picture says "请输入密码！" and sends nothing', async () => {
    const state = await open();
    const before = dev.tables.students.find((s) => s.memberId === MEMBER)?.studentPassword;
    state.onPasswordTap();
    await state.onPasswordOk();
    expect(dev.fake.overlay.toasts).toContain('请输入密码！');
    expect(dev.tables.students.find((s) => s.memberId === MEMBER)?.studentPassword).toBe(before);
  });
});

describe('signing out and deleting the account', () => {
  // Puts a second page over home, so that replacing every screen differs from closing one. The
  // push is not awaited, as it would settle only when that page closes.
  async function openOverHome() {
    void navigatorStack.push(<div data-testid="profile" />);
    return open();
  }
  // Reads the origin given to the page on top, which tells the sign-in page after a sign-out from
  // other pages.
  const topOrigin = () => (navigatorStack.top?.element.props as { origin?: string }).origin;

  it('sign-out forgets the cached member and the sign-in page replaces every screen', async () => {
    // Writes the member first; otherwise the entry would be missing from the start and its removal
    // would prove nothing.
    APPCommonData.saveMember();
    await new MemberBLL().setMoreMembersCache(signedIn());
    const state = await openOverHome();
    state.exit();
    expect(APPCommonData.member.memberId).toBe(0);
    expect(await stored('loginmemberjson')).toBeUndefined();
    expect(navigatorStack.stack).toHaveLength(1);
    expect(topOrigin()).toBe('EXITAPP');
    // Signing out keeps the account in the device's list, in contrast to deleting it, tested next.
    expect(((await stored('moreloginmemberjson')) as unknown[]).length).toBe(1);
  });

  it('"删除账户" confirmed signs out, takes the account off this device only and says so', async () => {
    APPCommonData.saveMember();
    await new MemberBLL().setMoreMembersCache(signedIn({ memberId: 1001 }));
    await new MemberBLL().setMoreMembersCache(signedIn());
    const state = await openOverHome();
    // The fake dialog is answered by the label of the button, queued before the tap.
    dev.fake.overlay.alertAnswers = ['确定'];
    await state.onDeleteTap();
    expect(dev.fake.overlay.alerts.at(-1)?.message).not.toContain('删除账户下所有资料');
    expect(APPCommonData.member.memberId).toBe(0);
    expect(await stored('loginmemberjson')).toBeUndefined();
    // Just the deleted member's entry goes; the other account on the device stays.
    expect(((await stored('moreloginmemberjson')) as { memberid: number }[]).map((m) => m.memberid)).toEqual([
      1001,
    ]);
    expect(dev.fake.overlay.toasts).toEqual([DELETED_MESSAGE]);
    expect(dev.fake.overlay.toasts).not.toContain('更新成功！');
    // The member's row on the server is still there with its status unchanged, in line with a
    // removal that concerns this device alone.
    expect(dev.tables.members.get(MEMBER)?.status).toBe(1);
    expect(topOrigin()).toBe('EXITAPP');
  });

  it('"删除账户" cancelled changes nothing', async () => {
    const state = await openOverHome();
    dev.fake.overlay.alertAnswers = ['取消'];
    await state.onDeleteTap();
    expect(APPCommonData.member.memberId).toBe(MEMBER);
    // Home and profile are both still on the stack.
    expect(navigatorStack.stack).toHaveLength(2);
    expect(dev.fake.overlay.toasts).toEqual([]);
  });
});

describe('a save that lands after its member left', () => {
  // Holds just the first update for 200 ms, long enough for a test to change the signed-in member
  // before the reply arrives. `as const` keeps the literal types of the fields.
  const UPDATE = { pattern: '/api/Member/Update', kind: 'delay', delayMs: 200, times: 1 } as const;
  const other = () => signedIn({ memberId: 1001, memberName: '王小明', memberLogo: 'avatar/1001.svg' });

  /** Saves the nickname, then leaves the profile by back while the save is held. */
  async function saveAndLeave(): Promise<{ saving: Promise<unknown> }> {
    APPCommonData.saveMember();
    await new MemberBLL().setMoreMembersCache(other());
    await new MemberBLL().setMoreMembersCache(signedIn());
    const state = await open();
    await state.onOperationTap(OPERATION_EDIT);
    state.onNameChange('小欣新名');
    // Must be set before onUpdate, or the request would pass without the delay.
    dev.faults([UPDATE]);
    // The promise is kept instead of awaited. Its rejection is swallowed, as the page is closed
    // underneath it and the tests judge by the results alone.
    const saving = state.onUpdate().catch(() => undefined);
    // back at once: the member leaves before the save has even gone out
    state.markClosed();
    // Wrapped in an object on purpose: an async function that returned the promise itself would
    // make the caller's await wait for the save, and there would be no time left to leave before
    // it lands.
    return { saving };
  }

  // Reduces the stored accounts to pairs of id and name, so that both the order and a changed
  // nickname show in one comparison.
  const accounts = async () =>
    ((await stored('moreloginmemberjson')) as { memberid: number; memberName: string }[]).map((m) => [
      m.memberid,
      m.memberName,
    ]);

  // Each row leaves in another way, and gives the id then signed in, the id of the stored sign-in
  // (undefined when there is none) and the accounts left on the device. Where MEMBER stays in that
  // list it keeps the old nickname.
  it.each([
    {
      name: 'a sign-out',
      leave: () => {
        void new MemberBLL()._delcache();
        APPCommonData.member = new MemberModel();
      },
      signedIn: 0,
      kept: undefined,
      devices: [
        [1001, '王小明'],
        [MEMBER, '赵欣怡'],
      ],
    },
    {
      name: 'a sign-out and another member’s sign-in',
      // No removal is needed here: saving the second member replaces the stored sign-in of the
      // first.
      leave: () => {
        APPCommonData.member = other();
        APPCommonData.saveMember();
      },
      signedIn: 1001,
      kept: 1001,
      devices: [
        [1001, '王小明'],
        [MEMBER, '赵欣怡'],
      ],
    },
    {
      name: 'a deleted account',
      // The account leaves the list before the sign-out, so a late save that wrote to the list
      // would show up as an additional entry.
      leave: async () => {
        await new MemberBLL().delMoreMembersCache(MEMBER);
        void new MemberBLL()._delcache();
        APPCommonData.member = new MemberModel();
      },
      signedIn: 0,
      kept: undefined,
      devices: [[1001, '王小明']],
    },
  ])('after $name it is saved on the server and changes nothing on the device', async (c) => {
    const { saving } = await saveAndLeave();
    await c.leave();
    await saving;
    // Waits for writes that outlive their page; without it the checks below could run before the
    // save has had its effect.
    await writes.settled();
    expect(dev.tables.members.get(MEMBER)?.nickName).toBe('小欣新名');
    expect(sent.to('/Member/Update')).toHaveLength(1);
    expect(APPCommonData.member.memberId).toBe(c.signedIn);
    expect(((await stored('loginmemberjson')) as { memberid?: number } | undefined)?.memberid).toBe(c.kept);
    expect(await accounts()).toEqual(c.devices);
    // the next member is told nothing of it
    expect(dev.fake.overlay.toasts).toEqual([]);
  });

  // The counterpart to the table above: the page is closed here too, but the same member is signed
  // in, so the reply is applied to the member, the stored sign-in and the account list, and the
  // message is shown.
  it('while its member is still signed in it lands in the member and the kept sign-in, told on top', async () => {
    const { saving } = await saveAndLeave();
    await saving;
    await writes.settled();
    expect(APPCommonData.member).toMatchObject({
      memberId: MEMBER,
      memberName: '小欣新名',
      schoolCampusId: 7,
    });
    expect(await stored('loginmemberjson')).toMatchObject({ memberid: MEMBER, memberName: '小欣新名' });
    expect(await accounts()).toEqual([
      [1001, '王小明'],
      [MEMBER, '小欣新名'],
    ]);
    expect(dev.fake.overlay.toasts).toEqual(['更新成功！']);
  });

  it('two taps at once send one save', async () => {
    const state = await open();
    await state.onOperationTap(OPERATION_EDIT);
    state.onNameChange('欣怡');
    // Both calls start before either has a reply, so the second has to be turned away while the
    // first is still running.
    await Promise.all([state.onUpdate(), state.onUpdate()]);
    expect(sent.to('/Member/Update')).toHaveLength(1);
    expect(dev.fake.overlay.toasts).toEqual(['更新成功！']);
  });

  it('an avatar whose upload lands after the panel was closed stays the panel’s for its next opening', async () => {
    const state = await open();
    await state.onOperationTap(OPERATION_EDIT);
    const avatar = avatarControl(state);
    // Holds the upload itself, so that the panel can be closed while the picture is on its way.
    dev.faults([{ pattern: '/oss/*', kind: 'delay', delayMs: 200, times: 1 }]);
    dev.fake.picker.answers = [picture()];
    const uploading = avatar.onImageTap();
    // The request for the upload token shows that choosing and cropping are over; closing earlier
    // would test a cancelled choice and not a late upload.
    await vi.waitFor(() => expect(sent.to('/Aliyun/GetSTSOSSToken')).toHaveLength(1));
    // back closes the panel and its avatar control
    await state.onOperationTap(OPERATION_EDIT);
    avatar.markClosed();
    await uploading;
    // The name is taken from the store, so the checks below compare the panel with what was really
    // uploaded.
    const name = dev.server.app.context.store.objects.list('tamsel-member')[0]?.key;
    expect(name).toMatch(/^image_/);
    await state.onOperationTap(OPERATION_EDIT);
    // The late upload was kept for the closed panel, so the next opening offers it and the save
    // makes it the avatar.
    expect(state.uploadedLogo).toBe(name);
    await state.onUpdate();
    expect(dev.tables.members.get(MEMBER)?.logo).toBe(name);
  });
});
