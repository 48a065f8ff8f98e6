// The school's library categories: list with sort values, add, edit and delete.
import { APPCommonData } from '../../../Common/APPCommonData';
import { DialogWidget } from '../../../Common/Page/DialogWidget';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import { countedOutcomeText, Records, writes, type WriteOutcome } from '../../../Common/Writes';
import { showToast } from '../../../platform';
import { listOf } from '../../../tamsel/bll/countedWrite';
import { GameCategoryBLL } from '../../../tamsel/bll/GameCategoryBLL';
import type { GameCategoryModel } from '../../../tamsel/model/GameCategoryModel';
import { GameCategoryNet } from '../../../tamsel/net/GameCategoryNet';
import { SearchFieldController as TextFieldController } from '../../CommonLibrary/libraryShown';
import { wholeNumber } from '../Common/wholeNumber';
import { RANK_RANGE, RANK_REFUSED_TEXT } from './categoryRank';
import { EditGameCategoryPage } from './Page/EditGameCategoryPage';
import { refusalText } from '../../../tamsel/model/jsondatamodel';

/**
 * Counted in code points, not UTF-16 units: a title of two characters is refused, one of three
 * passes.
 */
const MIN_TITLE_LENGTH = 3;

/**
 * A new category, made once. The list keeps no author or time, so an equal category new in it
 * after a lost answer cannot be told from another manager's.
 */
export function addGameCategoryOnce(schoolId: number, title: string, rank: number): Promise<WriteOutcome> {
  // One instance serves both `send` and `message`: the text for a failed outcome is read from the
  // `lastReply` of the object that sent the request.
  const bll = new GameCategoryBLL();
  return writes.sendCounted<GameCategoryModel[]>({
    key: `category:new:${title.trim()}:${rank}`,
    records: [Records.library(schoolId)],
    needsBefore: true,
    read: () => listOf(new GameCategoryNet(), (net) => net.getCategories(schoolId)),
    landed: (now, before) => {
      // Ids listed before the send rule out rows that were already there. With ids 1 and 2 before
      // and 1, 2 and 7 now, only row 7 can match; without an earlier list every row counts as new.
      const known = new Set((before ?? []).map((c) => c.gameCategoryId));
      const equal = now.some(
        (c) => !known.has(c.gameCategoryId) && c.title.trim() === title.trim() && c.rank === rank,
      );
      return equal ? 'unconfirmed' : false;
    },
    send: () => bll.add(schoolId, title, rank),
    message: (outcome) =>
      outcome === 'sent'
        ? '添加成功'
        : outcome === 'failed'
          ? refusalText(bll.lastReply, '添加失败！')
          : countedOutcomeText(outcome),
  });
}

/**
 * Holds the category list and the single dialog that serves both adding and editing. A tap fills
 * the fields and sets `dialog`, typing updates them, and saving checks the title, then the rank,
 * before it sends. The writes name the same library record that the list is registered for, and a
 * finished write waits for `reloadsSettled` before its action ends.
 */
export class EditGameCategoryViewControllerState extends ViewControllerState {
  categoryList: GameCategoryModel[] = [];
  /**
   * Title and rank are held twice: the checks and the save read these fields, while the inputs
   * show the text of the two controllers. Code that opens the dialog therefore has to fill both.
   */
  categoryTitle = '';
  categoryRank = 0;
  categoryId = 0;
  titleController = new TextFieldController();
  rankController = new TextFieldController();
  /** The open dialog. */
  dialog: 'add' | 'edit' | undefined = undefined;

  override async initState(): Promise<void> {
    // Both arguments are functions, so the school id is read when they are called and not fixed
    // here.
    this.showsRecords(
      () => [Records.library(APPCommonData.currentSchoolId)],
      () => this.getCategories(),
    );
    await this.getCategories();
  }

  async getCategories(): Promise<void> {
    await this.loadStep(
      async () => {
        const list = await this.reply(
          new GameCategoryBLL().getCategories(APPCommonData.currentSchoolId),
          'categories',
        );
        this.setState(() => {
          this.categoryList = list;
        });
      },
      () => (this.categoryList = []),
    );
  }

  /** What an add dialog closed without adding held (by back or 取消): it opens with it again. */
  private addDraft: { title: string; rankText: string; rank: number } | undefined;

  onAddTap = (): void => {
    const draft = this.addDraft;
    this.setState(() => {
      this.titleController.text = draft?.title ?? '';
      this.rankController.text = draft?.rankText ?? '';
      this.categoryId = 0;
      this.categoryTitle = draft?.title ?? '';
      this.categoryRank = draft?.rank ?? 0;
      this.dialog = 'add';
    });
  };

  onUpdateTap = (index: number): void => {
    const category = this.categoryList[index];
    // An index with no category behind it opens nothing.
    if (!category) return;
    this.setState(() => {
      this.titleController.text = category.title;
      this.rankController.text = String(category.rank);
      this.categoryId = category.gameCategoryId;
      this.categoryTitle = category.title;
      this.categoryRank = category.rank;
      this.dialog = 'edit';
    });
  };

