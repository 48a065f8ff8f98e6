// What the text and voice answer editors share: one submission in flight, the shows of the last
// successful submission handed back by the app bar's back button, and a failed submission told
// as such (the answer stays in the editor).
import { ViewControllerState } from '../../Common/ViewController';
import type { WriteAuthor } from '../../Common/Writes';
import type { FreeHomeworkShowModel } from '../../tamsel/model/FreeHomeworkShowModel';
import {
  SUBMIT_ACTION,
  submitFreeHomeworkAnswer,
  submitPlainAnswer,
  type AnswerWrite,
  type FreeHomeworkAnswer,
} from './freeHomeworkAnswer';

export interface FreeHomeworkEditorProps {
  freeHomeworkSchoolClassId: number;
}

export class FreeHomeworkEditorState<
  P extends FreeHomeworkEditorProps = FreeHomeworkEditorProps,
> extends ViewControllerState<P> {
  showList: FreeHomeworkShowModel[] = [];

  /** A submission (or the upload before it) is on its way: further taps send nothing. */
  get busy(): boolean {
    return this.inFlight(SUBMIT_ACTION);
  }

  /** Sends the answer; true when the server took it. */
  submit(answer: FreeHomeworkAnswer, successText: string): Promise<boolean> {
    return submitPlainAnswer(this, answer, successText);
  }

  /** Writes an answer whose file is stored first, for `author`; true when the server took it. */
  submitWrite(write: AnswerWrite, author?: WriteAuthor): Promise<boolean> {
    return submitFreeHomeworkAnswer(this, write, author);
  }

  /** Runs `task` as the editor's one submission; taps meanwhile do nothing. */
  protected async once(task: () => Promise<void>): Promise<void> {
    await this.action(SUBMIT_ACTION, task);
  }

  /** The app bar's back: hands back the shows of the last submission (the system back does not). */
  onBackTap = (): void => {
    this.close(this.showList);
  };
}
