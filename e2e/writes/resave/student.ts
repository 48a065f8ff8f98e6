// The student's answers saved twice across a reopening: the first held by the server while the
// editor is left and opened again; the reopened editor says "正在保存…", takes no change until
// the first has landed, shows what landed, and its changed answer is the one the server keeps.
import type { Page } from '@playwright/test';
import { top } from '../../staffSignIn';
import { addPhoto, openSeededFreeHomework, ownShow } from '../../studentHomeworkSteps';
import { expect, snap } from '../../support';
import type { ResaveRow } from '../resaveRow';

/**
 * Text and photo answers are both posted here, so each row's fault rule names the same path and is
 * used up by that row's first save.
 */
const SHOW_POST = '/api/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow';
const MAIN = 'FreeHomeworkMainViewController';

/** Opens one of the free homework's answer editors from its toolbar. */
async function openEditor(page: Page, code: number): Promise<void> {
  await top(page, MAIN).getByTestId('FreeHomeworkAddButton').click();
  await top(page, MAIN).getByTestId(`ToolbarItem${code}`).click();
}

/** The tips dialog with `text`, closed by its button. */
async function closeTips(page: Page, text: string): Promise<void> {
  // The text is checked before the button is pressed, so a different message fails here instead of
  // being dismissed. The final count makes sure that no alert covers the next tap.
  await expect(page.locator('ion-alert').getByText(text)).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

function textAnswer(): ResaveRow {
  const EDITOR = 'FreeHomeworkMainEditDetailViewController';
  const first = 'I like cats. 第一稿';
  const second = 'I like dogs. 改过的第二稿';
  return {
    name: 'text answer',
    faults: [{ pattern: SHOW_POST, kind: 'delay', delayMs: 5000, times: 1 }],
    async open(page) {
      await openSeededFreeHomework(page);
      await openEditor(page, 0);
      await top(page, EDITOR).getByTestId('AnswerText').fill(first);
    },
    async saveFirstAndLeave(page) {
      await top(page, EDITOR).getByTestId('SubmitText').click();
      // Back follows the tap without waiting for the request, so the save must carry on after its
      // editor has closed.
      await page.goBack();
      // Looks through the whole page, not just the top screen, so an editor left underneath would
      // fail the check.
      await expect(page.getByTestId(EDITOR)).toHaveCount(0);
    },
    async reopenChangeAndSave(page) {
      await openEditor(page, 0);
      const editor = top(page, EDITOR);
      await expect(editor.getByTestId('SubmitText')).toHaveText('正在保存…');
      // `readOnly` is read as a property of the element, so the test id must sit on the text field
      // itself and not on a wrapper.
      await expect(editor.getByTestId('AnswerText')).toHaveJSProperty('readOnly', true);
      await snap(page, 'write-resave-text answer-saving');
      // once landed: the text the server holds, open to changes
      await expect(editor.getByTestId('SubmitText')).toHaveText('提交', { timeout: 15_000 });
      await expect(editor.getByTestId('AnswerText')).toHaveValue(first);
      await expect(editor.getByTestId('AnswerText')).toHaveJSProperty('readOnly', false);
      await editor.getByTestId('AnswerText').fill(second);
      await editor.getByTestId('SubmitText').click();
      await closeTips(page, '文字作业提交成功！');
    },
    async serverHoldsSecond() {
      // If the server holds no answer, the optional chaining gives undefined and the comparison
      // fails instead of throwing.
      expect((await ownShow(1003))?.detail).toBe(second);
    },
    async shownLanded(page) {
      await expect(top(page, EDITOR).getByTestId('AnswerText')).toHaveValue(second);
      await top(page, EDITOR).getByTestId('BackButton').click();
      await expect(top(page, MAIN).getByTestId('Show1003')).toContainText(second);
      // The answer's text could already be right while the list still marks it as being saved, so
      // the marker's absence is checked separately.
      await expect(top(page, MAIN).getByTestId('AnswerSaving')).toHaveCount(0);
    },
  };
}

function photoAnswer(): ResaveRow {
  const EDITOR = 'FreeHomeworkMainUploadPhotoViewController';
  // Filled by `open`, then read after the reopening and again in the server check, so the steps
  // must run in order on this same row object.
  let firstPhotos: string[] = [];
  // Returns the pictures' names in page order, with an empty string for a tile without one.
  // `evaluateAll` does not wait for elements, so the count of tiles is settled before it is
  // called.
  const tiles = (page: Page) =>
    top(page, EDITOR)
      .getByTestId('PhotoTile')
      .evaluateAll((all) => all.map((tile) => (tile as HTMLElement).dataset.name ?? ''));
  return {
    name: 'photo answer',
    faults: [{ pattern: SHOW_POST, kind: 'delay', delayMs: 5000, times: 1 }],
    async open(page) {
      await openSeededFreeHomework(page);
      await openEditor(page, 2);
      await addPhoto(page, top(page, EDITOR));
      await expect(top(page, EDITOR).getByTestId('PhotoTile')).toHaveCount(1);
      // The loading overlay must be gone before the name is read, so that the upload has finished
      // and the tile has its final name.
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      firstPhotos = await tiles(page);
    },
    async saveFirstAndLeave(page) {
      await top(page, EDITOR).getByTestId('UploadPhotos').click();
      await page.goBack();
      await expect(page.getByTestId(EDITOR)).toHaveCount(0);
    },
    async reopenChangeAndSave(page) {
      await openEditor(page, 2);
      const editor = top(page, EDITOR);
      await expect(editor.getByTestId('UploadPhotos')).toHaveText('正在保存…');
      await snap(page, 'write-resave-photo answer-saving');
      // once landed: the pictures the server holds, open to changes
      await expect(editor.getByTestId('UploadPhotos')).toHaveText('上传图片', { timeout: 15_000 });
      await expect(editor.getByTestId('PhotoTile')).toHaveCount(1);
      // Compares names and not just the number of tiles, so a different picture in the reopened
      // editor would fail.
      expect(await tiles(page)).toEqual(firstPhotos);
      await addPhoto(page, editor);
      await expect(editor.getByTestId('PhotoTile')).toHaveCount(2);
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      await editor.getByTestId('UploadPhotos').click();
      await closeTips(page, '图片作业提交成功！');
    },
    async serverHoldsSecond(page) {
      // The server keeps the names in one text separated by semicolons. `filter(Boolean)` drops
      // empty pieces: "a;b;" splits into "a", "b" and "", and leaves two names. No answer at all
      // gives an empty list.
      const held = ((await ownShow(1003))?.photoList ?? '').split(';').filter(Boolean);
      // Reads the tiles of the editor that is still open, so this step has to come before
      // `shownLanded`, which leaves it.
      expect(held).toEqual(await tiles(page));
      expect(held).toHaveLength(2);
      // The first picture must keep its place, which shows that the second save added to the first
      // and did not replace it.
      expect(held[0]).toBe(firstPhotos[0]);
    },
    async shownLanded(page) {
      await top(page, EDITOR).getByTestId('BackButton').click();
      const mine = top(page, MAIN).getByTestId('Show1003');
      await expect(mine.getByTestId('ShowPhotos').getByTestId('HomeworkPhoto')).toHaveCount(2);
    },
  };
}

export const rows: ResaveRow[] = [textAnswer(), photoAnswer()];
