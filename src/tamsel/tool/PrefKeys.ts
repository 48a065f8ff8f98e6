// Every key the app writes to the preference store, in one place.

/** Below this length a stored cache text counts as absent. */
export const CACHE_MIN_LENGTH = 20;

export const PrefKeys = {
  /** The signed-in member (cache form). */
  loginMember: 'loginmemberjson',
  /** The accounts kept on the device for switching. */
  moreLoginMembers: 'moreloginmemberjson',
  /** The token by which the server knows this device at sign-in (deviceToken.ts). */
  deviceToken: 'devicetoken',
  /** "1" once the privacy policy was accepted on this device. */
  privacyAccepted: 'AppYinSi',
  /** The school of the last sign-in. */
  school: 'quilloraschooldata',
  /** Share settings. */
  share: 'quillorasharedata',
  /** A school by id. */
  schoolById: (schoolId: number) => `schooljson${schoolId}`,
  /** A member's classes. */
  memberClasses: (memberId: number) => `myschoolclass_${memberId}`,
  /** A per-member value: member id, "-" and the value's name. */
  memberValue: (memberId: number, name: string) => `${memberId}-${name}`,
  /** The update-decline flag, stored as a per-member value of member id 2. */
  appUpdateDeclined: (buildId: string | number) => `quilloraappupdate-${buildId}`,
  /** A month of light learning logs. */
  lightLearnLogs: (memberId: number, year: number, month: number) =>
    `lightlearnlogsjson-${memberId}-${year}-${month}`,
  /** A book's pages. */
  bookSentences: (bookId: number) => `booksentence_${bookId}`,
  /** A school's book sets. */
  games: (schoolId: number) => `game_${schoolId}`,
  /** A book set's books. */
  gameLevels: (gameId: number) => `gamelevel_${gameId}`,
  /** The set last left by the book page. */
  currentGameScore: (memberId: number) => `currentgamescore${memberId}`,
  /** The last three sets opened from the bookshelf. */
  currentGameScoreList: (memberId: number) => `currentgamescorelist${memberId}`,
  /** A member's recordings of one book. */
  memberAudio: (memberId: number, bookId: number) => `memberAudio_${memberId}_${bookId}`,
  /** Scored whole-book reading: latest result, its recording's path, and "1" until uploaded. */
  stiseRead: (memberId: number, bookId: number) => `stiseread-${memberId}-${bookId}`,
  stiseReadPath: (memberId: number, bookId: number) => `stisereadpath-${memberId}-${bookId}`,
  stiseReadUnupload: (memberId: number, bookId: number) => `stisereadunupload-${memberId}-${bookId}`,
} as const;

/** Names of the per-member settings (stored under PrefKeys.memberValue). */
export const MemberSettingNames = {
  easyStudyMode: 'easystudymode',
  iseMode: 'isemode',
  hideAudioIcon: 'hideaudioicon',
  listenModeAutoReading: 'learnbooksetting_listenmode_autoreading',
  pageWaitTime: 'learnbooksetting_pagewaittime',
  bookTextSize: 'learnbooksetting_booktextsize',
} as const;
