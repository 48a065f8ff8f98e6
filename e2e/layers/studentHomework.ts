import type { LayerCase } from './layerCase';
import { expect } from '../support';
import { signedInStudent } from '../signedInStudent';
import { top } from '../staffSignIn';

/** The layers of this area's screens. */
export const cases: LayerCase[] = [
  {
    name: 'the free homework\u2019s answer toolbar',
    async reach(page) {
      await signedInStudent(page);
      await page.goto('/');
      await page.getByTestId('SkipButton').click();
      await page.getByTestId('Tab-作业').click();
      await page.getByTestId('HomeworkListMainViewController').getByText('说说你最喜欢的动物').click();
    },
    screen: 'FreeHomeworkMainViewController',
    async openLayer(page) {
      await top(page, 'FreeHomeworkMainViewController').getByTestId('FreeHomeworkAddButton').click();
    },
    layer: 'FreeHomeworkToolbar',
    // nothing to type: the toolbar holds the four editors
    async fill() {},
    async kept(page) {
      // no editor was opened, and the plus button opens the toolbar again
      await expect(top(page, 'FreeHomeworkMainEditDetailViewController')).toHaveCount(0);
      await top(page, 'FreeHomeworkMainViewController').getByTestId('FreeHomeworkAddButton').click();
      await expect(page.getByTestId('ToolbarItem0')).toBeVisible();
    },
  },
];
