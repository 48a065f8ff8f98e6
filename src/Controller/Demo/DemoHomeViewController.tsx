/*
 * Opens the demo detail screen, waits for the value it is closed with and keeps that as the
 * result. It also counts how often this screen becomes the top one.
 */
import { lazy } from 'react';
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { DemoHomePage } from './Page/DemoHomePage';

const DemoDetailViewController = lazy(() => import('./DemoDetailViewController'));

export class DemoHomeViewControllerState extends ViewControllerState {
  result = '';
  visits = 0;

  onTapOpen = async () => {
    const picked = await Navigator.push<string>(<DemoDetailViewController />);
    this.setState(() => {
      // The fallback stands in when the screen was closed without a value.
      this.result = picked ?? '无';
    });
  };

  override didBecomeTop() {
    this.setState(() => {
      this.visits += 1;
    });
  }
}

export const DemoHomeViewController = viewController(DemoHomeViewControllerState, DemoHomePage);