  onTitleChange = (text: string): void => {
    this.setState(() => {
      this.titleController.text = text;
      this.categoryTitle = text;
    });
  };

  onRankChange = (text: string): void => {
    this.setState(() => {
      this.rankController.text = text;
      this.categoryRank = wholeNumber(text) ?? this.categoryRank;
    });
  };

  /**
   * Only an add keeps a draft. The unsaved text of an edit is dropped, since `onUpdateTap` fills
   * the fields from the list row again.
   */
  onCancelTap = (): void => {
    if (this.dialog === 'add') {
      this.addDraft = {
        title: this.titleController.text,
        rankText: this.rankController.text,
        rank: this.categoryRank,
      };
    }
    this.setState(() => {
      this.dialog = undefined;
    });
  };

  titlePasses(): boolean {
    // Spreading splits the string by code point, so an emoji stored as two UTF-16 units counts
    // once: two of them give 2, not 4, and are refused.
    if ([...this.categoryTitle].length < MIN_TITLE_LENGTH) {
      void showToast('请输入类别！');
      return false;
    }
    // While editing, the category's own row is left out; otherwise saving category 7 with its
    // title unchanged would clash with itself. While adding, every row is compared.
    const other = (c: GameCategoryModel) => this.dialog === 'add' || c.gameCategoryId !== this.categoryId;
    if (this.categoryList.some((c) => other(c) && c.title === this.categoryTitle.trim())) {
      void showToast('这个类别名称已经存在！');
      return false;
    }
    return true;
  }

  rankPasses(): boolean {
    // Both ends of the range are accepted.
    if (this.categoryRank >= RANK_RANGE[0] && this.categoryRank <= RANK_RANGE[1]) return true;
    void showToast(RANK_REFUSED_TEXT);
    return false;
  }

  /** "添加" / "编辑" of the open dialog; one request at a time. */
  onSaveTap = (): Promise<void | undefined> =>
    this.action('save', async () => {
      // The checks stop at the first refusal, so at most one toast appears, and the loading
      // overlay has not been shown yet.
      if (!this.dialog || !this.titlePasses() || !this.rankPasses()) return;
      const adding = this.dialog === 'add';
      const schoolId = APPCommonData.currentSchoolId;
      // Copied out so that the key, the values and the request carry the same title, rank and id
      // even if the fields change meanwhile.
      const [title, rank, categoryId] = [this.categoryTitle, this.categoryRank, this.categoryId];
      const bll = new GameCategoryBLL();
      this.showLoading();
      // Both branches come down to a yes or no. For an add, every outcome except 'failed' is a
      // yes, so 'unconfirmed' closes the dialog too. The overlay is hidden in `finally`, whether
      // the write resolves or rejects.
      const done = await this.reply(
        (adding
          ? addGameCategoryOnce(schoolId, title, rank).then((outcome) => outcome !== 'failed')
          : writes.run({
              key: `category:${categoryId}`,
              values: JSON.stringify([title, rank]),
              records: [Records.library(schoolId)],
              run: () => bll.update(categoryId, schoolId, title, rank),
              message: (ok) => (ok ? '更新成功' : refusalText(bll.lastReply, '更新失败！')),
              failedMessage: '更新失败！',
            })
        ).finally(() => this.hideLoading()),
      );
      // A failed save leaves the dialog open with its text, ready for another try.
      if (!done) return;
      // A draft that was restored into this dialog has now been used; kept, it would fill the next
      // add again.
      if (adding) this.addDraft = undefined;
      this.setState(() => {
        this.dialog = undefined;
      });
      await this.reloadsSettled();
    });

  /** A row's "删除": asks first; one confirmation and one request at a time. */
  onDeleteTap = (index: number): Promise<void | undefined> =>
    this.action('delete', async () => {
      const category = this.categoryList[index];
      if (!category) return;
      this.categoryId = category.gameCategoryId;
      // Stays false unless the dialog reports 'ok', so any other result deletes nothing.
      let confirmed = false;
      await DialogWidget.showDialogTools(`你确定要删除类别： ${category.title}？`, (result) => {
        confirmed = result === 'ok';
      });
      // The id comes from the row picked before the question was asked, so a list that reloads
      // meanwhile cannot shift the deletion to another row.
      if (confirmed) await this.deleteCategory(category.gameCategoryId);
    });

  /**
   * Removes no row from `categoryList` itself: the shorter list has to come through
   * `getCategories`.
   */
  async deleteCategory(categoryId: number): Promise<void> {
    const schoolId = APPCommonData.currentSchoolId;
    this.showLoading();
    const done = await this.reply(
      writes
        .run({
          key: `category:delete:${categoryId}`,
          records: [Records.library(schoolId)],
          run: () => new GameCategoryBLL().delete(categoryId, schoolId),
          message: (ok) => (ok ? '删除成功！' : '删除失败！'),
          failedMessage: '删除失败！',
        })
        .finally(() => this.hideLoading()),
    );
    if (done) await this.reloadsSettled();
  }
}

export const EditGameCategoryViewController = viewController(
  EditGameCategoryViewControllerState,
  EditGameCategoryPage,
);
export default EditGameCategoryViewController;
