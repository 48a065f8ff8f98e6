// Screen-reader and small-finger checks over the screens each kind of user reaches: axe-core's
// WCAG 2.1 A/AA rules (colour contrast and the viewport rule left out: the app's own design),
// names of tappable elements, English marked English, and hit areas of the most tapped controls;
// the book page with larger text; and pictures of three screens before and after, compared.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { signInBySeat, top } from './staffSignIn';
import { expect, readingStudent, snap, startSignedIn, test } from './support';
import { openOwnShelfSet } from './wholeBookSteps';

/** What one screen breaks: axe's serious and critical findings and the checks of our own. */
async function problems(page: Page, hitAreas: string[] = []): Promise<string[]> {
  // Gives a transition time to begin: polled too early, the list of animations would be empty and
  // the wait below would end at once. Endless animations are ignored there because they would
  // never finish, and after five seconds the audit goes on regardless.
  await page.waitForTimeout(400);
  // a screen still sliding in is measured once it stands still
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  // The 2.1 tags hold only the criteria which that version added, so the 2.0 tags have to be named
  // beside them.
  const axe = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast', 'meta-viewport'])
    .analyze();
  // Makes one string per failing element, not per rule: a rule broken by three elements gives
  // three lines, each with the selector path to its element. Minor and moderate findings are
  // dropped.
  const found = axe.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  // The callback is serialised and runs in the browser, so it can use only its argument and the
  // page's globals. That is why its helpers are defined inside it and the selectors are passed in
  // as plain strings.
  found.push(
    ...(await page.evaluate((areas) => {
      const out: string[] = [];
      // True for an element that overlaps the viewport at least partly and is not hidden from
      // assistive technology, by itself or by an ancestor. What is scrolled out of view is
      // therefore not checked: a test has to scroll it in before the audit.
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          box.right > 0 &&
          box.left < innerWidth &&
          !el.closest('[inert], [aria-hidden="true"]')
        );
      };
      // Tag name plus test id where there is one, such as "div[BackButton]", or just "div".
      const describe = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}`;
      // Matches an explicit role attribute only; a native button element is not looked at by this
      // loop.
      for (const el of document.querySelectorAll('[role="button"]')) {
        if (!shown(el)) continue;
        // A name can come from the element's own label, its text, or a labelled or alt-texted
        // descendant. Blanks alone do not count as a label or a text.
        const named =
          (el.getAttribute('aria-label') ?? '').trim() !== '' ||
          (el.textContent ?? '').trim() !== '' ||
          el.querySelector('[aria-label]:not([aria-label=""]), img[alt]:not([alt=""])') !== null;
        if (!named) out.push(`unnamed button: ${describe(el)}`);
        // A role does not make an element focusable, so a div that acts as a button needs a
        // tabindex of its own.
        if (el.getAttribute('tabindex') === null) out.push(`button out of focus order: ${describe(el)}`);
      }
      // Latin text of three letters or more is a book's English, also inside a Chinese title
      // ("绘本：Red and Blue"), whose English run is marked apart; what a child typed (a homework
      // answer) is left as typed.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      // Goes through text nodes rather than elements, so each piece of text is judged by its
      // direct parent and a mixed title is not judged as a whole.
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const el = node.parentElement;
        // The letters must stand in a row: "Look" is checked, "A4" or "B C D" is not.
        if (!el || !/[A-Za-z]{3,}/.test(text)) continue;
        // The walker also meets the source text inside script and style elements, which nobody
        // reads on the screen.
        if (!shown(el) || el.closest('script, style, [data-asset], [data-testid="ShowDetail"]')) continue;
        // The nearest ancestor with a lang attribute decides, as it does in HTML: an "en" span
        // inside a "zh" page passes, and so does "en-US". With no lang on the way up the result is
        // undefined, and the text is reported.
        if (!el.closest('[lang]')?.getAttribute('lang')?.startsWith('en'))
          out.push(`English not marked: "${text.trim().slice(0, 40)}" in ${describe(el)}`);
      }
      // With no selectors given this loop does nothing, so a screen's tap areas are measured only
      // where its test names them.
      for (const selector of areas)
        for (const el of document.querySelectorAll(selector)) {
          if (!shown(el)) continue;
          const box = el.getBoundingClientRect();
          // Both the box and elementFromPoint use viewport coordinates, so the centre needs no
          // scroll offset.
          const cx = box.left + box.width / 2;
          const cy = box.top + box.height / 2;
          // a control scrolled under a bar takes no taps where it is drawn
          const centre = document.elementFromPoint(cx, cy);
          // This also passes over a control that is only partly in view with its centre outside
          // the viewport, where elementFromPoint gives null.
          if (centre === null || !el.contains(centre)) continue;
          /** Another control whose centre is this close along the probe's axis leaves no more room. */
          const neighbour = (hit: Element, alongX: boolean) => {
            // Finds the control that took the probe. If that one contains the measured element, it
            // is a wrapper or the element itself and excuses nothing.
            const other = hit.closest('button, select, input, a, [role]');
            if (!other || other.contains(el)) return false;
            const b = other.getBoundingClientRect();
            // Two centres less than 45 px apart leave no room for two boxes of 44 side by side.
            // With centres at x 100 and 140 the miss is excused; at 100 and 150 it is reported.
            const d = alongX ? Math.abs(b.left + b.width / 2 - cx) : Math.abs(b.top + b.height / 2 - cy);
            return d < 45;
          };
          // Four probes lie half a pixel inside the edges of a 44 px box. For a centre at 100 they
          // fall on 78.5 and 121.5: a box from 78 to 122 takes both, one from 80 to 120 misses
          // both.
          const misses = [
            [cx - 21.5, cy],
            [cx + 21.5, cy],
            [cx, cy - 21.5],
            [cx, cy + 21.5],
          ].flatMap(([x, y]) => {
            // past the screen's edge there is nothing to tap
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return [];
            // The two horizontal probes carry cy unchanged, so the exact comparison y === cy below
            // tells which axis the neighbour is measured along.
            const hit = document.elementFromPoint(x, y);
            // nothing there: the screen's edge (or its scroll bar), where no finger taps
            if (hit === null || el.contains(hit) || neighbour(hit, y === cy)) return [];
            // a tick box's label (its row) takes its taps
            if (el instanceof HTMLInputElement && [...(el.labels ?? [])].some((l) => l.contains(hit)))
              return [];
            // Keeps the element that took the tap instead, so the report shows what lies in the
            // way.
            return [describe(hit)];
          });
          // One finding per control and selector, listing up to four missed sides.
          if (misses.length > 0)
            out.push(
              `tap box under 44×44: ${describe(el)} (${selector}), edge taps reach ${misses.join(', ')}`,
            );
        }
      return out;
    }, hitAreas)),
  );
  return found;
}

/** Collects each screen's problems, to report every screen's at once. */
function auditor(page: Page) {
  // Shared by the two methods below: screen() only collects, and done() makes the single
  // assertion. A test that leaves out done() would pass whatever was found, and one that fails at
  // an earlier step ends without listing its findings.
  const all: string[] = [];
  return {
    async screen(name: string, hitAreas: string[] = []) {
      for (const p of await problems(page, hitAreas)) all.push(`${name}: ${p}`);
    },
    done() {
      // Compared with an empty list rather than by length, so a failure prints the findings
      // themselves.
      expect(all).toEqual([]);
    },
  };
}

/**
 * A selector string and not a locator, because hit areas are handed to querySelectorAll inside the
 * page.
 */
const BACK = '.nav-top [data-testid="BackButton"]';

/** The book page of the class shelf's first set at its third book, which has a learning report. */
async function openLearnedBook(page: Page): Promise<void> {
  // Expects to start on the learning home. It ends only when the wanted book is on the active
  // slide, so callers can act on its card at once.
  await page.getByTestId('OpenBookShelf').click();
  const shelf = page.getByTestId('BookShelfMainViewController');
  await shelf.getByTestId('ShelfRow301').click();
  const bookPage = page.getByTestId('BookMainViewController');
  await expect(bookPage.getByTestId('BookCounter')).toBeVisible();
  // A hidden overlay may stay in the document with the overlay-hidden class, so only one without
  // that class holds the step up.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await bookPage.getByTestId('CatalogButton').click();
  await page.getByTestId('CatalogRow3').click();
  // Looks inside the active slide, since the pager can hold the neighbouring books' cards at the
  // same time.
  await expect(bookPage.locator('.swiper-slide-active').getByTestId('BookTitle')).toContainText(
    'Red and Blue',
  );
}

// One continuous walk: each screen is audited where the walk reaches it and is then left by its
// own controls, so a step depends on the ones before it. A new screen has to be left again before
// the next step.
test('a student’s screens', async ({ page }) => {
  const audit = auditor(page);
  await startSignedIn(page, readingStudent(1003));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await expect(page.getByTestId('HomeViewController')).toBeVisible();
  await audit.screen('learning home');
  await page.getByTestId('Tab-作业').click();
  await audit.screen('homework tab');
  await page.getByTestId('Tab-我的').click();
  await audit.screen('me tab');
  await page.getByTestId('Tab-学习').click();

  await page.getByTestId('OpenBookShelf').click();
  const shelf = page.getByTestId('BookShelfMainViewController');
  await expect(shelf.getByTestId('ShelfRow301')).toBeVisible();
  await audit.screen('bookshelf', [BACK]);
  await shelf.getByTestId('LibraryButton').click();
  const library = page.getByTestId('LibraryMainViewController');
  await expect(library.getByTestId('CategoryChip31')).toBeVisible();
  await audit.screen('library', [BACK]);
  await library.getByTestId('BackButton').click();
  await shelf.getByTestId('OwnShelfTab').click();
  await shelf.getByTestId('ShelfRow304').click();
  const bookPage = page.getByTestId('BookMainViewController');
  // The count shows that the set has loaded, so the audit does not measure a page still without
  // its books.
  await expect(bookPage.getByTestId('BookCounter')).toHaveText('1 / 2');
  await audit.screen('book page');
  await bookPage.getByTestId('CatalogButton').click();
  await audit.screen('catalogue');
  await page.locator('.nav-top').getByTestId('BackButton').click();

  // the listening reader: the page beside the shown one is neither read aloud nor reached
  await bookPage.getByTestId('BookCard1').getByTestId('ModeListen').click();
  const listening = page.getByTestId('BookForListenModeByJustAudioForPageModeViewController');
  const beside = listening.locator('[data-page-index][data-active="false"]');
  // At the first page there is one inactive page in the reader, the next one. The count also makes
  // sure that innerText below reads a single element.
  await expect(beside).toHaveCount(1);
  const besideText = (await beside.innerText()).trim();
  // An empty string is contained in any string, so without this check the comparison below would
  // fail for a misleading reason.
  expect(besideText).not.toBe('');
  // The snapshot is built from the accessibility tree and not from what is drawn, so it can show
  // that the neighbouring page is kept from a screen reader. Its first line of text is enough to
  // recognise it.
  const read = await listening.getByTestId('PageView').ariaSnapshot();
  expect(read).not.toContain(besideText.split('\n')[0]);
  await audit.screen('listening page reader');
  await listening.getByTestId('ReaderBack').click();

  await bookPage.getByTestId('BookCard1').getByTestId('ModeSentence').click();
  const reader = page.getByTestId('STISESDKBookForSentenceReadModeForPageModeViewController');
  await expect(reader.getByTestId('PageCounter')).toBeVisible();
  // The strip's cells are left out of the 44 px probe; coveredStripCells below checks them by
  // their centre alone.
  await audit.screen('scored sentence reader', [
    '[data-testid="STISESDKBookForSentenceReadModeForPageModeViewController"] button[data-testid^="Mode"], [data-testid="STISESDKBookForSentenceReadModeForPageModeViewController"] .hit-area:not([data-testid^="StripCell"])',
  ]);
  audit.done();
});

// Audits the office, the class list and then the tabs of one class, where the homework tab also
// has its cards' four actions measured.
test('a teacher’s screens', async ({ page }) => {
  const audit = auditor(page);
  await signInBySeat(page, '林静', [3, 1, 2]);
  await audit.screen('office');
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile3').click();
  const list = top(page, 'SchoolClassListViewController');
  await expect(list.getByTestId('SchoolClassRow101')).toBeVisible();
  await audit.screen('class list', [BACK]);
  await list.getByTestId('SchoolClassRow101').click();
  const home = top(page, 'SchoolClassMainViewController');
  await expect(home.getByTestId('ClassTab0')).toBeVisible();
  // Cards must be there before the audit: a selector that matches nothing yields no findings, and
  // the four actions would go unmeasured.
  await expect(home.getByTestId(/^HomeworkCard/).first()).toBeVisible();
  await audit.screen('class homework', [
    '[data-testid^="HomeworkCard"] :is([data-testid="EditAction"], [data-testid="CopyAction"], [data-testid="DeleteAction"], [data-testid="ReportAction"])',
  ]);
  // a card's lines take its tap as part of the control a screen reader offers for it
  const deadlines = home.getByText(/^截止时间:/);
  // locator.all() does not wait and may return an empty list, with which the loop below would
  // check nothing. Waiting for the first line rules that out.
  await expect(deadlines.first()).toBeVisible();
  // Exactly one button ancestor: none would leave the line outside the card's control, and two
  // would mean a button nested in a button.
  for (const line of await deadlines.all())
    await expect(line.locator('xpath=ancestor::*[@role="button"]')).toHaveCount(1);
  // Starts at 1 because tab 0 was audited above as the class homework. The loop ends at the first
  // number without a tab, so tabs are expected to be numbered without gaps.
  for (let i = 1; i < 4; i++) {
    if ((await home.getByTestId(`ClassTab${i}`).count()) === 0) break;
    await home.getByTestId(`ClassTab${i}`).click();
    await audit.screen(`class home tab ${i}`);
  }
  audit.done();
});

test('a school manager’s screens', async ({ page }) => {
  const audit = auditor(page);
  await signInBySeat(page, '陈建国', [7, 8, 9]);
  await audit.screen('office');
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile1').click();
  // Waits for the campus list to be the screen in front, since the BACK selector would otherwise
  // be measured on the office.
  await expect(top(page, 'SchoolCampusListViewController')).toBeVisible();
  await audit.screen('campuses', [BACK]);
  audit.done();
});

test('a student’s readers, exercise and homework', async ({ page }) => {
  // Eight screens are audited in one walk, and each audit alone waits at least 400 ms, so the test
  // sets a longer limit of its own.
  test.setTimeout(120_000);
  const audit = auditor(page);
  await startSignedIn(page, readingStudent(1003));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  const home = page.getByTestId('LearningMainViewController');
  await home.getByText('班级课程', { exact: true }).click();
  await page.getByTestId('CourseListViewController').getByTestId('CourseRow502').click();
  const lessons = top(page, 'CourseMainViewController');
  await lessons.getByTestId('LessonCard1').getByTestId('Module0').click();
  // A locator is resolved anew at each use, so this one still serves after each return from a
  // reader.
  const bookPage = top(page, 'CourseBookMainViewController');
  await bookPage.getByTestId('ModeListen').click();
  const listening = top(page, 'BookForListenModeViewController');
  await expect(listening.getByTestId('BackButton')).toBeVisible();
  await audit.screen('classic listening', [BACK]);
  await listening.getByTestId('BackButton').click();
  await bookPage.getByTestId('ModeWholeText').click();
  const whole = top(page, 'BookForReadModeViewController');
  await expect(whole.getByTestId('BackButton')).toBeVisible();
  await audit.screen('classic whole-text reading', [BACK]);
  await whole.getByTestId('BackButton').click();
  await bookPage.getByTestId('ModeExercise').click();
  const runner = top(page, 'ExerciseViewController');
  // Waits for the first exercise inside the runner, not just for the runner, so that the options
  // are part of what is audited.
  await expect(runner.getByTestId('Exercise1ViewController').getByTestId('ExerciseTitle')).toBeVisible();
  await audit.screen('exercise with options');
  await runner.getByTestId('BackButton').click();
  await bookPage.getByTestId('BackButton').click();
  await lessons.getByTestId('LessonCard1').getByTestId('Module4').click();
  await top(page, 'CourseBookMainViewController').getByTestId('ModeSentence').click();
  const follow = top(page, 'BookForSentenceReadModeByRecordPluginViewController');
  await expect(follow.getByTestId('SentenceRow1')).toBeVisible();
  await audit.screen('classic follow-reading', [BACK]);
  await follow.getByTestId('BackButton').click();
  await top(page, 'CourseBookMainViewController').getByTestId('BackButton').click();
  await lessons.getByTestId('BackButton').click();

  await page.getByTestId('Tab-作业').click();
  const homework = page.getByTestId('HomeworkListMainViewController');
  // the English of a Chinese title is read in English
  const mixedTitle = homework.getByText('每日听力：Look, a Cat / My Dog');
  // Only the English run may sit in the element marked "en"; the Chinese words before the colon
  // must stay outside it.
  await expect(mixedTitle.locator('[lang="en"]')).toHaveText('Look, a Cat / My Dog');
  // The pattern matches any non-empty value, so the title itself must carry no language. Marked
  // English as a whole, its Chinese part would be read with an English voice.
  await expect(mixedTitle).not.toHaveAttribute('lang', /./);
  await mixedTitle.click();
  const listeningHomework = top(page, 'FreeHomeworkMainForListeningViewController');
  await expect(listeningHomework.getByTestId('TaskBook').first()).toBeVisible();
  await audit.screen('listening homework');
  await listeningHomework.getByTestId('PlayerModeButton').click();
  const player = top(page, 'FreeHomeworkMainForListeningPlayerViewController');
  await expect(player.getByTestId('PlayItem').first()).toBeVisible();
  await audit.screen('listening homework player');
  await player.getByTestId('BackButton').click();
  await listeningHomework.getByTestId('BackButton').click();
  await homework.getByText('说说你最喜欢的动物').click();
  const free = top(page, 'FreeHomeworkMainViewController');
  await expect(free.getByTestId('HomeworkDetail')).toBeVisible();
  // The player is waited for separately from the homework's text, as the audit is meant to cover
  // both.
  await expect(free.getByTestId('SeekBar')).toBeVisible();
  await audit.screen('free homework with its player');
  await free.getByTestId('BackButton').click();

  await page.getByTestId('Tab-学习').click();
  await home.getByTestId('FunctionGrid').getByText('录音秀').click();
  // Accepts whichever screen comes to the front, as its test id is not named here. The fixed pause
  // after it stands in for a wait on particular content.
  await expect(page.locator('.nav-top [data-testid$="ViewController"]').first()).toBeVisible();
  await page.waitForTimeout(800);
  await audit.screen('录音秀');
  audit.done();
});

// Audits the review of one homework, then the editors behind the four entries of the assign menu.
test('a teacher’s review and homework editors', async ({ page }) => {
  test.setTimeout(120_000);
  const audit = auditor(page);
  await signInBySeat(page, '林静', [3, 1, 2]);
  await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile3').click();
  await top(page, 'SchoolClassListViewController').getByTestId('SchoolClassRow101').click();
  const home = top(page, 'SchoolClassMainViewController');
  const list = home.getByTestId('SchoolClassMainHomeworkListViewController');
  await list.getByTestId('HomeworkCard403').click();
  const review = top(page, 'SchoolClassMainFreeHomeworkViewController');
  await expect(review.getByTestId('SeekBar').first()).toBeVisible();
  await audit.screen('teacher’s review');
  await review.getByTestId('BackButton').click();
  // Pairs a menu entry's number with the screen it opens. These three lead straight to an editor;
  // entry 3 opens a list of rules first and is handled after the loop.
  for (const [item, screen] of [
    [0, 'SchoolClassMainHomeworkAddReadingTaskViewController'],
    [1, 'SchoolClassMainFreeHomeworkAddViewController'],
    [2, 'SchoolClassMainHomeworkAddDayListeningTaskViewController'],
  ] as const) {
    await list.getByTestId('AssignButton').click();
    await list.getByTestId(`AssignMenuItem${item}`).click();
    const editor = top(page, screen);
    await expect(editor.getByTestId('SaveHomeworkButton')).toBeVisible();
    await audit.screen(`editor ${screen}`);
    await editor.getByTestId('BackButton').click();
    // The next round opens the menu on the list beneath, so the editor has to be gone from the
    // document first.
    await expect(editor).toHaveCount(0);
  }
  await list.getByTestId('AssignButton').click();
  await list.getByTestId('AssignMenuItem3').click();
  const rules = top(page, 'SchoolClassMainHomeworkSettingBatchReadingTaskListViewController');
  await rules.getByTestId('NewHomeworkSettingButton').click();
  const ruleEditor = top(page, 'HomeworkSettingEditor');
  await expect(ruleEditor.getByTestId('SaveSettingButton')).toBeVisible();
  await audit.screen('rule editor');
  audit.done();
});

test.describe('tap areas on a 360-wide phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  // Puts the screen's prefix before each selector of a comma list, because a prefix written once
  // would bind to the first one only: "a, b" becomes "[screen] a, [screen] b". The split is at
  // each comma, so a selector with a comma inside :is(…) must not be passed.
  const within = (screen: string, controls: string) =>
    controls
      .split(',')
      .map((c) => `[data-testid="${screen}"] ${c.trim()}`)
      .join(', ');

  // Goes through five screens with named controls. The follow-reading row has to be recorded
  // first, because its own-audio button is waited for only after a recording has ended.
  test('a student’s most tapped controls take taps over 44 × 44', async ({ page }) => {
    test.setTimeout(90_000);
    const audit = auditor(page);
    await startSignedIn(page, readingStudent(1003));
    await page.goto('/');
    await page.getByTestId('SkipButton').click();
    await expect(page.getByTestId('MemberAvatar')).toBeVisible();
    // the avatar's box around the picture takes its taps
    await audit.screen('learning home at 360', [
      ':has(> [data-testid="MemberAvatar"])',
      '[data-testid="MemberName"], [data-testid="ChangeAccount"]',
    ]);
    await page.getByTestId('MemberName').click();
    const report = top(page, 'MemberMainViewController');
    // The month arrows are measured on the opened report, so its label is waited for first.
    await expect(report.getByTestId('MonthLabel')).toBeVisible();
    await audit.screen('learning report at 360', [
      '.nav-top :is([data-testid="MonthBack"], [data-testid="MonthForward"])',
    ]);
    await report.getByTestId('BackButton').click();
    await page.getByTestId('OpenBookShelf').click();
    await page.getByTestId('BookShelfMainViewController').getByTestId('LibraryButton').click();
    const library = page.getByTestId('LibraryMainViewController');
    await expect(library.getByTestId('ShelfButton').first()).toBeVisible();
    await audit.screen('library at 360', [
      '[data-testid="LibraryMainViewController"] [data-testid="ShelfButton"]',
    ]);
    await library.getByTestId('BackButton').click();
    await page.getByTestId('BookShelfMainViewController').getByTestId('BackButton').click();
    // the classic follow-reading: a row recorded, its own recording's picture then shown
    await page.getByTestId('LearningMainViewController').getByText('班级课程', { exact: true }).click();
    await page.getByTestId('CourseListViewController').getByTestId('CourseRow502').click();
    await page.getByTestId('LessonCard1').getByTestId('Module4').click();
    await page.getByTestId('CourseBookMainViewController').getByTestId('ModeSentence').click();
    const follow = 'BookForSentenceReadModeByRecordPluginViewController';
    const row = page.getByTestId(follow).getByTestId('SentenceRow1');
    await expect(row).toHaveAttribute('data-current', 'true');
    await page.waitForTimeout(1000);
    await row.getByTestId('RecordButton').click();
    // The button's picture changes to a recording frame, which shows that recording has really
    // begun. Without this check the second tap could come too early and start the recording
    // instead of ending it.
    await expect(row.getByTestId('RecordButton')).toHaveAttribute('data-asset', /button_recording_\d+\.png$/);
    // Leaves a little over a second of sound before the second tap ends the recording.
    await page.waitForTimeout(1200);
    await row.getByTestId('RecordButton').click();
    // Needed before the audit, since a control that is not yet there is silently left unmeasured.
    await expect(row.getByTestId('OwnAudioButton')).toBeVisible();
    await audit.screen('classic follow-reading at 360', [
      within(
        follow,
        '[data-testid="BackButton"], [data-testid="OwnAudioButton"], [data-testid="RecordButton"]',
      ),
    ]);
    await page.getByTestId(follow).getByTestId('BackButton').click();
    await page.getByTestId('CourseBookMainViewController').getByTestId('BackButton').click();
    await page.getByTestId('CourseMainViewController').getByTestId('BackButton').click();
    await page.getByTestId('OpenBookShelf').click();
    await page.getByTestId('BookShelfMainViewController').getByTestId('OwnShelfTab').click();
    await page.getByTestId('BookShelfMainViewController').getByTestId('ShelfRow304').click();
    const bookPage = page.getByTestId('BookMainViewController');
    await bookPage.getByTestId('BookCard1').getByTestId('ModeSentence').click();
    const reader = 'STISESDKBookForSentenceReadModeForPageModeViewController';
    await expect(page.getByTestId(reader).getByTestId('PageCounter')).toBeVisible();
    // The same controls as in the student's walk above, with the reader's back button added and at
    // the narrower width.
    await audit.screen('scored sentence reader at 360', [
      within(
        reader,
        '[data-testid="ReaderBack"], button[data-testid^="Mode"], .hit-area:not([data-testid^="StripCell"])',
      ),
    ]);

    audit.done();
  });

  // Measures the teacher's controls screen by screen, each time after waiting for one of the named
  // controls or its screen to show.
  test('a teacher’s most tapped controls take taps over 44 × 44', async ({ page }) => {
    test.setTimeout(90_000);
    const audit = auditor(page);
    await signInBySeat(page, '林静', [3, 1, 2]);
    await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile3').click();
    await top(page, 'SchoolClassListViewController').getByTestId('SchoolClassRow101').click();
    const home = top(page, 'SchoolClassMainViewController');
    const list = home.getByTestId('SchoolClassMainHomeworkListViewController');
    await expect(list.getByTestId(/^HomeworkCard/).first()).toBeVisible();
    await audit.screen('class home at 360', [
      '.nav-top [data-testid^="ClassTab"]',
      '.nav-top [data-testid^="HomeworkCard"] :is([data-testid="ReportAction"], [data-testid="HomeworkCountLine"])',
      '.nav-top :is([data-testid="MonthBefore"], [data-testid="MonthAfter"], [data-testid="FlipListsChip"])',
    ]);
    await list.getByTestId('HomeworkCard403').click();
    const review = top(page, 'SchoolClassMainFreeHomeworkViewController');
    // The audit skips what lies outside the viewport, so the button must be scrolled in, and the
    // next line confirms it, or the check would pass without measuring anything.
    await review.getByTestId('ShowCommentButton').first().scrollIntoViewIfNeeded();
    await expect(review.getByTestId('ShowCommentButton').first()).toBeInViewport();
    await audit.screen('teacher’s review at 360', ['.nav-top [data-testid="ShowCommentButton"]']);
    await review.getByTestId('BackButton').click();
    await home.getByTestId('ClassTab2').click();
    await expect(home.locator('[data-testid="StudentEdit"]').first()).toBeVisible();
    await audit.screen('class roster at 360', ['.nav-top [data-testid="StudentEdit"]']);
    await home.getByTestId('MoveOutButton').click();
    const moveOut = top(page, 'MoveOutStudentsViewController');
    await expect(moveOut.getByTestId(/^BatchRow-/).first()).toBeVisible();
    // These inputs may be smaller than 44 px: a probe that lands in a tick box's own label counts
    // as a hit.
    await audit.screen('students moved out at 360', ['.nav-top [data-testid^="BatchRow-"] input']);
    await moveOut.getByTestId('BackButton').click();
    await home.getByTestId('ClassTab3').click();
    await home.getByTestId('ShelfAddButton').click();
    const shelfPicker = top(page, 'SchoolLibraryMainViewController');
    await expect(shelfPicker.getByTestId('ShelfButton').first()).toBeVisible();
    await audit.screen('class shelf picker at 360', ['.nav-top [data-testid="ShelfButton"]']);
    await shelfPicker.getByTestId('BackButton').click();
    // The assign button belongs to the homework list, which is on tab 0, while the shelf picker
    // was opened from tab 3.
    await home.getByTestId('ClassTab0').click();
    await list.getByTestId('AssignButton').click();
    await list.getByTestId('AssignMenuItem0').click();
    const editor = top(page, 'SchoolClassMainHomeworkAddReadingTaskViewController');
    await expect(editor.getByTestId('SaveHomeworkButton')).toBeVisible();
    await audit.screen('reading editor at 360', [
      '.nav-top [data-testid="SchoolClassMainHomeworkAddReadingTaskViewController"] :is([data-testid="Minus"], [data-testid="Plus"], select)',
    ]);
    await editor.getByTestId('AddBooksButton').click();
    const picker = top(page, 'CommonLibraryMainViewController');
    await expect(picker.getByTestId('SearchButton')).toBeVisible();
    await audit.screen('library picker at 360', ['.nav-top [data-testid="SearchButton"]']);
    await picker.getByTestId('BackButton').click();
    // Three steps back, from the editor through the class and the class list, return to the office
    // and its function tiles.
    await editor.getByTestId('BackButton').click();
    await home.getByTestId('BackButton').click();
    await top(page, 'SchoolClassListViewController').getByTestId('BackButton').click();
    await page.getByTestId('SchoolMainViewController').getByTestId('FunctionTile4').click();
    const manage = top(page, 'LibraryManageMainViewController');
    await expect(manage.getByTestId(/^GameRow/).first()).toBeVisible();
    await audit.screen('school library at 360', [
      '.nav-top :is([data-testid="EditCategoryButton"], [data-testid="EditGameButton"])',
    ]);
    audit.done();
  });
});

// Doubles the text and checks that the card's last mode can still be scrolled to and tapped.
test.describe('a small phone with larger text', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  test('the book page reaches its last mode', async ({ page }) => {
    await startSignedIn(page, readingStudent(1003));
    // text twice as large as drawn, as a phone's largest text setting makes it
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, when there is no head to append to yet,
      // so the style is added once the document is parsed. The script must be registered before
      // goto, as it only affects later navigations.
      addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = '.fixed-size-text { zoom: 2; }';
        document.head.append(style);
      });
    });
    await page.goto('/');
    await page.getByTestId('SkipButton').click();
    await openLearnedBook(page);
    const card = page.getByTestId('BookMainViewController').getByTestId('BookCard3');
    const last = card.getByTestId('ModeReport');
    // Checks that the mode exists, not that it can be seen: with the larger text it may start
    // below the card's visible part.
    await expect(last).toHaveCount(1);
    // a finger's scroll over the card, then a tap where the last mode shows
    const cardBox = (await card.boundingBox())!;
    // A wheel event goes to whatever is under the pointer, so the pointer must be over the card
    // before the scroll.
    await page.mouse.move(cardBox.x + cardBox.width / 2, cardBox.y + cardBox.height / 2);
    // The distance is larger than the 640 px screen, and a scroll stops at the end of its content
    // anyway. The call does not wait for the scrolling to finish, hence the pause after it.
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(400);
    const box = (await last.boundingBox())!;
    // Compares bottom edges, with half a pixel allowed for fractional layout. A mode still cut off
    // by the card's lower edge fails here.
    expect(box.y + box.height, 'the last mode inside the card').toBeLessThanOrEqual(
      cardBox.y + cardBox.height + 0.5,
    );
    // Checked apart from the card, since a card reaching below the screen would satisfy the
    // comparison above.
    expect(box.y + box.height, 'the last mode on the screen').toBeLessThanOrEqual(640);
    // Clicks at coordinates on purpose: a locator's click would scroll the mode into view by
    // itself and hide a scroll that had not reached it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('BookLearnLogMainViewController')).toBeVisible();
    await snap(page, 'a11y-book-page-large-text');
  });
});

test.describe('a small phone with the page zoomed', () => {
  // Touch must be enabled for the context, or touchscreen.tap at the end would throw.
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });
  test('the book page’s card is swiped by touch to its last mode', async ({ page }) => {
    await startSignedIn(page, readingStudent(1003));
    // the whole page drawn 1.3 times as large, as a phone's display zoom makes it
    await page.addInitScript(() => {
      addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        // Zooms the root element and so the layout as a whole, unlike the test above, which
        // enlarges only the text.
        style.textContent = 'html { zoom: 1.3; }';
        document.head.append(style);
      });
    });
    await page.goto('/');
    await page.getByTestId('SkipButton').click();
    await openLearnedBook(page);
    const card = page.getByTestId('BookMainViewController').getByTestId('BookCard3');
    const last = card.getByTestId('ModeReport');
    await expect(last).toHaveCount(1);
    // the card ends inside the pager that shows it
    const pager = page.getByTestId('BookMainViewController').locator('.swiper');
    const cardBox = (await card.boundingBox())!;
    const pagerBox = (await pager.boundingBox())!;
    // If the card ran on below the pager, its end would be cut off and no scrolling inside the
    // card could show it. One pixel is allowed for rounding.
    expect(cardBox.y + cardBox.height, 'the card inside the pager').toBeLessThanOrEqual(
      pagerBox.y + pagerBox.height + 1,
    );
    const hidden = (await last.boundingBox())!;
    // The precondition of the test: were the last mode in view already, the swipe would have
    // nothing to show. The card's box is measured once and used again afterwards, as only its
    // content should move.
    expect(hidden.y + hidden.height, 'the last mode below the card before the swipe').toBeGreaterThan(
      cardBox.y + cardBox.height,
    );
    // a finger's upward swipe over the card, in steps, as a touch screen sends it
    const cdp = await page.context().newCDPSession(page);
    // x stays the same for the whole gesture, so it is a purely vertical swipe and not one that
    // turns the pager sideways.
    const x = cardBox.x + cardBox.width / 2;
    // From 80% down the card to 15%: for a card 400 px high starting at y 100, the finger goes
    // from 420 to 160, in ten moves of 26 px.
    const from = cardBox.y + cardBox.height * 0.8;
    const to = cardBox.y + cardBox.height * 0.15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    // Starts at 1, because touchStart has already set the finger at the starting point; the tenth
    // move lands exactly on the end point.
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from + ((to - from) * i) / 10 }],
      });
    // The list holds the fingers still on the screen, so it is empty once the only one is lifted.
    // Scrolling may run on a little after that, hence the pause.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(600);
    const box = (await last.boundingBox())!;
    expect(box.y + box.height, 'the last mode inside the card').toBeLessThanOrEqual(
      cardBox.y + cardBox.height + 0.5,
    );
    expect(box.y + box.height, 'the last mode on the screen').toBeLessThanOrEqual(640);
    await snap(page, 'a11y-book-page-zoomed');
    // Tapped at coordinates for the same reason as the click above: a locator would scroll by
    // itself.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('BookLearnLogMainViewController')).toBeVisible();
  });
});

/** The scored page reader's strip cells whose centre takes no tap of their own (another element is drawn over it). */
async function coveredStripCells(page: Page): Promise<string[]> {
  // Waits for a cell first, because evaluate does not wait for the strip's content and an empty
  // strip would give an empty, passing result.
  const strip = page.getByTestId('PageStrip');
  await expect(strip.getByTestId('StripCell1')).toBeVisible();
  return strip.evaluate((el) => {
    const frame = el.getBoundingClientRect();
    return [...el.querySelectorAll('[data-testid^="StripCell"]')].flatMap((cell) => {
      const box = cell.getBoundingClientRect();
      // The centre is in viewport coordinates, to be compared with the strip's frame and the
      // screen's width before it is probed.
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      // a cell scrolled out of the strip is reached by scrolling it in
      if (x < frame.left || x > frame.right || x >= innerWidth) return [];
      const hit = document.elementFromPoint(x, y);
      if (hit !== null && cell.contains(hit)) return [];
      // Names the nearest element with a test id, else the tag, else "nothing", giving findings
      // such as "StripCell4 under AverageScore".
      const by = hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing';
      return [`${cell.getAttribute('data-testid')} under ${by}`];
    });
  });
}

/** Opens the scored sentence reader of the student's own shelf's second book. */
async function openScoredReader(page: Page): Promise<void> {
  // Waits for the score and for the loading overlay to go, because an overlay still up would lie
  // over the strip and make its cells look covered.
  await openOwnShelfSet(page);
  await page
    .getByTestId('BookMainViewController')
    .getByTestId('BookCard1')
    .getByTestId('ModeSentence')
    .click();
  const reader = page.getByTestId('STISESDKBookForSentenceReadModeForPageModeViewController');
  await expect(reader.getByTestId('AverageScore')).toBeVisible();
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

test.describe('the scored reader’s strip beside its score', () => {
  // Registers one test per entry. Both leave little room: 360 px zoomed by 1.3 lays out like about
  // 277 px, and the other phone is 320 px wide.
  for (const [name, width, zoom] of [
    ['a 360-wide phone zoomed 1.3', 360, 1.3],
    ['a 320-wide phone', 320, 1],
  ] as const)
    test(`takes its cells’ taps on ${name}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 640 });
      await startSignedIn(page, readingStudent(1003));
      if (zoom !== 1)
        await page.addInitScript((z) => {
          // The zoom comes in as the argument z, since the script is serialised and cannot see the
          // test's variables.
          addEventListener('DOMContentLoaded', () => {
            const style = document.createElement('style');
            style.textContent = `html { zoom: ${z}; }`;
            document.head.append(style);
          });
        }, zoom);
      await openScoredReader(page);
      // Waits for a real number in the text, so the first round measures the strip beside a loaded
      // score.
      await expect(page.getByTestId('AverageScore')).toHaveText(/^得分：\d+分$/);
      // the score at its longest, as a fully scored book shows it
      for (const score of [null, '得分：100分']) {
        if (score)
          await page.getByTestId('AverageScore').evaluate((el, text) => (el.textContent = text), score);
        // Each round has its own picture, for example a11y-strip-360-1.3 and
        // a11y-strip-360-1.3-100.
        await snap(page, `a11y-strip-${width}-${zoom}${score ? '-100' : ''}`);
        expect(await coveredStripCells(page), score ?? 'as scored').toEqual([]);
      }
    });
});

