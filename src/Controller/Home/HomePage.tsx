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
import { StartPageViewController } from './StartPageViewController';

export class _HomePageState extends ViewControllerState {
  school = new SchoolModel();
  loading = true;

  override async initState() {
    TokenManager.appKey = Settings.appKey;
    TokenManager.appSecret = Settings.appSecret;
    // unreadable homework book lists are reported to the server
    setErrorTopicReporter(CommonBLL.reportErrorTopic);
    void Tamsel.setAPPPath().catch(() => undefined);
    // The services read the preference store synchronously after writing: fill its mirror
    // before the first of them runs (the loading text is already on screen).
    await Prefs.load().catch((error: unknown) => console.error(error));
    this.getSchool();
  }

  getSchool(): void {
    void APPCommonData.getSchoolData()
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
