/*
 * Holds the state behind the main tabbed screen: which tabs exist, which one is selected and when
 * its screen is mounted afresh. The tabs are derived from the signed-in member's category, both at
 * the start and on each member change or tab switch. The selected index and the generation counter
 * together form the React key of the shown screen, so a change in either discards the old screen
 * with its state.
 */
import { lazy, type ComponentType, type ReactElement } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { wechat } from '../../platform';
import { Settings } from '../../Settings';
import { HomeViewPage } from './Page/HomeViewPage';

/**
 * The lazy components are created once at module level, so screens can be compared by identity and
 * a re-render does not remount them.
 */
const LearningMainViewController = lazy(() => import('../Learning/LearningMainViewController'));
const HomeworkListMainViewController = lazy(() => import('../Homework/HomeworkListMainViewController'));
const SchoolMainViewController = lazy(
  () => import('../SchoolManager/SchoolManager/SchoolMainViewController'),
);
const SettingMainViewController = lazy(() => import('../Setting/SettingMainViewController'));

export type TabIcon = 'library' | 'note' | 'institution' | 'account';

export interface HomeTab {
  label: string;
  icon: TabIcon;
  screen: ComponentType;
}

export class HomeViewControllerState extends ViewControllerState {
  selectedIndex = 0;
  tabs: HomeTab[] = [];
  /** Bumped whenever a tab's screen must be built afresh. */
  generation = 0;

  /**
   * Undefined until initState has subscribed, hence the optional call in dispose.
   */
  private removeMemberListener: (() => void) | undefined;

  override async initState() {
    this.setState(() => {
      this.tabs = this.buildTabs();
    });
    this.removeMemberListener = APPCommonData.onMemberChange(this.onMemberChange);
    void this.registerWeChat();
  }

  override dispose() {
    this.removeMemberListener?.();
  }

  /** Another member signed in: the tabs follow its category; the shown tab stays unless its screen changed. */
  onMemberChange = () => {
    this.setState(() => {
      const shown = this.tabs[this.selectedIndex]?.screen;
      this.tabs = this.buildTabs();
      // If a student on tab 1 becomes a member of category 2, the screen changes from homework to
      // school and is rebuilt; on tab 0 the screen is the same and keeps its state.
      if (this.tabs[this.selectedIndex]?.screen !== shown) this.generation += 1;
    });
  };

  buildTabs(): HomeTab[] {
    // Categories 0 and 1 count as students; 2 and above get the school tab.
    const student = APPCommonData.member.categoryId < 2;
    return [
      { label: '学习', icon: 'library', screen: LearningMainViewController },
      student
        ? { label: '作业', icon: 'note', screen: HomeworkListMainViewController }
        : { label: '老师办公室', icon: 'institution', screen: SchoolMainViewController },
      { label: '我的', icon: 'account', screen: SettingMainViewController },
    ];
  }

  private async registerWeChat(): Promise<void> {
    try {
      await wechat.register(Settings.wechatAppId, Settings.wechatUniversalLink);
      // Asked only after registration; if either call throws, the flag keeps its earlier value.
      APPCommonData.weChatInstalled = await wechat.isInstalled();
    } catch (error) {
      console.error(error);
    }
  }

  onTapTab = (index: number) => {
    // Tapping the tab already shown must not rebuild its screen and lose its state.
    if (index === this.selectedIndex) return;
    this.setState(() => {
      this.tabs = this.buildTabs();
      this.selectedIndex = index;
      this.generation += 1;
    });
  };

  /** The selected tab's screen alone; other tabs are not kept. */
  currentScreen(): ReactElement | null {
    const tab = this.tabs[this.selectedIndex];
    // The list is empty until initState has built it.
    if (!tab) return null;
    const Screen = tab.screen;
    // Going from tab 0 to tab 1 at generation 3 turns the key from 0-3 into 1-4, which forces a
    // new mount.
    return <Screen key={`${this.selectedIndex}-${this.generation}`} />;
  }
}

const HomeViewController = viewController(HomeViewControllerState, HomeViewPage);
export default HomeViewController;
