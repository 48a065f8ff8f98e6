/*
 * Lays out the selected screen above the tab bar; the Suspense boundary wraps the screen alone, so
 * the bar stays visible and usable while a lazily loaded tab is still arriving.
 */
import { Suspense } from 'react';
import type { PageProps } from '../../../Common/ViewController';
import type { HomeViewControllerState } from '../HomeViewController';
import { HomeTabBarWidget } from '../Widget/HomeTabBarWidget';

export function HomeViewPage({ state }: PageProps<HomeViewControllerState>) {
  return (
    <div className="ion-page" data-testid="HomeViewController">
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        <Suspense fallback={null}>{state.currentScreen()}</Suspense>
      </div>
      <HomeTabBarWidget tabs={state.tabs} selectedIndex={state.selectedIndex} onTap={state.onTapTab} />
    </div>
  );
}
