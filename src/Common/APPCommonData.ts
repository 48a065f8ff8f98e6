// The application-wide state: static fields read by every screen, plus the reading settings
// and the small text helpers the readers share. Screens read when they build; a change of the
// signed-in member is also announced to subscribers.
import { Settings } from '../Settings';
import { CommonBLL } from '../tamsel/bll/CommonBLL';
import { MemberBLL } from '../tamsel/bll/MemberBLL';
import { SchoolBLL } from '../tamsel/bll/SchoolBLL';
import { GameModel } from '../tamsel/model/GameModel';
import type { HomeworkForListeningShowModel } from '../tamsel/model/HomeworkForListeningModel';
import type { LibraryDataSelectedBookModel } from '../tamsel/model/LibraryDataSelectedBookModel';
import { MemberModel } from '../tamsel/model/MemberModel';
import { SchoolISESettingModel } from '../tamsel/model/SchoolISESettingModel';
import { SchoolModel } from '../tamsel/model/SchoolModel';
import { ShareModel } from '../tamsel/model/ShareModel';
import { KYEngineSetting } from '../tamsel/stkouyu/KYEngineSetting';
import { MemberSettingNames } from '../tamsel/tool/PrefKeys';
import { stkouyuPlugin } from '../Global';

/** The item the listening cards show as current (the background player's media item shape). */
export interface CurrentMediaItem {
  id: string;
  title: string;
  /**
   * Lets a full media item, with its further fields, be stored here unchanged.
   */
  [key: string]: unknown;
}

/**
 * The order is the order of the steps: `setBookSettingData_TextSize` moves one to the right and
 * wraps from 38 to 18.
 */
const TEXT_SIZES = [18, 22, 26, 30, 34, 38];
const WAIT_TIMES = [1, 3, 5];

/**
 * Never instantiated: the state lives in static fields, one copy for the whole app. Assigning a
 * field changes it silently, except for `member`, whose setter tells the subscribers.
 */
export class APPCommonData {
  private constructor() {}

  private static signedIn: MemberModel = new MemberModel();
  /**
   * A set, so a function registered twice is called once, and either remover takes it out.
   */
  private static readonly memberListeners = new Set<() => void>();

  static get member(): MemberModel {
    return APPCommonData.signedIn;
  }

  static set member(member: MemberModel) {
    // Compares identity. Assigning the same object again, or changing a field such as `memberId`
    // inside it, announces nothing; a new object is needed for that.
    if (member === APPCommonData.signedIn) return;
    APPCommonData.signedIn = member;
    // Runs over a copy, so listeners may subscribe or unsubscribe while being called. The new
    // member is already stored, so they read it through `member`.
    for (const listener of [...APPCommonData.memberListeners]) listener();
  }

  /** Calls `listener` after each change of the signed-in member; returns the remover. */
  static onMemberChange(listener: () => void): () => void {
    APPCommonData.memberListeners.add(listener);
    return () => APPCommonData.memberListeners.delete(listener);
  }

  static school: SchoolModel = new SchoolModel();
  static share: ShareModel = new ShareModel();
  static currentSchoolId = 0;
  static schoolActive = true;
  static LibraryDataSelectedList: LibraryDataSelectedBookModel[] = [];
  static LibraryDataSelectedGame: GameModel = new GameModel();
  static SelectedGameListFromLibrary: GameModel[] = [];
  static gameLevelCount = 0;
  static HWListeningShows: HomeworkForListeningShowModel[] = [];
  /**
   * A placeholder, so the listening cards have an item to read before one is set.
   */
  static CurrentViVeDadMediaItem: CurrentMediaItem = { id: '0', title: '' };
  static uploadedImageName = '';
  static uploadedVideoName = '';
  static weChatInstalled = false;
  /**
   * Set by the success callback in `initSTKouYu`, which does nothing once this is true.
   */
  static engineReady = false;
  static SchoolISESetting: SchoolISESettingModel = new SchoolISESettingModel();

