// The first screen: the loading text comes with the page itself, before any script, and the app
// draws the same text in the same place; the launch picture of the cached school is asked for
// before the school's own reply is in. The page's own start-up script sends the token and school
// requests and shows the launch picture while the app's script loads; the app takes both over.
import type { Page, Route } from '@playwright/test';
import { SchoolModel } from '../src/tamsel/model/SchoolModel';
import { expect, snap, test } from './support';

/** Where the loading text's glyphs are, whoever drew them. */
function textBox(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el.querySelector('span') ?? el);
    const r = range.getBoundingClientRect();
    return {
      x: Math.round(r.x),
      y: Math.round(r.y),
      width: Math.round(r.width),
      height: Math.round(r.height),
    };
  });
}

test('the loading text is painted before any script and the app replaces it in place; the cached launch picture is asked for early', async ({
  page,
}) => {
  const school = new SchoolModel();
  school.memberId = 5672;
  school.status = 1;
  school.launchAdForiPhone = 'school/5672/launch.svg';
  await page.addInitScript((json) => {
    if (localStorage.getItem('__seeded') === '1') return;
    localStorage.setItem('__seeded', '1');
    localStorage.setItem('CapacitorStorage.quilloraschooldata', JSON.stringify(json));
  }, school.toJson());

  const scripts: Route[] = [];
  let holdScripts = true;
  await page.route(/\/assets\/.*\.js$/, (route) => (holdScripts ? scripts.push(route) : route.continue()));
  const schoolReplies: Route[] = [];
  await page.route(/GetSchoolByMemberID/, (route) => schoolReplies.push(route));
  const pictureAsked = page.waitForRequest(/school\/5672\/launch\.svg$/);

  await page.goto('/', { waitUntil: 'commit' });
  const boot = page.getByTestId('BootLoading');
  await expect(boot).toHaveText('loading...');
  await expect.poll(() => scripts.length).toBeGreaterThan(0);
  await snap(page, 'first-paint-before-scripts');
  const painted = await textBox(page, 'BootLoading');

  holdScripts = false;
  for (const route of scripts.splice(0)) await route.continue();
  await expect(page.getByTestId('HomePage')).toHaveText('loading...');
  await expect(boot).toHaveCount(0);
  expect(await textBox(page, 'HomePage')).toEqual(painted);

  // the school's reply is still held back: the picture was asked for from the cached school
  await pictureAsked;
  expect(schoolReplies.length).toBe(1);
  await page.unroute(/GetSchoolByMemberID/);
  for (const route of schoolReplies.splice(0)) await route.continue();
  await expect(page.getByTestId('StartPage')).toBeVisible();
});

/** The launch picture on screen: its address and where it is drawn. */
async function picture(page: Page, within: string) {
  const image = page.getByTestId(within).locator('img');
  await expect(image).toBeVisible();
  await expect
    .poll(() => image.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
    .toBeGreaterThan(0);
  return { src: await image.getAttribute('src'), box: await image.boundingBox() };
}

for (const { name, schoolReply, shown } of [
  {
    name: 'the school’s picture',
    schoolReply: undefined,
    shown: /\/cdn\/member\/school\/5672\/launch\.svg$/,
  },
  {
    name: 'a garbled school reply: the default picture',
    schoolReply: 'not json {',
    shown: /\/cdn\/member\/launch_quillora_640\.png$/,
  },
]) {
  test(`fresh start, ${name}: shown before the app's script, kept in place by the app; token and school asked for once`, async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/')) asked.push(path);
    });
    const scripts: Route[] = [];
    let holdScripts = true;
    await page.route(/\/assets\/.*\.js$/, (route) => (holdScripts ? scripts.push(route) : route.continue()));
    if (schoolReply !== undefined)
      await page.route(/GetSchoolByMemberID/, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: schoolReply }),
      );

    await page.goto('/', { waitUntil: 'commit' });
    const early = await picture(page, 'BootLoading');
    expect(early.src).toMatch(shown);
    expect(early.box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await snap(
      page,
      `first-paint-picture-before-scripts-${schoolReply === undefined ? 'school' : 'default'}`,
    );

    holdScripts = false;
    for (const route of scripts.splice(0)) await route.continue();
    await expect(page.getByTestId('SkipButton')).toBeVisible();
    expect(await picture(page, 'StartPage')).toEqual(early);
    expect(asked).toEqual(['/api/Authentication/requestToken', '/api/School/GetSchoolByMemberID']);
  });
}
