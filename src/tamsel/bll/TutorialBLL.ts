// The pages of a tutorial.
import type { TutorialDetailModel } from '../model/TutorialDetailModel';
import { TutorialNet } from '../net/TutorialNet';

/**
 * Holds no state: a new TutorialNet serves each call and its promise is returned as is.
 */
export class TutorialBLL {
  getTutorialDetailList(tutorialId: number): Promise<TutorialDetailModel[]> {
    return new TutorialNet().getTutorialDetailList(tutorialId);
  }
}
