// The learning home, every member's first tab: the member header, the function tiles and the
// cards of the current course, the last book set, the last homework and the teacher comments.
// At start it also loads the share texts, reports the reading class, loads the local toggles,
// asks for the permissions, checks that the member may use the app and checks for an update.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { AppUpdateUnit } from '../../Common/AppUpdateUnit';
import { Navigator } from '../../Common/Navigator';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { askPermission } from '../../Common/permissionRequest';
import { reportScreenError, ViewControllerState, viewController } from '../../Common/ViewController';
import { audioPlayer, device, loadFacilities, showToast, type AudioPlayer } from '../../platform';
import { Settings } from '../../Settings';
import { BookLearnBLL } from '../../tamsel/bll/BookLearnBLL';
import { GameScoreBLL } from '../../tamsel/bll/GameScoreBLL';
import { HomeworkBLL } from '../../tamsel/bll/HomeworkBLL';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { SchoolBLL } from '../../tamsel/bll/SchoolBLL';
import { StudentAudioBLL } from '../../tamsel/bll/StudentAudioBLL';
import { APPFunctionModel } from '../../tamsel/model/APPFunctionModel';
import { FreeHomeworkModel } from '../../tamsel/model/FreeHomeworkModel';
import { GameScoreModel } from '../../tamsel/model/GameScoreModel';
import type { MemberModel } from '../../tamsel/model/MemberModel';
import { ShareModel } from '../../tamsel/model/ShareModel';
import type { StudentAudioForMemberModel } from '../../tamsel/model/StudentAudioModel';
import { exitToSignIn, maintenanceTitle } from '../Member/exitToSignIn';
import { openLearnLog } from '../Reading/openLearnLog';
import { LearningMainPage } from './Page/LearningMainPage';

/**
 * React's lazy runs the import when the screen is first rendered, so the home tab opens without
 * waiting for the modules of the screens behind it.
 */
const BookShelfMainViewController = lazy(() => import('../Reading/BookShelfMainViewController'));
const BookMainViewController = lazy(() => import('../Reading/BookMainViewController'));
const MemberMainViewController = lazy(() => import('../Member/MemberMainViewController'));
const MoreMemberAccountLoginViewController = lazy(
  () => import('../Member/MoreMemberAccountLoginViewController'),
);
const MySchoolClassListViewController = lazy(
  () => import('../School/SchoolClass/MySchoolClassListViewController'),
);
const RankViewController = lazy(() => import('../School/SchoolClass/RankViewController'));
const CourseListViewController = lazy(() => import('../Course/CourseListViewController'));
const CourseMainViewController = lazy(() => import('../Course/CourseMainViewController'));
const SchoolClassMemberAudioListViewController = lazy(
  () => import('../School/SchoolClass/SchoolClassMemberAudioListViewController'),
);

const HomeworkListViewController = lazy(() => import('../Homework/HomeworkListViewController'));

/**
 * These ids tie the tiles made in initFunctions to the switch in onAppFunctionTap. TILE_TEST_IDS
 * in LearningMainPage repeats 1, 2, 9 and 10 as plain numbers, so a changed id must be changed
 * there too.
 */
export const FUNCTION_COURSES = 1;
export const FUNCTION_BOOKSHELF = 2;
export const FUNCTION_HOMEWORK = 3;
export const FUNCTION_CLASS_AUDIOS = 9;
export const FUNCTION_RANK = 10;

export const NO_CLASS_MESSAGE = '请先选择班级！';
export const NOT_OPEN_MESSAGE = '该功能尚未开放！';
export const SCHOOL_BUILDING_TITLE = '学校正在建设中...';

/** The Android SDK level from which storage is no longer asked for. */
const STORAGE_FREE_SDK = 33;

/** A load that failed to decode counts as the empty answer. */
function orDefault<T>(load: Promise<T>, fallback: () => T, what: string): Promise<T> {
  // Any rejection ends here, whatever its cause, so callers cannot tell a failed load from an
  // empty one. The fallback is a function, which gives each failure its own fresh object instead
  // of one shared by several screens.
  return load.catch((error: unknown) => {
    console.log(`${what} not loaded`, error);
    return fallback();
  });
}

/** Runs a load nobody awaits; a reply dropped as stale is no error. */
function background(load: Promise<unknown>): void {
  // Without this catch a rejected load would surface as an unhandled promise rejection.
  load.catch(reportScreenError);
}