  static easyStudyMode = true;
  static iseMode = true;
  static hideAudioIcon = true;

  static bookTextSize = 26;
  static bookTextSizeLabel = '字+';
  static pageWaitTime = 3;
  static listenModeAutoReading = true;
  static bookTextLineHeight = 1.6;
  static hidePicture = false;
  static BookBackground = '#C9C9C9';
  static BookTextBackground = '#F1F1F1';
  static BookTextColor = 'rgba(0, 0, 0, 0.87)';

  static readonly AppBarColor = '#6BC062';
  static readonly AppBackgroundColor = '#FEFEFE';
  static readonly AppBarTitleColor = '#FFFFFF';
  static readonly MemberDataColor = '#FFFFFF';

  /** The cached signed-in member; an empty member when none is cached or the cache is unreadable. */
  static async getMember(): Promise<MemberModel> {
    try {
      // The `await` matters: returning the bare promise would let a rejection slip past this
      // catch.
      return await new MemberBLL().getCache();
    } catch (error) {
      console.error('cached member unreadable', error);
      return new MemberModel();
    }
  }

  static saveMember(): void {
    // Starting from a resolved promise turns a synchronous throw into a rejection, so the one
    // catch logs both kinds. The member is read a microtask later, so changes made by the caller
    // right after this call are saved too. Callers get no sign of success or failure.
    void Promise.resolve()
      .then(() => new MemberBLL().setLocaltoCache(APPCommonData.member))
      .catch((error: unknown) => console.error('saving the member failed', error));
  }

  /** The school load of start-up: the cached school's id (else the build's default), then the server's record. */
  /** `known` is told of the cached school and then of the fetched one, as soon as each is read. */
  static async getSchoolData(known?: (school: SchoolModel, fetched: boolean) => void): Promise<SchoolModel> {
    const bll = new SchoolBLL();
    let cached: SchoolModel;
    try {
      cached = await bll.getQuilloraCache();
    } catch (error) {
      console.error('cached school unreadable', error);
      cached = new SchoolModel();
    }
    // Published before the request, so screens have the cached school while the server is asked.
    // The school counts as active until a fetched record says otherwise.
    APPCommonData.school = cached;
    APPCommonData.schoolActive = true;
    known?.(cached, false);
    let schoolId: number;
    // `memberId` is the school's own id here. A cached 12 asks the server for school 12; 0 falls
    // back to the build's default.
    if (cached.memberId > 0) {
      schoolId = cached.memberId;
    } else {
      schoolId = Settings.defaultSchoolId;
    }
    APPCommonData.currentSchoolId = schoolId;
    let fetched: SchoolModel;
    try {
      fetched = await bll.getSchoolByID(schoolId);
    } catch (error) {
      // an undecodable reply is treated as a failed fetch, so start-up goes on
      console.error('school fetch failed', error);
      // The empty record takes the cached one's place in `school` below, while `currentSchoolId`
      // keeps the id that was asked for.
      fetched = new SchoolModel();
    }
    APPCommonData.school = fetched;
    // Only a record with a positive id decides: status 1 is active, any other status is not.
    // Otherwise the `true` set above stays.
    if (fetched.memberId > 0) APPCommonData.schoolActive = fetched.status === 1;
    known?.(fetched, true);
    return APPCommonData.school;
  }

  /**
   * Values are stored per member, so the result depends on who is signed in when this is called. A
   * failed read gives '', which the callers treat like a value that was never stored.
   */
  private static localKV(key: string): Promise<string> {
    return new CommonBLL().getLocalKV(APPCommonData.member.memberId, key).catch(() => '');
  }

  /**
   * Doesn't wait for the write and ignores its failure: the field already holds the new value,
   * which then lasts only until the settings are next loaded.
   */
  private static storeKV(key: string, value: string): void {
    void Promise.resolve()
      .then(() => new CommonBLL().setLocalKV(APPCommonData.member.memberId, key, value))
      .catch(() => undefined);
  }

