// The text answer of a free homework: the student types a text and submits it; the editor stays
// open and hands back the shows of its last submission.
import { viewController } from '../../Common/ViewController';
import { FreeHomeworkEditorState } from './FreeHomeworkEditorState';
import { FreeHomeworkMainEditDetailPage } from './Page/FreeHomeworkMainEditDetailPage';

export class FreeHomeworkMainEditDetailViewControllerState extends FreeHomeworkEditorState {
  /** The answer text being typed (an earlier answer is not filled in). */
  detailcontroller = '';

  onDetailChange = (text: string): void => {
    this.setState(() => {
      this.detailcontroller = text;
    });
  };

  update = (): Promise<void> =>
    this.once(async () => {
      await this.submit({ detail: this.detailcontroller }, '文字作业提交成功！');
    });
}

const FreeHomeworkMainEditDetailViewController = viewController(
  FreeHomeworkMainEditDetailViewControllerState,
  FreeHomeworkMainEditDetailPage,
);
export default FreeHomeworkMainEditDetailViewController;