/**
 * Holds what LearningMainPage draws; the page reads the fields at render and setState redraws it.
 * The signed-in member is not a field here but lives in APPCommonData.member and can change during
 * an await, so the loads note the member id first and pass their reply through forMember.
 */
export class LearningMainViewControllerState extends ViewControllerState {
  appFunctions: APPFunctionModel[] = [];
  teacherComments: StudentAudioForMemberModel[] = [];
  lastGameScore = new GameScoreModel();
  lastHomework = new FreeHomeworkModel();
  /**
   * Position in teacherComments of the recording being played, or -1 for none. It changes together
   * with isPlaying.
   */
  playingIndex = -1;
  isPlaying = false;
  /**
   * Undefined until initAudioPlayer has finished and again after dispose, so each use has to allow
   * for its absence.
   */
  audioPlayer: AudioPlayer | undefined;

  private readonly unsubscribers: (() => void)[] = [];

  /**
   * Nothing here is awaited: the loads run side by side and a slow one does not hold up the
   * others.
   */
  override async initState(): Promise<void> {
    // Taken once, before getLocalMember can replace APPCommonData.member, so the calls below that
    // receive it all ask about the same member.
    const member = APPCommonData.member;
    void this.initAudioPlayer();
    this.initFunctions();
    background(this.getLocalMember());
    void this.getShare();
    background(this.getTeacherComments(member));
    void this.updateReadDay(member);
    void APPCommonData.getLocalSetting().catch((error: unknown) => console.log(error));
    void this.requestPermisson();
    background(this.checkUseAPP(member));
    this.checkNewVersion();
  }

  /** A reply for `memberId` that arrives after another member signed in changes nothing. */
  private forMember<T>(load: Promise<T>, memberId: number): Promise<T> {
    // The condition is passed as a function, so it compares with whoever is signed in when it is
    // run, not when the load began.
    return this.reply(load, undefined, () => memberId === APPCommonData.member.memberId);
  }

  override dispose(): void {
    // splice(0) empties the list while handing out its entries, so a second dispose would find
    // nothing to call. The listeners go before the player does, which keeps its last events from
    // reaching a closed screen.
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.audioPlayer?.dispose();
    this.audioPlayer = undefined;
  }

  async initAudioPlayer(): Promise<void> {
    await loadFacilities('audioPlayer');
    // The screen may have closed while the facility loaded. A player created after dispose has run
    // would never be released.
    if (this.isClosed) return;
    const player = audioPlayer.create();
    this.audioPlayer = player;
    // Remembers the last duration seen so that other player changes cause no redraw: going from 0
    // to 4200 redraws once, and further snapshots with 4200 return early.
    let duration = player.state.value.durationMs;
    this.unsubscribers.push(
      player.state.listen((snapshot) => {
        if (snapshot.durationMs === duration) return;
        duration = snapshot.durationMs;
        this.setState();
      }),
      player.completion.listen(() => this.stopped()),
    );
  }

  /**
   * The order here is the order on screen, and the number of entries sets the rows of the grid
   * through tileGrid.
   */
  initFunctions(): void {
    this.appFunctions = [
      new APPFunctionModel(FUNCTION_COURSES, 'architecture', '班级课程'),
      new APPFunctionModel(FUNCTION_BOOKSHELF, 'menu_book_outlined', '班级书架 '),
      new APPFunctionModel(FUNCTION_CLASS_AUDIOS, 'animation', '录音秀'),
      new APPFunctionModel(FUNCTION_RANK, 'assessment', '排行榜'),
    ];
  }

  async getLocalMember(): Promise<void> {
    const cached = await APPCommonData.getMember();
    // An id of 0 or less means no stored member: APPCommonData.member stays as it is and no
    // homework is loaded from here.
    if (cached.memberId <= 0) return;
    // Must come before initHomework, which takes its member from this shared value.
    APPCommonData.member = cached;
    await this.initHomework();
  }

  async getShare(): Promise<void> {
    APPCommonData.share = await orDefault(
      new SchoolBLL().getShare(APPCommonData.currentSchoolId),
      () => new ShareModel(),
      'share texts',
    );
  }