  /** Loads the three toggles of the signed-in member; the promise settles when all are applied. */
  static getLocalSetting(): Promise<void> {
    // Only a stored '0' switches a toggle off; a missing or unreadable value leaves it on. The
    // next two follow the same rule.
    const easy = APPCommonData.localKV(MemberSettingNames.easyStudyMode).then((v) => {
      APPCommonData.easyStudyMode = v !== '0';
    });
    const ise = APPCommonData.localKV(MemberSettingNames.iseMode).then((v) => {
      APPCommonData.iseMode = v !== '0';
    });
    const hide = APPCommonData.localKV(MemberSettingNames.hideAudioIcon).then((v) => {
      APPCommonData.hideAudioIcon = v !== '0';
    });
    return Promise.all([easy, ise, hide]).then(() => undefined);
  }

  /** Resets the reading settings, then applies the stored ones as they arrive. */
  static getBookSettingData(): Promise<void> {
    // The defaults are set synchronously before the first read, so one member's values don't
    // linger for the next who has nothing stored.
    APPCommonData.bookTextSize = 26;
    APPCommonData.pageWaitTime = 3;
    APPCommonData.listenModeAutoReading = true;
    APPCommonData.BookBackground = '#C9C9C9';
    APPCommonData.BookTextBackground = '#EDECEC';
    APPCommonData.BookTextColor = 'rgba(0, 0, 0, 0.54)';
    APPCommonData.bookTextLineHeight = 1.6;
    APPCommonData.easyStudyMode = true;
    // Accepts a whole number with optional sign and surrounding spaces: ' 30 ' gives 30, while
    // '26px' and '3.5' give `undefined`, where `parseInt` alone would return 26 and 3. The range
    // isn't checked.
    const decimal = (text: string): number | undefined =>
      /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
    const wait = APPCommonData.localKV(MemberSettingNames.pageWaitTime).then((v) => {
      const n = v === '' ? undefined : decimal(v);
      if (n !== undefined) APPCommonData.pageWaitTime = n;
    });
    // A size outside `TEXT_SIZES` is applied as stored; the next step then brings it to 30.
    const size = APPCommonData.localKV(MemberSettingNames.bookTextSize).then((v) => {
      const n = v === '' ? undefined : decimal(v);
      if (n !== undefined) APPCommonData.bookTextSize = n;
    });
    const auto = APPCommonData.localKV(MemberSettingNames.listenModeAutoReading).then((v) => {
      // Unlike the toggles in `getLocalSetting`, any stored value other than '1' means off; an
      // empty one keeps the default, on.
      if (v !== '') APPCommonData.listenModeAutoReading = v === '1';
    });
    return Promise.all([wait, size, auto]).then(() => undefined);
  }

  static setBookSettingData_TextSize(): void {
    const current = APPCommonData.bookTextSize;
    // Judged by the size before the step: from 34 the text grows to 38, the largest, and 字- shows
    // that the next press makes it smaller.
    APPCommonData.bookTextSizeLabel = current === 34 ? '字-' : '字+';
    const index = TEXT_SIZES.indexOf(current);
    // For 38, index 5, (5 + 1) % 6 is 0, which gives 18. A size not on the list has index -1 and
    // becomes 30.
    APPCommonData.bookTextSize = index < 0 ? 30 : TEXT_SIZES[(index + 1) % TEXT_SIZES.length];
    APPCommonData.storeKV(MemberSettingNames.bookTextSize, String(APPCommonData.bookTextSize));
  }

  static setBookSettingData_WaitPageChange(): void {
    const index = WAIT_TIMES.indexOf(APPCommonData.pageWaitTime);
    // 5 has index 2, and (2 + 1) % 3 is 0, so it wraps to 1; an unlisted wait such as 4 becomes 3.
    APPCommonData.pageWaitTime = index < 0 ? 3 : WAIT_TIMES[(index + 1) % WAIT_TIMES.length];
    APPCommonData.storeKV(MemberSettingNames.pageWaitTime, String(APPCommonData.pageWaitTime));
  }

