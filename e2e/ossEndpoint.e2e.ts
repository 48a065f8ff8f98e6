// A build for a store with a regional endpoint (VITE_OSS_ENDPOINT): an upload goes to the root of
// the bucket's own host in front of it. The journey builds the app so into dist-oss, serves that
// build in place of the usual one, and answers the bucket's host from the development store.
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Request } from '@playwright/test';
import { photo } from './photoFixture';
import { expect, readingStudent, serverUrl, snap, startSignedIn, storedObjects, test } from './support';

const root = join(import.meta.dirname, '..');
const DIST = join(root, 'dist-oss');
/** A host that resolves nowhere: a request the journey does not answer cannot leave the machine. */
const ENDPOINT = 'oss-region.example.invalid';
const BUCKET_HOST = `https://tamsel-member.${ENDPOINT}`;

const isFile = (path: string) => statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;

test.beforeAll(() => {
  execFileSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, env: { ...process.env, VITE_OSS_ENDPOINT: ENDPOINT }, stdio: 'pipe' },
  );
});

test('an avatar upload goes to the bucket’s own host in front of the endpoint', async ({ page, baseURL }) => {
  // the app's files from dist-oss; the API, content and store paths to the preview as usual
  await page.route(`${baseURL}/**`, (route) => {
    const { pathname } = new URL(route.request().url());
    if (/^\/(api|cdn|oss|__test__)(\/|$)/.test(pathname)) return route.fallback();
    const file = join(DIST, decodeURIComponent(pathname));
    return route.fulfill({ path: file.startsWith(DIST) && isFile(file) ? file : join(DIST, 'index.html') });
  });
  const toStore: Request[] = [];
  await page.route(`${BUCKET_HOST}/**`, async (route) => {
    toStore.push(route.request());
    const response = await route.fetch({ url: `${serverUrl}/oss/tamsel-member` });
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'access-control-allow-origin': new URL(baseURL!).origin },
    });
  });
  const pathForm: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/oss')) pathForm.push(r.url());
  });

  await startSignedIn(page, readingStudent(1003));
  await page.goto('/');
  await page.getByTestId('SkipButton').click();
  await page.getByTestId('Tab-我的').click();
  await page.getByTestId('MemberHeader').click();
  await page.getByTestId('EditProfileButton').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('AvatarUpload').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo() });
  await expect(page.getByTestId('CropperDone')).toBeEnabled();
  await page.getByTestId('CropperDone').click();
  await expect(page.locator('ion-toast').getByText('裁剪成功')).toBeVisible();

  expect(toStore.map((r) => [r.method(), r.url()])).toEqual([['POST', `${BUCKET_HOST}/`]]);
  expect(pathForm).toEqual([]);
  const image = page.getByTestId('UploadImage');
  await expect(image).toHaveAttribute('src', /\/cdn\/member\/image_.*_1003_.*\.jpg$/);
  const key = (await image.getAttribute('src'))!.replace('/cdn/member/', '');
  expect((await storedObjects()).find((o) => o.key === key)).toMatchObject({ bucket: 'tamsel-member' });
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await snap(page, 'oss-endpoint-avatar');
});