  async getTeacherComments(member: MemberModel = APPCommonData.member): Promise<void> {
    // orDefault sits inside forMember on purpose of order: a failed load first becomes an empty
    // list and is then still checked against the member, while a rejection from forMember itself
    // is not turned into an empty list.
    const comments = await this.forMember(
      orDefault(
        new StudentAudioBLL().getStudentAudioCommentList(member.memberId),
        () => [],
        'teacher comments',
      ),
      member.memberId,
    );
    this.setState(() => (this.teacherComments = comments));
  }

  async updateReadDay(member: MemberModel): Promise<void> {
    // The answer is not used; the fallback merely keeps this unawaited call from rejecting.
    await orDefault(
      new BookLearnBLL().updateReaddaySchoolClassID(member.memberId, member.schoolClassId),
      () => false,
      'reading class',
    );
  }

  async initHomework(): Promise<void> {
    const member = APPCommonData.member;
    this.showLoading();
    let homework: FreeHomeworkModel;
    try {
      homework = await this.forMember(
        orDefault(
          new HomeworkBLL().getLastHomework(member.memberId, member.schoolClassId),
          () => new FreeHomeworkModel(),
          'last homework',
        ),
        member.memberId,
      );
    } finally {
      // In a finally block, so the loading sign also goes away when forMember rejects.
      this.hideLoading();
    }
    this.setState(() => {
      // An answer without a class id of at least 1 is swapped for an empty model, so homework
      // shown earlier does not linger.
      this.lastHomework = homework.freeHomeworkSchoolClassId >= 1 ? homework : new FreeHomeworkModel();
    });
    // The book set follows once the homework has been stored; a rejection above skips it.
    await this.getLastGameScore();
  }

  /**
   * Works in two steps. The cached book set is shown first, then the bookshelf is loaded and its
   * entry with the same gameId takes over. With cached id 12, entry 12 of the shelf replaces it;
   * if the shelf has no 12, or failed to load, the cached one stays.
   */
  async getLastGameScore(): Promise<void> {
    const memberId = APPCommonData.member.memberId;
    const bll = new GameScoreBLL();
    const cached = await this.forMember(
      orDefault(bll.getCurrentGameScoreCache(memberId), () => new GameScoreModel(), 'current book set'),
      memberId,
    );
    // Set even when the cache gave an empty score, which clears the previous card.
    this.setState(() => (this.lastGameScore = cached));
    if (cached.gameId <= 0) return;
    this.showLoading();
    let shelf: GameScoreModel[];
    try {
      shelf = await this.forMember(
        orDefault(bll.getGameScores(memberId), () => [], 'bookshelf'),
        memberId,
      );
    } finally {
      this.hideLoading();
    }
    const found = shelf.find((entry) => entry.gameId === cached.gameId);
    if (found) this.setState(() => (this.lastGameScore = found));
  }

  async requestPermisson(): Promise<void> {
    try {
      await loadFacilities('permissions', 'device');
      await askPermission('microphone');
      // Level 32 asks for storage and 33 does not. The microphone request is awaited first, so the
      // two follow one another.
      if ((await device.androidSdkLevel()) < STORAGE_FREE_SDK) await askPermission('storage');
    } catch (error) {
      console.log('permission check failed', error);
    }
  }

  /**
   * Three cases: an inactive school leads to a dialog that signs out, category 1 is checked
   * against its class, and the others are checked as members. The fallback of both checks is true,
   * so a check that could not be loaded does not shut the member out.
   */
  async checkUseAPP(member: MemberModel = APPCommonData.member): Promise<void> {
    if (!APPCommonData.schoolActive) {
      await DialogWidget.showDialogNormalTools(SCHOOL_BUILDING_TITLE, '提示', () => exitToSignIn());
      return;
    }
    const bll = new MemberBLL();
    if (member.categoryId === 1) {
      const allowed = await this.forMember(
        orDefault(
          bll.checkMemberStutasForSchoolClass(member.memberId, member.schoolClassId),
          () => true,
          'class status',
        ),
        member.memberId,
      );
      if (!allowed) await this.openSchoolClassList();
      return;
    }
    const allowed = await this.forMember(
      orDefault(bll.checkMemberStutas(member.memberId), () => true, 'member status'),
      member.memberId,
    );
    if (!allowed) {
      await DialogWidget.showDialogNormalTools(maintenanceTitle(member.memberId), '提示', () =>
        exitToSignIn(),
      );
    }
  }

  checkNewVersion(): void {
    const unit = new AppUpdateUnit();
    unit.context = this.navEntry;
    unit.initPackage();
  }

