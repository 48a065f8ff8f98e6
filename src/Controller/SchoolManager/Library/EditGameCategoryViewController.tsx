// The school's library categories: list with sort values, add, edit and delete.
import { APPCommonData } from '../../../Common/APPCommonData';
import { DialogWidget } from '../../../Common/Page/DialogWidget';
import { ViewControllerState, viewController } from '../../../Common/ViewController';
import { showToast } from '../../../platform';
import { GameCategoryBLL } from '../../../tamsel/bll/GameCategoryBLL';
import type { GameCategoryModel } from '../../../tamsel/model/GameCategoryModel';
import { SearchFieldController as TextFieldController } from '../../CommonLibrary/libraryShown';
import { wholeNumber } from '../Common/wholeNumber';
import { EditGameCategoryPage } from './Page/EditGameCategoryPage';
import { refusalText } from '../../../tamsel/model/jsondatamodel';

const MIN_TITLE_LENGTH = 3;

export class EditGameCategoryViewControllerState extends ViewControllerState {
  categoryList: GameCategoryModel[] = [];
  categoryTitle = '';
  categoryRank = 0;
  categoryId = 0;
  titleController = new TextFieldController();
  rankController = new TextFieldController();
  /** The open dialog. */
  dialog: 'add' | 'edit' | undefined = undefined;

  override async initState(): Promise<void> {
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

  onAddTap = (): void => {
    this.setState(() => {
      this.titleController.text = '';
      this.rankController.text = '';
      this.categoryId = 0;
      this.categoryTitle = '';
      this.categoryRank = 0;
      this.dialog = 'add';
    });
  };

  onUpdateTap = (index: number): void => {
    const category = this.categoryList[index];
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

  onCancelTap = (): void => {
    this.setState(() => {
      this.dialog = undefined;
    });
  };

  titlePasses(): boolean {
    if ([...this.categoryTitle].length < MIN_TITLE_LENGTH) {
      void showToast('请输入类别！');
      return false;
    }
    const other = (c: GameCategoryModel) => this.dialog === 'add' || c.gameCategoryId !== this.categoryId;
    if (this.categoryList.some((c) => other(c) && c.title === this.categoryTitle.trim())) {
      void showToast('这个类别名称已经存在！');
      return false;
    }
    return true;
  }

  /** "添加" / "编辑" of the open dialog; one request at a time. */
  onSaveTap = (): Promise<void | undefined> =>
    this.action('save', async () => {
      if (!this.dialog || !this.titlePasses()) return;
      const adding = this.dialog === 'add';
      const bll = new GameCategoryBLL();
      const schoolId = APPCommonData.currentSchoolId;
      this.showLoading();
      const done = await this.reply(
        (adding
          ? bll.add(schoolId, this.categoryTitle, this.categoryRank)
          : bll.update(this.categoryId, schoolId, this.categoryTitle, this.categoryRank)
        ).finally(() => this.hideLoading()),
      );
      if (!done) {
        void showToast(refusalText(bll.lastReply, adding ? '添加失败！' : '更新失败！'));
        return;
      }
      void showToast(adding ? '添加成功' : '更新成功');
      this.setState(() => {
        this.dialog = undefined;
      });
      await this.getCategories();
    });

  /** A row's "删除": asks first; one confirmation and one request at a time. */
  onDeleteTap = (index: number): Promise<void | undefined> =>
    this.action('delete', async () => {
      const category = this.categoryList[index];
      if (!category) return;
      this.categoryId = category.gameCategoryId;
      let confirmed = false;
      await DialogWidget.showDialogTools(`你确定要删除类别： ${category.title}？`, (result) => {
        confirmed = result === 'ok';
      });
      if (confirmed) await this.deleteCategory(category.gameCategoryId);
    });

  async deleteCategory(categoryId: number): Promise<void> {
    this.showLoading();
    const done = await this.reply(
      new GameCategoryBLL()
        .delete(categoryId, APPCommonData.currentSchoolId)
        .finally(() => this.hideLoading()),
    );
    if (!done) {
      void showToast('删除失败！');
      return;
    }
    await this.getCategories();
    void showToast('删除成功！');
  }
}

export const EditGameCategoryViewController = viewController(
  EditGameCategoryViewControllerState,
  EditGameCategoryPage,
);
export default EditGameCategoryViewController;
