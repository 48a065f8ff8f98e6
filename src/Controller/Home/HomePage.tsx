// The root screen: installs credentials and paths, loads the school, then shows the launch page in place.
import { useLayoutEffect } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { ViewControllerState, viewController, type PageProps } from '../../Common/ViewController';
import { Settings } from '../../Settings';
import { CommonBLL } from '../../tamsel/bll/CommonBLL';
import { TokenManager } from '../../tamsel/bll/tokenmanager';
import { setErrorTopicReporter } from '../../tamsel/model/FreeHomeworkModel';
import { SchoolModel } from '../../tamsel/model/SchoolModel';
import { Tamsel } from '../../tamsel/tamsel';
import { AppSize } from '../../tamsel/tool/appsize';
import { Prefs } from '../../tamsel/tool/prefs';
import { earlyPicture, onEarlyPicture } from '../../tamsel/net/tools/early_requests';
import { launchPictureUrl } from './launchPicture';
import { LaunchPicture } from './Page/StartPage';
import { StartPageViewController } from './StartPageViewController';

let started: Promise<unknown> | undefined;

/**
 * The start-up reads that need no screen, side by side: the preference mirror (the services read
 * it synchronously after writing, so it is filled before the first of them runs) and the token,
 * which does not depend on it. The entry starts them before the first render; the home page
 * takes that start, or makes its own.
 */
export function beginStartUp(): void {
  TokenManager.appKey = Settings.appKey;
  TokenManager.appSecret = Settings.appSecret;
  started = Promise.all([
    Prefs.load().catch((error: unknown) => console.error(error)),
    TokenManager.getToken().catch((error: unknown) => console.error(error)),
  ]);
}

export class _HomePageState extends ViewControllerState {
  school = new SchoolModel();
  loading = true;
  private stopEarlyPicture = () => {};

  override dispose() {
    this.stopEarlyPicture();
  }

  override async initState() {
    // the launch picture the page's start-up script loads is shown as soon as it is in
    this.stopEarlyPicture = onEarlyPicture(() => this.setState());
    // unreadable homework book lists are reported to the server
    setErrorTopicReporter(CommonBLL.reportErrorTopic);
    if (!started) beginStartUp();
    const reads = started;
    started = undefined;
    void Tamsel.setAPPPath().catch(() => undefined);
    await reads;
    this.getSchool();
  }

  getSchool(): void {
    void APPCommonData.getSchoolData((school, fetched) => {
      // a school read from the cache is the one the launch page will most likely show
      if (fetched || school.memberId > 0) preloadLaunchPicture(school.launchAdForiPhone);
    })
      .catch((error: unknown) => {
        console.error(error);
        return new SchoolModel();
      })
      .then(() => {
        this.setState(() => {
          this.loading = false;
          this.school = APPCommonData.school;
        });
      });
  }
}

/** Asks for the launch picture as soon as its name is known, before the launch page shows it. */
let preloaded = '';
function preloadLaunchPicture(name: string): void {
  // only a head start: where pictures cannot be made (no DOM), the launch page loads it itself
  if (typeof Image === 'undefined') return;
  const url = launchPictureUrl(name);
  if (url === preloaded) return;
  preloaded = url;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
}

/** Recomputes the scale factors from the screen's size before anything reads them. */
export function makeAppSize(): void {
  new AppSize(window.innerWidth, window.innerHeight);
  document.documentElement.style.setProperty('--font-scale', String(AppSize.fontScale));
}

function HomePageMainWidget({ state }: PageProps<_HomePageState>) {
  useLayoutEffect(() => {
    const onResize = () => makeAppSize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  if (state.loading || APPCommonData.currentSchoolId < 1) {
    // the first screen shows the launch picture once the start-up script has it
    const picture = earlyPicture();
    if (picture)
      return (
        <div className="ion-page" data-testid="HomePage">
          <LaunchPicture url={picture} />
        </div>
      );
    return (
      <div
        className="ion-page"
        data-testid="HomePage"
        style={{ alignItems: 'center', justifyContent: 'center' }}
      >
        <span style={{ fontSize: 20 }}>loading...</span>
      </div>
    );
  }
  return <StartPageViewController launchAdForiPhone={state.school.launchAdForiPhone} />;
}

export const HomePage = viewController(_HomePageState, HomePageMainWidget);