  onMemberTap = async () => {
    await Navigator.push(<MemberMainViewController memberId={APPCommonData.member.memberId} />);
  };

  onSchoolClassTap = () => this.openSchoolClassList();

  /** The class list; a class chosen there shows in the header and the homework card. */
  async openSchoolClassList(): Promise<void> {
    const memberId = APPCommonData.member.memberId;
    await Navigator.push(<MySchoolClassListViewController />);
    // Reloading is pointless once the screen has closed, or when another member signed in while
    // the list was open.
    if (this.isClosed || APPCommonData.member.memberId !== memberId) return;
    this.setState();
    await this.initHomework();
  }

  onChangeAccountTap = async () => {
    await Navigator.push(<MoreMemberAccountLoginViewController />);
    this.setState();
    // initHomework also ends in getLastGameScore, but only after the homework has arrived; the
    // direct call lets the book card change without that wait. No argument is given to
    // getTeacherComments, so it takes the member signed in now.
    await Promise.all([this.initHomework(), this.getLastGameScore(), this.getTeacherComments()]);
  };

  onAppFunctionTap = async (id: number) => {
    // Applies to every tile, before the id is looked at: without a class the tap can only lead to
    // the class list.
    if (APPCommonData.member.schoolClassId <= 0) {
      await DialogWidget.showDialogTools(NO_CLASS_MESSAGE, (answer) => {
        if (answer === 'ok') background(this.openSchoolClassList());
      });
      return;
    }
    switch (id) {
      case FUNCTION_COURSES:
        await Navigator.push(<CourseListViewController />);
        this.setState();
        return;
      case FUNCTION_BOOKSHELF:
        await this.openReading();
        return;
      case FUNCTION_CLASS_AUDIOS:
        await Navigator.push(<SchoolClassMemberAudioListViewController />);
        return;
      case FUNCTION_RANK:
        await Navigator.push(<RankViewController schoolClassId={APPCommonData.member.schoolClassId} />);
        return;
      case FUNCTION_HOMEWORK:
        await this.openHomework();
        return;
    }
    // Ids 4 to 8 are ignored silently, while another unknown id, such as 11, gets the toast.
    if (id >= 4 && id <= 8) return;
    void showToast(NOT_OPEN_MESSAGE);
  };

  async openReading(): Promise<void> {
    await Navigator.push(<BookShelfMainViewController source="LearningMainVC" />);
    // The book set may have changed while the shelf was open, so it is read again on return.
    await this.getLastGameScore();
  }

  async openHomework(): Promise<void> {
    await Navigator.push(<HomeworkListViewController />);
  }

  onCourseTap = async () => {
    await Navigator.push(<CourseMainViewController />);
  };

  onLastReadingTap = async () => {
    await Navigator.push(<BookMainViewController gameScore={this.lastGameScore} />);
    await this.getLastGameScore();
  };

  onHomeworkTap = () => this.openHomework();

  onCommentMemberAudioTap = async (index: number) => {
    const comment = this.teacherComments[index];
    if (!comment) return;
    await openLearnLog(comment);
  };

  onCommentAudioPlayTap = (index: number, audio: string) => {
    // While something plays, a tap on any row just stops it. With row 0 playing, a tap on row 2
    // stops row 0, and a second tap starts row 2.
    if (this.isPlaying) {
      this.audioPlayer?.stop();
      this.setState(() => {
        this.playingIndex = -1;
        this.isPlaying = false;
      });
      return;
    }
    this.play(audio, index);
  };

  play(audio: string, index: number): void {
    const player = this.audioPlayer;
    if (!player) return;
    this.playingIndex = index;
    // Set before loading starts, so a tap during the load already counts as a stop.
    this.isPlaying = true;
    void player
      .load(`${Settings.newsMediaBase}${audio}`)
      .then(() => player.play())
      .catch((error: unknown) => {
        console.log('comment audio not played', error);
        // A late failure may belong to an earlier recording. If row 0 fails after row 3 was
        // started, the indexes differ and row 3 keeps its playing state.
        if (this.playingIndex === index) this.stopped();
      });
  }

  private stopped(): void {
    this.setState(() => {
      this.isPlaying = false;
      this.playingIndex = -1;
    });
  }
}

/**
 * Joins the state class to its page, which receives the instance as its state prop.
 */
const LearningMainViewController = viewController(LearningMainViewControllerState, LearningMainPage);
export default LearningMainViewController;
