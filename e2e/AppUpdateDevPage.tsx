/*
 * Draws the progress of an update check from three fields of its controller's state: the installed
 * version, the build found and the done flag. The page keeps nothing itself; the controller fills
 * those fields through setState as the check goes on.
 */
import { sp } from '../src/Common/AppSizeScale';
import { FixedSizeText } from '../src/Common/FixedSizeText';
import { AppBar } from '../src/Common/Page/AppBar';
import type { PageProps } from '../src/Common/ViewController';
import type { AppUpdateDevViewControllerState } from './AppUpdateDevViewController';

/**
 * The found line is rendered with an empty text until a build is known, while the finished line is
 * left out until done is true.
 */
export function AppUpdateDevPage({ state }: PageProps<AppUpdateDevViewControllerState>) {
  return (
    <div className="ion-page" data-testid="AppUpdateDev">
      <AppBar title="检查更新" />
      <ion-content>
        <div style={{ padding: sp(16), display: 'flex', flexDirection: 'column', gap: sp(8) }}>
          <FixedSizeText
            text={`当前版本：${state.installed}`}
            testId="InstalledVersion"
            style={{ fontSize: sp(15) }}
          />
          <FixedSizeText
            text={state.found === '' ? '' : `发现新版本：${state.found}`}
            testId="FoundVersion"
            style={{ fontSize: sp(15) }}
          />
          {state.done && (
            <FixedSizeText text="检查完毕" testId="UpdateCheckDone" style={{ fontSize: sp(15) }} />
          )}
        </div>
      </ion-content>
    </div>
  );
}
