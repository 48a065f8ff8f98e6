// A tutorial's pages, each a preview of its video; a tap plays that page's video full screen.
import { lazy } from 'react';
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { Settings } from '../../Settings';
import type { TutorialDetailModel } from '../../tamsel/model/TutorialDetailModel';
import { TutorialListPage } from './Page/TutorialListPage';

/**
 * The video screen's module is loaded when it is first rendered, so showing the list does not pull
 * it in.
 */
const VideoViewController = lazy(() => import('../../Common/Page/VideoViewController'));

export interface TutorialListViewControllerProps {
  title: string;
  tutorials: TutorialDetailModel[];
}

export class TutorialListViewControllerState extends ViewControllerState<TutorialListViewControllerProps> {
  tutorials: TutorialDetailModel[] = [];

  override async initState(): Promise<void> {
    // The pages are taken from the props once, when the state starts. Until then the list is
    // empty.
    this.setState(() => (this.tutorials = this.props.tutorials));
  }

  onPlayTap = (index: number) => this.itemClick(index);

  itemClick(index: number): void {
    const page = this.tutorials[index];
    // An index outside the list, as with a tap while the list is still empty, opens nothing.
    if (!page) return;
    // Base and path are joined with nothing between them, so one of the two must bring the slash.
    void Navigator.push(<VideoViewController url={`${Settings.bookContentBase}${page.vedio}`} />);
  }
}

export const TutorialListViewController = viewController(TutorialListViewControllerState, TutorialListPage);
export default TutorialListViewController;
