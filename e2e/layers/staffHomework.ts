/*
 * Supplies the rows for the homework list's assign menu and for the recording panel of three
 * teacher screens. All start from the home of class 101. The menu has a row of its own, while the
 * recording rows share one builder and differ only in how their screen is reached. That builder
 * makes a real recording in the panel and expects it to be playable when the panel is opened
 * again.
 */
import { expect, type Page } from '@playwright/test';
import { openClassHome, signInBySeat, top } from '../staffSignIn';
import type { LayerCase } from './layerCase';

async function classHome(page: Page): Promise<void> {
  await signInBySeat(page, '林静', [3, 1, 2]);
  await openClassHome(page, 101);
}

const homeworkList = (page: Page) => top(page, 'SchoolClassMainHomeworkListViewController');

/** A short recording in the open panel: "播放" shows once it is stopped. */
async function recordInPanel(page: Page) {
  const panel = page.getByTestId('RecordPanel');
  await panel.getByTestId('RecordButton').click();
  // The button's picture tells its state. Waiting for the idle picture to go makes sure recording
  // has begun before the pause below starts to count.
  await expect(panel.getByTestId('RecordButton')).not.toHaveAttribute(
    'data-asset',
    'images/button_no_record.png',
  );
  // Lets the recording run for 600 ms; otherwise the stopping tap would follow at once and leave
  // next to nothing recorded.
  await page.waitForTimeout(600);
  await panel.getByTestId('RecordButton').click();
  await expect(panel.getByTestId('PlayRecording')).toBeVisible();
}

/** The recording panel of a teacher's editor: back hides it, the recording stays for "关闭". */
function recordPanelCase(name: string, screen: string, reach: (page: Page) => Promise<void>): LayerCase {
  // One pattern covers the whole test ids of three buttons, so the same locator opens the panel on
  // every screen and again in `kept`.
  const openButton = (page: Page) =>
    top(page, screen).getByTestId(/^(RecordAudioButton|RecordCommentButton|ReRecordButton)$/);
  return {
    name: `${name}: the recording panel`,
    reach,
    screen,
    openLayer: (page) => openButton(page).click(),
    layer: 'RecordPanel',
    fill: recordInPanel,
    async kept(page) {
      await openButton(page).click();
      await expect(page.getByTestId('RecordPanel').getByTestId('PlayRecording')).toBeVisible();
    },
  };
}

/** The layers of this area's screens. */
export const cases: LayerCase[] = [
  {
    name: 'the class homework list: the assign menu',
    reach: classHome,
    screen: 'SchoolClassMainHomeworkListViewController',
    openLayer: (page) => homeworkList(page).getByTestId('AssignButton').click(),
    layer: 'AssignMenu',
    // the menu has no veil: the list behind it still takes taps
    fill: (page) => homeworkList(page).getByTestId('FlipListsChip').click(),
    // The changed label shows that the tap in `fill` reached the list and that back did not flip
    // it again. The menu itself is not reopened.
    kept: (page) =>
      expect(homeworkList(page).getByTestId('FlipListsChip')).toHaveText('点击查看已生效的作业'),
  },
  recordPanelCase(
    'assigning a free homework',
    'SchoolClassMainFreeHomeworkAddViewController',
    async (page) => {
      await classHome(page);
      await homeworkList(page).getByTestId('AssignButton').click();
      await homeworkList(page).getByTestId('AssignMenuItem1').click();
    },
  ),
  recordPanelCase(
    'editing a free homework',
    'SchoolClassMainFreeHomeworkUpdateViewController',
    async (page) => {
      await classHome(page);
      await homeworkList(page).getByTestId('HomeworkCard403').getByTestId('EditAction').click();
    },
  ),
  recordPanelCase('commenting on a submission', 'CommentShowViewController', async (page) => {
    // The comment screen lies two steps below the list: the homework card opens the review, and a
    // student's row there opens the comments.
    await classHome(page);
    await homeworkList(page).getByTestId('HomeworkCard401').click();
    const review = top(page, 'SchoolClassMainReadingHomeworkViewController');
    await review.getByTestId('ShowRow1001').getByTestId('ShowCommentButton').click();
  }),
];
