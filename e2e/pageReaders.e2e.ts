// The listening reader with its automatic page turns and the fault report, the notice of a
// book without audio, and the plain sentence reader with the fake microphone: recording,
// playback, upload and the berries credited once on leaving.
import type { Page, Request } from '@playwright/test';
import { MemberModel } from '../src/tamsel/model/MemberModel';
import { expect, serverUrl, snap, test } from './support';

/**
 * These three must agree with the seeded library: the counter texts, the recording loop and the
 * stored file count use PAGES, while the upload alert further down spells out 6 in its text.
 */
const STUDENT = 1003;
const BOOK = 3041;
const PAGES = 6;

/**
 * Fills a MemberModel and serialises it, so the sign-in record has the field names the model
 * itself writes. signIn puts the result into the browser's storage as JSON.
 */
function student(): Record<string, unknown> {
  const m = new MemberModel();
  m.memberId = STUDENT;
  m.memberName = '张子涵';
  m.categoryId = 1;
  m.schoolClassId = 101;
  m.schoolClassName = '一年级一班';
  m.schoolId = 5672;
  return m.toJson() as Record<string, unknown>;
}

/** Signs the student in; `values` are the student's own stored settings. */
async function signIn(page: Page, values: Record<string, string> = {}): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the member at its first
  // read. The function runs in the browser and cannot see this module's constants, hence the
  // argument object.
  await page.addInitScript(
    ({ member, memberId, settings }) => {
      // The init script runs again on each navigation or reload. The marker keeps a later run from
      // overwriting what the app has stored since.
      if (localStorage.getItem('__seeded') === '1') return;
      localStorage.setItem('__seeded', '1');
      localStorage.setItem('CapacitorStorage.AppYinSi', '1');
      localStorage.setItem('CapacitorStorage.loginmemberjson', JSON.stringify(member));
      for (const [key, value] of Object.entries(settings)) {
        // Settings are kept per member: { isemode: '0' } for student 1003 becomes the key
        // CapacitorStorage.1003-isemode.
        localStorage.setItem(`CapacitorStorage.${memberId}-${key}`, value);
      }
    },
    { member: student(), memberId: STUDENT, settings: values },
  );
}

/**
 * Asks the server directly, with a token fetched anew for each call. The requests leave from the
 * test process, so the page's request listeners do not count them. The path starts with a slash
 * and follows /api.
 */
