// The text answer of a free homework: the student types a text and submits it; the editor stays
// open and hands back the shows of its last submission. A text left unsent (by back) is kept for
// the member's next opening of the editor on that homework; one the server took is not.
import { APPCommonData } from '../../Common/APPCommonData';
import { viewController } from '../../Common/ViewController';
import { showToast } from '../../platform';
import { FreeHomeworkEditorState } from './FreeHomeworkEditorState';
import { missingAnswerText, plainAnswer } from './freeHomeworkAnswer';
import { FreeHomeworkMainEditDetailPage } from './Page/FreeHomeworkMainEditDetailPage';

/** Unsent texts, by member and homework. */
const drafts = new Map<string, string>();
const draftKey = (freeHomeworkSchoolClassId: number) =>
  `${APPCommonData.member.memberId}/${freeHomeworkSchoolClassId}`;

/** @internal Forgets the unsent texts (tests). */
export function resetTextDrafts(): void {
  drafts.clear();
}

export class FreeHomeworkMainEditDetailViewControllerState extends FreeHomeworkEditorState {
  /** The answer text being typed: empty, or the text left unsent last time (a submitted answer is not filled in). */
  detailcontroller = drafts.get(draftKey(this.props.freeHomeworkSchoolClassId)) ?? '';

  onDetailChange = (text: string): void => {
    const key = draftKey(this.props.freeHomeworkSchoolClassId);
    if (text === '') drafts.delete(key);
    else drafts.set(key, text);
    this.setState(() => {
      this.detailcontroller = text;
    });
  };

  update = (): Promise<void> =>
    this.once(async () => {
      const text = this.detailcontroller;
      const answer = { detail: text };
      const missing = missingAnswerText(answer);
      if (missing) {
        void showToast(missing);
        return;
      }
      const key = draftKey(this.props.freeHomeworkSchoolClassId);
      await this.submitWrite({
        ...plainAnswer(answer, '文字作业提交成功！'),
        // once taken (also after back) the text is no longer a draft, unless it was changed since
        settled: (result) => {
          if ('shows' in result && drafts.get(key) === text) drafts.delete(key);
        },
      });
    });
}

const FreeHomeworkMainEditDetailViewController = viewController(
  FreeHomeworkMainEditDetailViewControllerState,
  FreeHomeworkMainEditDetailPage,
);
export default FreeHomeworkMainEditDetailViewController;
