// The text answer of a free homework: the student types a text and submits it; the editor stays
// open and hands back the shows of its last submission. A text left unsent (by back) is kept for
// the member's next opening of the editor on that homework; one the server took is not. Opened
// while the member's text answer is on its way, it says so, takes no typing, and shows the text
// the server holds once it has landed.
import { APPCommonData } from '../../Common/APPCommonData';
import { viewController } from '../../Common/ViewController';
import { showToast } from '../../platform';
import { FreeHomeworkEditorState } from './FreeHomeworkEditorState';
import { afterSaveLanded, answerSaving, missingAnswerText, plainAnswer } from './freeHomeworkAnswer';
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

  override async initState(): Promise<void> {
    const key = draftKey(this.props.freeHomeworkSchoolClassId);
    await afterSaveLanded(this, this.props.freeHomeworkSchoolClassId, 'text', (show) => {
      // a text changed after that submission is still the draft; else what landed
      const text = drafts.get(key) ?? show?.detail;
      if (text !== undefined) this.setState(() => (this.detailcontroller = text));
    });
  }

  /** The member's text answer is on its way: the box takes no typing until it has landed. */
  get saving(): boolean {
    return answerSaving(this, this.props.freeHomeworkSchoolClassId, 'text');
  }

  onDetailChange = (text: string): void => {
    if (this.saving) return;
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