async function api(path: string): Promise<Record<string, unknown>> {
  const tokenReply = await fetch(`${serverUrl}/api/Authentication/requestToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appkey: '10000000001', appsecret: 'devsecret0000000000000a' }),
  });
  const { access_token: token } = (await tokenReply.json()) as { access_token: string };
  const reply = await fetch(`${serverUrl}/api${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Reads the balance the server holds, not the figure on screen, so a difference between two calls
 * shows what was really credited.
 */
async function berriesOf(memberId: number): Promise<number> {
  const reply = await api(`/Member/GetViewMemberByMemberID?memberid=${memberId}`);
  return (reply.data as { redBerrys: number }).redBerrys;
}

async function objects(): Promise<{ bucket: string; key: string; size: number }[]> {
  const reply = await fetch(`${serverUrl}/__test__/objects`);
  return ((await reply.json()) as { objects: { bucket: string; key: string; size: number }[] }).objects;
}

/** The requests the page sends to paths holding `part`. */
function requestsTo(page: Page, part: string): Request[] {
  // The returned array is live: the listener goes on adding to it after the function has returned.
  // Call this before the action under test, because earlier requests are not collected.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r);
  });
  return seen;
}

/**
 * Toasts with the same text can overlap, and last() picks the final match in the document, so the
 * locator does not fail on several matches.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text).last();

/** From the launch page to the book page of a set on the student's own bookshelf. */
async function openBookPage(page: Page, set: number): Promise<void> {
  // Starts where the bookshelf button is on screen, so a caller on another tab has to switch back
  // first. It returns once the book counter shows, and the caller can then use the book cards.
  await page.getByTestId('OpenBookShelf').click();
  const shelf = page.getByTestId('BookShelfMainViewController');
  await shelf.getByTestId('OwnShelfTab').click();
  await shelf.getByTestId(`ShelfRow${set}`).click();
  await expect(page.getByTestId('BookMainViewController').getByTestId('BookCounter')).toBeVisible();
}

test.describe('listening', () => {
  test('pages turn by themselves after the countdown, a pass is counted, a fault report is sent, and leaving credits once', async ({
    page,
  }) => {
    // The pages play in real time with a countdown after each, and the wait for the finished pass
    // alone may take 40 seconds.
    test.setTimeout(120_000);
    const redberries = requestsTo(page, '/MemberScore/AddRedberry');
    const posts = requestsTo(page, '/BookLearn/SetListenData');
    await signIn(page);
    await page.goto('/');
    await page.getByTestId('SkipButton').click();
    await openBookPage(page, 304);
    // Taken before the reader opens, so the difference at the end covers both the listening credit
    // and the credit for leaving.
    const before = await berriesOf(STUDENT);
    await page
      .getByTestId('BookMainViewController')
      .getByTestId('BookCard1')
      .getByTestId('ModeListen')
      .click();
    const reader = page.getByTestId('BookForListenModeByJustAudioForPageModeViewController');
    const counter = reader.getByTestId('PageCounter');
    const wait = reader.getByTestId('ModeWaitTime');
    await expect(counter).toHaveText(`1/${PAGES}`);
    // The button's text is not yet the wait in force: it starts at 1s, but the first countdown
    // begins at 3s and the first tap afterwards moves on to 5s.
    await expect(wait).toHaveText('1s');
    await expect(reader.getByTestId('PassButton')).toHaveText('0次');
    await expect(reader.getByTestId('PlayButton')).toHaveCount(0);

    // page 1 ends: the countdown runs on the wait button, then page 2 shows by itself
    await expect(wait).toHaveText('3s', { timeout: 10_000 });
    await expect(wait).toHaveText('2s');
    await snap(page, 'listening-countdown');
    await expect(counter).toHaveText(`2/${PAGES}`, { timeout: 5000 });
    await expect(reader.locator('[data-active="true"] [data-word="frog"]').first()).toBeVisible();

    // a shorter wait: 3 s, 5 s, 1 s in turn
    await wait.click();
    await expect(wait).toHaveText('5s');
    await wait.click();
    await expect(wait).toHaveText('1s');

    // the fault report for the page shown
    await reader.getByTestId('ModeFeedback').click();
    const form = page.getByTestId('FeedBackViewController');
    await expect(form).toContainText('反馈绘本问题');
    // an empty form is not sent
    let topics = 0;
    // Counts from before the empty submission. The toast is awaited before the count is read, so
    // the form has already answered the tap when zero is expected.
    page.on('request', (r) => {
      if (r.url().includes('/Common/AddTopic')) topics++;
    });
    await form.getByTestId('FeedBackSubmit').click();
    await expect(toast(page, '请勾选问题或填写说明！')).toBeVisible();
    expect(topics).toBe(0);
    await form.getByTestId('FeedBackCategory2').click();
    await form.getByTestId('FeedBackCategory3').click();
    await form.getByTestId('FeedBackDetail').fill('第二页没有声音');
    await page.waitForTimeout(300);
    await snap(page, 'listening-feedback');
    // Created before the tap and awaited after it: a wait begun later could miss a quick reply,
    // and awaiting it here would block the tap that causes it.
    const sent = page.waitForResponse((r) => r.url().includes('/Common/AddTopic'));
    await form.getByTestId('FeedBackSubmit').click();
    const reply = await sent;
    const query = new URL(reply.url()).searchParams;
    expect(query.get('categoryid')).toBe('21');
    // The pages have been turning by themselves, so the exact sentence number depends on timing.
    // Page 1 is already over, which leaves 2 to 6.
    expect(query.get('title')).toMatch(/^The Little Frog,第[2-6]句有误$/);
    // The two ticked categories become the audio and picture phrases, and the typed text follows
    // after a comma at the very end.
    expect(query.get('detail')).toMatch(/句错误：音频错误！图片错误！,第二页没有声音$/);
    expect(((await reply.json()) as { success: boolean }).success).toBe(true);
    await expect(toast(page, '提交成功，非常感谢您的反馈！')).toBeVisible();
    await expect(form.getByTestId('FeedBackDetail')).toHaveValue('');
    await expect(form.locator('input[type="checkbox"]:checked')).toHaveCount(0);
    await form.getByTestId('BackButton').click();
    await expect(form).toHaveCount(0);
    // covering the reader was not leaving it
    expect(redberries).toHaveLength(0);

    // after the last page: the first page and one pass
    await expect(reader.getByTestId('PassButton')).toHaveText('1次', { timeout: 40_000 });
    await expect(counter).toHaveText(`1/${PAGES}`);
    await page.waitForTimeout(300);
    await snap(page, 'listening-pass');

    await reader.getByTestId('ReaderBack').click();
    await expect(page.getByTestId('BookMainViewController')).toBeVisible();
    await expect.poll(() => redberries.length).toBe(1);
    expect(new URL(redberries[0].url()).searchParams.get('redberry')).toBe('20');
    await expect.poll(() => posts.length).toBe(1);
    const body = JSON.parse(posts[0].postData() ?? '{}') as Record<string, number>;
    expect(body.listen).toBe(1);
    // Just a lower bound, since the time spent varies with the speed of the run.
    expect(body.spenttime).toBeGreaterThan(5);
    // 20 from the reader, 1 a pass from the server's own listening credit
    await expect.poll(() => berriesOf(STUDENT)).toBe(before + 21);
    // The polls above pass as soon as the first request is seen. This pause gives a second one
    // time to appear, so the lengths below check for exactly one.
    await page.waitForTimeout(1000);
    expect(redberries).toHaveLength(1);
    expect(posts).toHaveLength(1);
  });

  test.describe('a book without audio', () => {
    // Applies to this group alone; the listening test above keeps the usual scenario.
    test.use({ scenario: 'silentBook' });

    test('shows the missing-audio notice, counts no pass and posts nothing', async ({ page }) => {
      const redberries = requestsTo(page, '/MemberScore/AddRedberry');
      const posts = requestsTo(page, '/BookLearn/SetListenData');
      await signIn(page);
      await page.goto('/');
      await page.getByTestId('SkipButton').click();
      await openBookPage(page, 305);
      await page
        .getByTestId('BookMainViewController')
        .getByTestId('BookCard1')
        .getByTestId('ModeListen')
        .click();
      const reader = page.getByTestId('BookForListenModeByJustAudioForPageModeViewController');
      await expect(toast(page, '缺少音频，无法进行播放')).toBeVisible();
      await expect(reader.getByTestId('PageCounter')).toHaveText('1/2');
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      await snap(page, 'listening-no-audio');
      // The count already reads 0次 on opening, so the check means something only after a pass has
      // had time to be counted.
      await page.waitForTimeout(2000);
      await expect(reader.getByTestId('PassButton')).toHaveText('0次');
      await reader.getByTestId('ReaderBack').click();
      await expect(page.getByTestId('BookMainViewController')).toBeVisible();
      await page.waitForTimeout(1000);
      expect(redberries).toHaveLength(0);
      expect(posts).toHaveLength(0);
    });
  });
});

test('plain reading with the fake microphone: every page recorded, one played back, uploaded, 5 berries once on leaving', async ({
  page,
}) => {
  // The fixed waits in the loop add up to 2150 ms a page, about 13 seconds for six pages, before
  // playback and an upload that may take 20.
  test.setTimeout(150_000);
  const redberries = requestsTo(page, '/MemberScore/AddRedberry');
  await signIn(page, { isemode: '0' });
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  // the settings page reads the member's toggles (the engine is off)
  await page.getByTestId('Tab-我的').click();
  // Shows that the seeded setting reached the app under this member's key before the reader is
  // opened.
  await expect(page.getByTestId('SettingMainViewController').getByTestId('ISEModeToggle')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await page.getByTestId('Tab-学习').click();
  await openBookPage(page, 304);
  await page
    .getByTestId('BookMainViewController')
    .getByTestId('BookCard1')
    .getByTestId('ModeSentence')
    .click();
  const reader = page.getByTestId('BookForSentenceReadModeForPageModeViewController');
  await expect(reader.getByTestId(`StripCell${PAGES}`)).toBeVisible();
  await expect(reader.getByTestId('PageCounter')).toHaveText(`1/${PAGES}`);
  await expect(reader.getByTestId('ModeUpload')).toBeVisible();

  for (let cell = 1; cell <= PAGES; cell++) {
    // The reader opens on page 1, so the first cell needs no tap.
    if (cell > 1) await reader.getByTestId(`StripCell${cell}`).click();
    await expect(reader.getByTestId('PageCounter')).toHaveText(`${cell}/${PAGES}`);
    const button = reader.getByTestId('RecordButton');
    // taps closer than 900 ms are refused
    await page.waitForTimeout(950);
    await button.click();
    await expect(button).toHaveAttribute('data-asset', /button_recording_\d+/);
    // Longer than the 900 ms limit, so the second tap is accepted as the stop. It also gives the
    // recording some length for the playback and file size checks.
    await page.waitForTimeout(1200);
    await button.click();
    await expect(reader.getByTestId(`StripCell${cell}`)).toHaveAttribute('data-recorded', 'true');
    await expect(button).toHaveAttribute('data-asset', 'images/button_no_record.png');
    if (cell === 1) {
      await expect(reader.getByTestId('RewardPicture')).toHaveAttribute(
        'data-asset',
        'images/icon_good_5.png',
      );
      await snap(page, 'plain-reader-recorded');
    }
  }

  // the last page's own recording plays and ends
  const own = reader.getByTestId('OwnAudioButton');
  // The loop ended on page 6, so this plays that page's recording. The picture must change to
  // playing and then back without another tap.
  await own.click();
  await expect(own).toHaveAttribute('data-asset', 'images/button_playing_apha.png');
  await expect(own).toHaveAttribute('data-asset', 'images/button_play_apha.png', { timeout: 5000 });

  await reader.getByTestId('ModeUpload').click();
  const dialog = reader.getByTestId('UploadDialog');
  await expect(dialog.getByTestId('UploadMessage')).toHaveText('恭喜您全部完成阅读，开始上传录音吧！');
  await dialog.getByTestId('UploadAction').click();
  await expect(dialog.getByTestId('UploadMessage')).toHaveText('上传成功！马上分享微信好友或朋友圈', {
    timeout: 20_000,
  });
  await snap(page, 'plain-reader-uploaded');
  await dialog.getByTestId('UploadCancel').click();
  // The store may hold other objects, so keys are matched on student and book:
  // s_self_7_1003_3041_8_i2.wav would count, the same name with another book number would not.
  const stored = (await objects()).filter((o) =>
    new RegExp(`^s_self_\\d+_${STUDENT}_${BOOK}_\\d+_i\\d+\\.wav$`).test(o.key),
  );
  expect(stored).toHaveLength(PAGES);
  expect(stored.every((o) => o.size > 1000)).toBe(true);
  const learned = await api(
    `/MemberAudio/GetMemberAudioDetailByMemberIDAndBookID?memberid=${STUDENT}&bookid=${BOOK}`,
  );
  // Both lists are sorted because their order may differ. Equality means the server lists exactly
  // the files that reached the store, with none missing or extra.
  expect((learned.data as { audio: string }[]).map((r) => r.audio).sort()).toEqual(
    stored.map((o) => o.key).sort(),
  );
  // the reader holds the recordings just sent: all grey, all pages read
  await expect(reader.getByTestId('StripCell1')).toHaveAttribute('data-recorded', 'false');
  await reader.getByTestId('ModeUpload').click();
  // The figures are pages in the book, pages read and the remainder, 6 - 6 = 0. Emptying the strip
  // has therefore not reset the pages read.
  await expect(page.locator('ion-alert')).toContainText('本书共有6页，您已读6页，还有0页未读！');
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  // the back arrow takes the back step, which closes an alert still on screen first
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // Read after the upload, so a credit given for uploading would not be mixed into the 5 expected
  // for leaving.
  const before = await berriesOf(STUDENT);
  await reader.getByTestId('ReaderBack').click();
  await expect(page.getByTestId('BookMainViewController')).toBeVisible();
  await expect.poll(() => redberries.length).toBe(1);
  expect(new URL(redberries[0].url()).searchParams.get('redberry')).toBe('5');
  await expect.poll(() => berriesOf(STUDENT)).toBe(before + 5);
  // Leaves time for a repeated credit request to show up before the final count.
  await page.waitForTimeout(1000);
  expect(redberries).toHaveLength(1);
});