/**
 * Three screens as pictures, named by A11Y_SHOTS ("after" unless told): a run on a build from
 * before these changes saves "before"; a run with both saved compares them pixel by pixel.
 */
test('three screens look as they did', async ({ page }) => {
  const tag = process.env.A11Y_SHOTS ?? 'after';
  // Has to be the folder that snap writes to, because the pictures are read back from here for the
  // comparison.
  const dir = 'test-results/screens';
  mkdirSync(dir, { recursive: true });
  // The names in the order taken; the comparison goes through this list, so a further shoot call
  // is compared without more code.
  const shots: string[] = [];
  const shoot = async (name: string) => {
    // Lets transitions and late pictures settle, as a difference in timing would otherwise count
    // as changed pixels.
    await page.waitForTimeout(800);
    await snap(page, `a11y-${name}-${tag}`);
    shots.push(name);
  };
  await startSignedIn(page, readingStudent(1003));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await expect(page.getByTestId('HomeViewController')).toBeVisible();
  await expect(page.getByTestId('MemberAvatar')).toBeVisible();
  await shoot('learning-home');
  await openLearnedBook(page);
  await shoot('book-page');
  await page
    .getByTestId('BookMainViewController')
    .locator('.swiper-slide-active')
    .getByTestId('ModeSentence')
    .click();
  const reader = page.getByTestId('STISESDKBookForSentenceReadModeForPageModeViewController');
  await expect(reader.getByTestId('PageCounter')).toBeVisible();
  await shoot('sentence-reader');

  // A run with any other tag only saves its pictures and ends here.
  if (tag !== 'after') return;
  for (const name of shots) {
    const before = `${dir}/a11y-${name}-before.png`;
    // A screen without a saved "before" is passed over, so on a first run the test succeeds
    // without comparing anything.
    if (!existsSync(before)) continue;
    const after = `${dir}/a11y-${name}-after.png`;
    // The comparison runs in the page because the browser can decode a PNG and read its pixels.
    // The files travel as base64 text, since arguments must be serialisable.
    const differing = await page.evaluate(
      async ([a, b]) => {
        const load = async (data: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${data}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        };
        const [x, y] = [await load(a), await load(b)];
        // Pictures with different amounts of pixel data cannot be compared place by place. The -1
        // is no share of anything and makes the first expectation below fail.
        if (x.length !== y.length) return -1;
        let count = 0;
        // Each pixel takes four bytes, red, green, blue and alpha, and the alpha is ignored.
        // Differences of 8, 8 and 8 add up to 24 and are tolerated; 9, 8 and 8 make 25 and count
        // as a change.
        for (let i = 0; i < x.length; i += 4)
          if (Math.abs(x[i] - y[i]) + Math.abs(x[i + 1] - y[i + 1]) + Math.abs(x[i + 2] - y[i + 2]) > 24)
            count++;
        // The length is in bytes, so a quarter of it is the number of pixels.
        return count / (x.length / 4);
      },
      [readFileSync(before, 'base64'), readFileSync(after, 'base64')] as const,
    );
    expect(differing, `${name}: share of pixels that changed`).toBeGreaterThanOrEqual(0);
    // Less than 0.2% may differ: in a picture of 360 × 640, which has 230,400 pixels, 460 changed
    // ones pass and 461 fail.
    expect(differing, `${name}: share of pixels that changed`).toBeLessThan(0.002);
  }
});
