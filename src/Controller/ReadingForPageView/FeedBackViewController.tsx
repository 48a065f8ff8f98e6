// The report of a fault on a book page: what is wrong (text, audio, picture) and a free text,
// sent as a topic; the form empties after each report so another can follow.
import { APPCommonData } from '../../Common/APPCommonData';
import { AppBar } from '../../Common/Page/AppBar';
import { ViewControllerState, viewController, type PageProps } from '../../Common/ViewController';
import { showToast } from '../../platform';
import { CommonBLL } from '../../tamsel/bll/CommonBLL';
import type { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { FeedBackPage } from './Page/FeedBackPage';

/** The topic category of a book fault report. */
export const FEEDBACK_CATEGORY = 21;

/** The text of the free-text box. */
export class TextEditingController {
  text = '';

  clear(): void {
    this.text = '';
  }
}

export interface FeedBackViewControllerProps {
  book: GameLevelModel;
  sentence: BookSentenceModel;
}

/** The faults text: the ticked faults in a fixed order, without separators. */
export function faultsText(textError: boolean, audioError: boolean, pictureError: boolean): string {
  return `${textError ? '内容错误！' : ''}${audioError ? '音频错误！' : ''}${pictureError ? '图片错误！' : ''}`;
}

export class FeedBackViewControllerState extends ViewControllerState<FeedBackViewControllerProps> {
  textError = false;
  audioError = false;
  pictureError = false;
  detailcontroller = new TextEditingController();

  private sending = false;

  override async initState(): Promise<void> {
    this.detailcontroller = new TextEditingController();
  }

  onErrorCategoryTap = (code: number, value: boolean) => {
    this.setState(() => {
      if (code === 1) this.textError = value;
      else if (code === 2) this.audioError = value;
      else if (code === 3) this.pictureError = value;
    });
  };

  onDetailChange = (text: string) => {
    this.setState(() => (this.detailcontroller.text = text));
  };

  onSubmitTap = () => this.update();

  /** Nothing ticked and no text sends nothing; a report not taken keeps the form for another try. */
  async update(): Promise<void> {
    if (this.sending) return;
    const { book, sentence } = this.props;
    const faults = faultsText(this.textError, this.audioError, this.pictureError);
    if (faults === '' && this.detailcontroller.text.trim() === '') {
      void showToast('请勾选问题或填写说明！');
      return;
    }
    this.sending = true;
    this.showLoading();
    const title = `${book.bookName},第${sentence.sentenceId}句有误`;
    const detail =
      `GameID:${book.gameId}, gamelevelid:${book.levelId}, bookid:${book.bookId}, 绘本：${book.bookName}` +
      `, 第${sentence.sentenceId}句错误：${faults},${this.detailcontroller.text}`;
    let sent = false;
    try {
      sent = await new CommonBLL().AddTopic(APPCommonData.member.memberId, FEEDBACK_CATEGORY, title, detail);
    } catch (error) {
      console.log('AddTopic failed', error);
    } finally {
      this.sending = false;
      this.hideLoading();
    }
    if (!sent) {
      void showToast('提交失败，请稍后再试！');
      return;
    }
    void showToast('提交成功，非常感谢您的反馈！');
    this.setState(() => {
      this.detailcontroller.clear();
      this.textError = false;
      this.audioError = false;
      this.pictureError = false;
    });
  }
}

function build({ state }: PageProps<FeedBackViewControllerState>) {
  return (
    <div className="ion-page" data-testid="FeedBackViewController" style={{ background: '#fff' }}>
      <AppBar title="反馈绘本问题" back />
      <ion-content>
        <FeedBackPage
          textError={state.textError}
          audioError={state.audioError}
          pictureError={state.pictureError}
          detailcontroller={state.detailcontroller}
          onErrorCategoryTap={state.onErrorCategoryTap}
          onDetailChange={state.onDetailChange}
          onSubmitTap={state.onSubmitTap}
        />
      </ion-content>
    </div>
  );
}

export const FeedBackViewController = viewController(FeedBackViewControllerState, build);
export default FeedBackViewController;
