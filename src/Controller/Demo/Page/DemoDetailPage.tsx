/*
 * Lays out the demo detail screen, with a loading text that follows the state and three buttons
 * wired to its handlers. The back button closes the screen without a value, whereas the pick
 * button goes through the state and returns one, so the opener can tell the two apart. The page
 * itself holds no state.
 */
import { Navigator } from '../../../Common/Navigator';
import type { PageProps } from '../../../Common/ViewController';
import type { DemoDetailViewControllerState } from '../DemoDetailViewController';

export function DemoDetailPage({ state }: PageProps<DemoDetailViewControllerState>) {
  return (
    <div className="ion-page" data-testid="DemoDetail">
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">
            <ion-button data-testid="BackButton" onClick={() => Navigator.pop()}>
              ‹ 返回
            </ion-button>
          </ion-buttons>
          <ion-title>详情</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <p>{state.loaded ? '已加载' : '加载中'}</p>
        <ion-button expand="block" onClick={() => state.onTapPick('苹果')}>
          选择苹果
        </ion-button>
        <ion-button expand="block" fill="outline" onClick={state.onTapToast}>
          显示提示
        </ion-button>
        <ion-button expand="block" fill="clear" onClick={state.onTapFail}>
          模拟失败
        </ion-button>
      </ion-content>
    </div>
  );
}
