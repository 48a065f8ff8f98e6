// The member's own tab "我的": the member with the learning totals, the profile and the learning
// report, the three learning toggles, the settings functions and the installed version.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { DialogWidget, type DialogResult } from '../../Common/Page/DialogWidget';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { Records } from '../../Common/Writes';
import { files, loadFacilities, packageInfo, showToast } from '../../platform';
import { CacheBLL } from '../../tamsel/bll/CacheBLL';
import { CommonBLL } from '../../tamsel/bll/CommonBLL';
import { MemberBLL } from '../../tamsel/bll/MemberBLL';
import { Tamsel } from '../../tamsel/tamsel';
import { MemberSettingNames } from '../../tamsel/tool/PrefKeys';
import { takeOverContext } from '../Member/memberContext';
import { SettingMainPage } from './Page/SettingMainPage';

const MemberProfileViewController = lazy(() => import('../Member/MemberProfileViewController'));
const MemberMainViewController = lazy(() => import('../Member/MemberMainViewController'));
const SyncLearnLogViewController = lazy(() => import('./SyncLearnLogViewController'));
const ContactViewController = lazy(() => import('./ContactViewController'));
const APPSDKListViewController = lazy(() => import('./APPSDKListViewController'));
const PrivacyPageViewController = lazy(() => import('./PrivacyPageViewController'));

/** The recordings directory's own name: clearing the cache removes that directory and nothing else. */
const RECORDINGS_DIRECTORY = 'memberaudio';

/** The outcome of "重新统计录音数". */
export const RECOUNT_DONE_TEXT = '录音数由服务器随每次保存统计，已是最新，无需重新统计！';
export const RECOUNT_FAILED_TEXT = '统计失败，请稍后再试！';

/** Function codes of the rows. */
export const FUNCTION_REPORT = 2;
export const FUNCTION_PRIVACY_LIST = 6;
export const FUNCTION_PRIVACY = 10;
export const FUNCTION_SYNC = 100;
export const FUNCTION_CONTACT = 101;
export const FUNCTION_CLEAR_CACHE = 102;
export const FUNCTION_RECOUNT = 105;

/**
 * The recordings directory as a path that may be removed: `recordPath` without its trailing "/",
 * which must name the recordings directory itself. Anything else raises.
 */
export function recordingsDirectoryOf(recordPath: string): string {
  const directory = files.resolve('', recordPath.replace(/\/+$/, ''));
  if (directory.split('/').at(-1) !== RECORDINGS_DIRECTORY) {
    throw new Error(`not the recordings directory: "${recordPath}"`);
  }
  return directory;
}

export class SettingMainViewControllerState extends ViewControllerState {
  versionName = '';
  buildNumber = '';

  override async initState() {
    // a write of the member's record that lands (a profile save, a bound phone) shows here
    this.showsRecords(
      () => [Records.member(APPCommonData.member.memberId)],
      () => this.getMember(),
    );
    void this.loadSettings();
    void this.initPackage();
    await this.getMember();
  }

  /** The toggles of the signed-in member, redrawn once they are read. */
  async loadSettings(): Promise<void> {
    await APPCommonData.getLocalSetting();
    this.setState();
  }

  async initPackage(): Promise<void> {
    try {
      await loadFacilities('packageInfo');
      const info = await packageInfo.get();
      this.setState(() => {
        this.versionName = info.version;
        this.buildNumber = info.buildNumber;
      });
    } catch (error) {
      console.error('package information unavailable', error);
    }
  }

  /** Refreshes the signed-in member; a failed fetch keeps the member and its cache. */
  async getMember(): Promise<void> {
    const current = APPCommonData.member;
    if (current.memberId < 1) return;
    const member = await new MemberBLL().getMemberByIDNoSave(current.memberId);
    // A sign-out or an account switch while the fetch ran: that member stays.
    if (member.memberId <= 0 || APPCommonData.member !== current) return;
    this.setState(() => {
      APPCommonData.member = takeOverContext(member, current);
    });
    APPCommonData.saveMember();
  }

  onMemberTap = async () => {
    await Navigator.push(<MemberProfileViewController />);
    await this.getMember();
    this.setState();
  };

  onFunctionTap = async (code: number) => {
    switch (code) {
      case FUNCTION_REPORT:
        await Navigator.push(<MemberMainViewController memberId={APPCommonData.member.memberId} />);
        return;
      case FUNCTION_SYNC:
        await Navigator.push(<SyncLearnLogViewController />);
        return;
      case FUNCTION_CONTACT:
        await Navigator.push(<ContactViewController />);
        return;
      case FUNCTION_RECOUNT: {
        if (APPCommonData.member.memberId <= 0) return;
        let confirmed = false;
        await DialogWidget.showDialogNormalTools(
          '重新统计',
          '如果觉得录音数据由出入，你可以重新统计录音数据，点击确定，开始统计！',
          (result: DialogResult) => {
            confirmed = result === 'ok';
          },
        );
        if (!confirmed) return;
        // the recordings are counted by the server as they are saved: nothing is left to count here
        const counted = await new CommonBLL().RecountMemberAudio();
        void showToast(counted ? RECOUNT_DONE_TEXT : RECOUNT_FAILED_TEXT);
        return;
      }
      case FUNCTION_CLEAR_CACHE: {
        let confirmed = false;
        await DialogWidget.showDialogNormalTools('清除缓存', '您确定要清除缓存吗？', (result) => {
          confirmed = result === 'ok';
        });
        if (confirmed) await this.clearCache();
        return;
      }
      case FUNCTION_PRIVACY_LIST:
        await Navigator.push(<APPSDKListViewController />);
        return;
      case FUNCTION_PRIVACY:
        await Navigator.push(<PrivacyPageViewController />);
        return;
      default:
    }
  };

  /**
   * Removes the recordings directory with everything in it and every recording list waiting for
   * upload. A failure (also a recordings path that is not that directory) ends it without a word.
   */
  async clearCache(): Promise<void> {
    try {
      if (Tamsel.recordPath === '') await Tamsel.setAPPPath();
      await files.rmdir(recordingsDirectoryOf(Tamsel.recordPath));
    } catch (error) {
      console.error('clearing the recordings failed', error);
      return;
    }
    void Tamsel.setAPPPath().catch((error: unknown) => console.error(error));
    await new CacheBLL().deleteMemberAudioAll();
    void showToast('缓存已清除！');
  }

  onLearnModeTap = () => {
    APPCommonData.easyStudyMode = !APPCommonData.easyStudyMode;
    this.storeToggle(MemberSettingNames.easyStudyMode, APPCommonData.easyStudyMode);
  };

  onISEModeTap = () => {
    APPCommonData.iseMode = !APPCommonData.iseMode;
    this.storeToggle(MemberSettingNames.iseMode, APPCommonData.iseMode);
  };

  onRecordModeTap = () => {
    APPCommonData.hideAudioIcon = !APPCommonData.hideAudioIcon;
    this.storeToggle(MemberSettingNames.hideAudioIcon, APPCommonData.hideAudioIcon);
  };

  private storeToggle(name: string, on: boolean): void {
    void new CommonBLL()
      .setLocalKV(APPCommonData.member.memberId, name, on ? '1' : '0')
      .catch((error: unknown) => console.error(error));
    this.setState();
  }
}

const SettingMainViewController = viewController(SettingMainViewControllerState, SettingMainPage);
export default SettingMainViewController;
