/*
 * Runs the launch page: it reads the stored privacy answer, counts down five seconds and then
 * replaces the page. The end of the countdown and a tap on skip both lead to goNext, which lets
 * only the first of them through and waits for the privacy answer before choosing. From there the
 * way leads to the privacy page, to sign-in or to the home tabs, depending on the answer, the
 * school and the stored member.
 */
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { Countdown } from '../../platform';
import { CacheBLL } from '../../tamsel/bll/CacheBLL';
import { PrefKeys } from '../../tamsel/tool/PrefKeys';
import { StartPage } from './Page/StartPage';

const PrivacyPageForFirstViewController = lazy(() => import('./PrivacyPageForFirstViewController'));
const LoginViewController = lazy(() => import('../Member/LoginViewController'));
const HomeViewController = lazy(() => import('./HomeViewController'));

export interface StartPageViewControllerProps {
  /** The school's launch picture name. */
  launchAdForiPhone: string;
}

export class StartPageViewControllerState extends ViewControllerState<StartPageViewControllerProps> {
  countdown: Countdown | undefined;
  skipLabel = '跳过 5s';
  needsPrivacy = false;
  /**
   * Already resolved, so goNext would not hang if it ran before getYinsi.
   */
  private yinsiRead: Promise<void> = Promise.resolve();
  private leaving = false;

  override async initState() {
    // Comes before the timer so that yinsiRead is the real read by the time anything can leave the
    // page.
    this.getYinsi();
    this._initTimer();
  }

  getYinsi(): void {
    this.yinsiRead = new CacheBLL()
      .getCache(PrefKeys.privacyAccepted)
      .then((text) => {
        if (text !== '1') this.needsPrivacy = true;
      })
      .catch(() => {
        // A failed read counts as not accepted, so the policy is shown again.
        this.needsPrivacy = true;
      });
  }

  _initTimer(): void {
    this.countdown = new Countdown(5000, {
      onTick: (remainingMs) => {
        this.setState(() => {
          // Rounds to the nearest second: 3000 ms gives 3s, 2400 ms gives 2s.
          this.skipLabel = `跳过 ${Math.round(remainingMs / 1000)}s`;
        });
        if (remainingMs === 0) {
          this.countdown?.cancel();
          void this.goNext();
        }
      },
    });
    this.countdown.start();
  }

  onTapSkip = () => this.goNextClick();

  goNextClick(): Promise<void> {
    this.countdown?.cancel();
    return this.goNext();
  }

  /** Chooses the privacy page or the normal route; the privacy flag is awaited, so a quick tap cannot skip it. */
  async goNext(): Promise<void> {
    if (this.leaving) return;
    // Set before the first await, so a second caller arriving during the wait returns at once.
    this.leaving = true;
    await this.yinsiRead;
    if (this.needsPrivacy) {
      Navigator.resetTo(<PrivacyPageForFirstViewController />);
      return;
    }
    await this.normalRoute();
  }

  async normalRoute(): Promise<void> {
    const member = await APPCommonData.getMember();
    const school = APPCommonData.school;
    // No school was loaded, so schoolActive is left alone and sign-in follows.
    if (school.memberId < 1) {
      Navigator.resetTo(<LoginViewController />);
      return;
    }
    APPCommonData.schoolActive = false;
    if (school.status === 1) APPCommonData.schoolActive = true;
    // Home needs both an open school (status 1) and a stored member; a closed school leads to
    // sign-in even with a member.
    if (school.status !== 1 || member.memberId < 1) {
      Navigator.resetTo(<LoginViewController />);
      return;
    }
    // Set before navigating, because the home screen builds its tabs from this member's category.
    APPCommonData.member = member;
    Navigator.resetTo(<HomeViewController />);
  }

  override dispose() {
    // Stops the timer from ticking into a page that is gone.
    this.countdown?.cancel();
  }
}

export const StartPageViewController = viewController(StartPageViewControllerState, StartPage);
