/*
 * Lays out the demo home screen from its state: the last result, the visit count and a button that
 * opens the details. A dash stands in while the result is still empty.
 */
import type { PageProps } from '../../../Common/ViewController';
import type { DemoHomeViewControllerState } from '../DemoHomeViewController';

export function DemoHomePage({ state }: PageProps<DemoHomeViewControllerState>) {
  return (
    <div className="ion-page" data-testid="DemoHome">
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>绘本阅读</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <p data-testid="DemoResult">结果：{state.result || '—'}</p>
        <p data-testid="DemoVisits">返回次数：{state.visits}</p>
        <ion-button expand="block" onClick={state.onTapOpen}>
          打开详情
        </ion-button>
      </ion-content>
    </div>
  );
}
