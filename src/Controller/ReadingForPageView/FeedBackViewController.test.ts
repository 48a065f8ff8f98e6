/*
 * Drives the state of the fault report form directly, without rendering it, and checks what
 * reaches the topics table of the dev server, which toasts appear and whether the loading cover is
 * gone. Each test opens a fresh state on one sentence of a book, works the form through its
 * handlers and awaits the submit before it looks at the results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { MemberModel } from '../../tamsel/model/MemberModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { FeedBackViewControllerState } from './FeedBackViewController';

const dev = withDevServer();
const MEMBER = 1003;

function open(sentenceId = 3): FeedBackViewControllerState {
  const book = new GameLevelModel();
  book.gameId = 304;
  book.levelId = 1;
  book.bookId = 3041;
  book.bookName = 'The Little Frog';
  const sentence = new BookSentenceModel();
  sentence.sentenceId = sentenceId;
  const state = new FeedBackViewControllerState({ book, sentence });
  // Not awaited, yet finished in time: this initState has no await inside, so the new text
  // controller is in place before open returns.
  void state.initState();
  return state;
}

/**
 * The literal 21 instead of FEEDBACK_CATEGORY makes a changed constant fail these tests.
 */
function topics() {
  return dev.tables.topics.filter((t) => t.categoryId === 21);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const member = new MemberModel();
  member.memberId = MEMBER;
  APPCommonData.member = member;
});

describe('the book fault report', () => {
  it('sends the ticked faults and the text as a topic of category 21, then empties the form', async () => {
    const state = open(3);
    state.onErrorCategoryTap(1, true);
    state.onErrorCategoryTap(3, true);
    state.onErrorCategoryTap(2, true);
    // Fault 1 is taken back and code 4 matches no branch, so 2 and 3 remain. They were ticked as
    // 3, then 2, but faultsText has a fixed order: audio comes before picture in the detail.
    state.onErrorCategoryTap(1, false);
    state.onErrorCategoryTap(4, true);
    state.onDetailChange('图片上青蛙是蓝色的 & 没有声音?');
    await state.onSubmitTap();
    expect(topics()).toEqual([
      expect.objectContaining({
        memberId: MEMBER,
        categoryId: 21,
        title: 'The Little Frog,第3句有误',
        detail:
          'GameID:304, gamelevelid:1, bookid:3041, 绘本：The Little Frog, 第3句错误：音频错误！图片错误！,图片上青蛙是蓝色的 & 没有声音?',
      }),
    ]);
    expect(dev.fake.overlay.toasts).toEqual(['提交成功，非常感谢您的反馈！']);
    expect(dev.fake.overlay.loadingVisible).toBe(false);
    expect([state.textError, state.audioError, state.pictureError]).toEqual([false, false, false]);
    expect(state.detailcontroller.text).toBe('');

    // an empty form is not sent; a text alone is
    await state.onSubmitTap();
    // Blanks count as empty because update trims the text for its check.
    state.onDetailChange('   ');
    await state.onSubmitTap();
    expect(topics()).toHaveLength(1);
    expect(dev.fake.overlay.toasts.slice(1)).toEqual(['请勾选问题或填写说明！', '请勾选问题或填写说明！']);
    state.onDetailChange('没有声音');
    await state.onSubmitTap();
    // With nothing ticked the faults part is empty, so the comma follows the colon directly.
    expect(topics().at(-1)?.detail).toBe(
      'GameID:304, gamelevelid:1, bookid:3041, 绘本：The Little Frog, 第3句错误：,没有声音',
    );
  });

  it('a failed request says so and keeps the form for another try', async () => {
    dev.faults([{ pattern: '/api/Common/AddTopic', kind: 'status500' }]);
    const state = open(1);
    state.onErrorCategoryTap(2, true);
    await state.onSubmitTap();
    expect(topics()).toEqual([]);
    expect(dev.fake.overlay.toasts).toEqual(['提交失败，请稍后再试！']);
    // The ticks are cleared only after a report was taken, so the user can submit again without
    // refilling the form.
    expect(state.audioError).toBe(true);
    expect(dev.fake.overlay.loadingVisible).toBe(false);
  });
});