  static setBookSettingData_AutoTurnPage(): void {
    APPCommonData.listenModeAutoReading = !APPCommonData.listenModeAutoReading;
    // Written as '1' or '0', the form `getBookSettingData` reads back.
    APPCommonData.storeKV(
      MemberSettingNames.listenModeAutoReading,
      APPCommonData.listenModeAutoReading ? '1' : '0',
    );
  }

  static getSchoolISEScore(score: number): number {
    void APPCommonData.SchoolISESetting;
    // Low scores are returned as they are, negative ones included; from 40 up only the cap of 100
    // has an effect, so 130 shows as 100.
    if (score < 40) return score;
    return Math.max(0, Math.min(100, score));
  }

  static getOnlyWord(text: string): string {
    let word = text;
    // '\r\n' must come before '\n': if the line feed went first, its carriage return would stay in
    // the word. Apostrophes aren't listed, so "don't" remains whole.
    for (const mark of ['.', '?', '!', '"', ',', '\r\n', '\n', '“', '”', '。', '，', '！', '？']) {
      word = word.split(mark).join('');
    }
    return word;
  }

  static getDictWord(text: string): string {
    // Drops the curly apostrophe without a substitute, so don’t becomes dont; a straight one
    // stays.
    return text.split('’').join('');
  }

  static getGoodSentence(text: string): string {
    // No replacement produces a character that another entry looks for, so the order doesn't
    // matter. The full-width ！ and ？ gain a space in front, while ASCII marks already in the text
    // are left as they are.
    const replacements: [string, string][] = [
      ['’', "'"],
      ['“', '"'],
      ['”', '"'],
      ['。', '.'],
      ['，', ','],
      ['！', ' !'],
      ['\u00a0', ' '],
      ['？', ' ?'],
    ];
    return replacements.reduce((s, [from, to]) => s.split(from).join(to), text);
  }

  static async initSTKouYu(): Promise<void> {
    // The flag turns true only on success, so after a failed attempt the next call tries again.
    if (APPCommonData.engineReady) return;
    const setting = new KYEngineSetting({
      engineType: 'multi',
      serverTimeout: 5,
      isVADEnabled: true,
      isSDKLogEnabled: true,
      isOutputLog: false,
    });
    try {
      await stkouyuPlugin.initEngine(String(APPCommonData.member.memberId), setting, {
        onStartInitEngine: () => console.log('初始化引擎'),
        onInitEngineSuccess: () => {
          console.log('初始化引擎成功');
          APPCommonData.engineReady = true;
        },
        onInitEngineFailed: () => console.log('初始化引擎失败'),
      });
    } catch (error) {
      // A failure is only logged and the promise still resolves, so callers must look at
      // `engineReady` to learn whether the engine can be used.
      console.log('初始化引擎失败', error);
    }
  }

  /**
   * A new object name for an image upload. The member id and a short random part keep names made
   * in the same second by different members apart in the shared bucket.
   */
  static getUploadedImageTempName(memberId = APPCommonData.member.memberId): string {
    const d = new Date();
    // Base 36 text starts with '0.'; the slice skips that and keeps up to six letters or digits.
    const random = Math.random().toString(36).slice(2, 8);
    // `getMonth` counts from 0, hence the + 1. The parts aren't zero-padded, so sorting by name
    // doesn't sort by time.
    const name =
      `image_${d.getFullYear()}_${d.getMonth() + 1}_${d.getDate()}_${d.getHours()}_${d.getMinutes()}_${d.getSeconds()}` +
      `_${memberId}_${random}.jpg`;
    // Keeps the latest name for the screens that read it later; the next call overwrites it.
    APPCommonData.uploadedImageName = name;
    return name;
  }
}
