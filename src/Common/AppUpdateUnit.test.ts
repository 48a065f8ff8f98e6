/*
 * Runs the update check and the package download against a dev server and fake platform services,
 * with the dialog replaced by a record of what was shown. A test puts one build on the server,
 * makes a unit through unitFor or check, and calls the methods behind the dialog's buttons.
 * Results are read from dialogs, shownNotices, the stored preferences, the fake files and the file
 * opener. Work that the unit starts without awaiting is waited for with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withDevServer } from '../tamsel/testing/devServer';
import { Prefs } from '../tamsel/tool/prefs';
import { AppUpdateUnit, isAllowedPackageSource, UpdateTexts } from './AppUpdateUnit';

// vi.mock is hoisted above the imports, so the factory may name shownNotices and noticeAnswer only
// inside showDialogTools, which runs after both are initialised; reading them while the factory
// runs would throw.
vi.mock('./Page/DialogWidget', () => ({
  DialogWidget: {
    showDialogTools: async (message: string, callback: (r: 'ok' | 'cancel') => void) => {
      shownNotices.push(message);
      callback(noticeAnswer);
    },
  },
}));

const shownNotices: string[] = [];
let noticeAnswer: 'ok' | 'cancel' = 'ok';
const dev = withDevServer();

interface Shown {
  unit: AppUpdateUnit;
  closed: boolean;
  renders: number;
}
let dialogs: Shown[];

function newestVersion(buildId: number, status: number) {
  const table = dev.tables.appVersions;
  for (const v of table.all()) table.remove(v.buildId);
  table.insert({
    buildId,
    version: `1.0.${buildId}`,
    detail: `版本 ${buildId}`,
    appFile: '',
    iosdownloadUrl: '',
    status,
  });
}

function unitFor(installedBuild: string) {
  dev.fake.packageInfo.info = { version: '1.0.0', buildNumber: installedBuild };
  const unit = new AppUpdateUnit();
  unit.packageUrl = `${dev.server.url}/cdn/book/quillora.apk`;
  unit.appOrigin = dev.server.url;
  unit.presentDialog = async (u) => {
    const shown: Shown = { unit: u, closed: false, renders: 0 };
    dialogs.push(shown);
    u._setter = () => void shown.renders++;
    return async () => {
      shown.closed = true;
    };
  };
  return unit;
}

/**
 * initPackage returns at once and replaces checked, so the promise has to be read after that call;
 * before it, checked is already resolved and nothing would be waited for.
 */
async function check(installedBuild: string) {
  const unit = unitFor(installedBuild);
  unit.initPackage();
  await unit.checked;
  return unit;
}

/**
 * onCancel and openApk start the write without awaiting it, hence the flush before reading. The
 * leading 2 is UPDATE_DECLINE_MEMBER_ID, not the signed-in member.
 */
const declined = async (buildId: number) => {
  await Prefs.flush();
  return dev.fake.preferences.values.get(`2-quilloraappupdate-${buildId}`);
};

beforeEach(() => {
  dialogs = [];
  shownNotices.length = 0;
  noticeAnswer = 'ok';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the check', () => {
  // Columns are installed build, server build, status and expected dialogs. Installed 121 against
  // 120 shows nothing because it is newer; '12a' would parse as 12 and count as older, so the
  // digits-only test has to stop it first. An empty build shows nothing even for a forced update.
  it.each([
    ['120', 120, 1, 0],
    ['121', 120, 1, 0],
    ['120', 121, 1, 1],
    ['120', 121, 0, 1],
    ['120', 121, 2, 1],
    ['12a', 121, 1, 0],
    ['', 121, 2, 0],
  ])(
    'installed build %j, server build %d with status %d: %d dialog(s)',
    async (build, server, status, count) => {
      newestVersion(server, status);
      const unit = await check(build);
      expect(dialogs).toHaveLength(count);
      if (count > 0) expect(unit.canDecline).toBe(status === 1);
    },
  );

  it('reports the installed version first, then the newer build found', async () => {
    newestVersion(121, 1);
    const unit = unitFor('120');
    const events: unknown[] = [];
    unit.onVersionRead = (v, b) => events.push(['version', v, b]);
    unit.onNewVersion = (found, record) => events.push(['found', found, record.buildId]);
    unit.initPackage();
    await unit.checked;
    expect(events).toEqual([
      ['version', '1.0.0', '120'],
      ['found', true, 121],
    ]);
  });

  it('a failed version request shows nothing', async () => {
    newestVersion(121, 2);
    dev.faults([{ pattern: '/api/Common/GetNewAppVersion', kind: 'status500' }]);
    await check('120');
    expect(dialogs).toHaveLength(0);
  });

  it('"取消" remembers the refusal under member 2 for that build only; a forced update ignores it', async () => {
    newestVersion(121, 1);
    const unit = await check('120');
    unit.onCancel();
    expect(dialogs[0].closed).toBe(true);
    expect(await declined(121)).toBe('1');
    // Each check makes a new unit, so the missing second dialog must come from the stored key;
    // build 122 has a key of its own and is offered again.
    await check('120');
    expect(dialogs).toHaveLength(1);
    newestVersion(122, 1);
    await check('120');
    expect(dialogs).toHaveLength(2);
    // The refusal is stored before build 123 is offered, yet status 2 goes straight to updateApp
    // and never reads it.
    await Prefs.setText('2-quilloraappupdate-123', '1');
    newestVersion(123, 2);
    await check('120');
    expect(dialogs).toHaveLength(3);
    expect(dialogs[2].unit.canDecline).toBe(false);
  });
});

describe('the download', () => {
  it('downloads with progress into the app storage, closes the dialog and opens the package', async () => {
    newestVersion(121, 1);
    const unit = await check('120');
    const progress: number[] = [];
    // Takes the place of the counter set by the fake dialog, recording the value at each refresh
    // from 0.01 up. closeDialog clears the setter after the final 1, so that stays the last entry.
    unit._setter = () => progress.push(unit.downloadProgress);
    await unit.startDownLoad();
    await vi.waitFor(() => expect(dev.fake.fileOpener.opened).toHaveLength(1));
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every((p) => p > 0 && p <= 1)).toBe(true);
    expect(progress.at(-1)).toBe(1);
    expect(dialogs[0].closed).toBe(true);
    expect(dev.fake.fileOpener.opened[0]).toEqual({
      path: 'quillora.apk',
      mimeType: 'application/vnd.android.package-archive',
    });
    expect(dev.fake.files.entries.get('quillora.apk')?.length).toBe(512 * 1024);
    // an optional update is not offered again once the installer was shown
    await vi.waitFor(async () => expect(await declined(121)).toBe('1'));
  });

  it('without the storage permission asks first, and a later tap downloads', async () => {
    newestVersion(121, 2);
    dev.fake.permissions.states.storage = 'denied';
    const unit = await check('120');
    await unit.download();
    expect(shownNotices).toEqual([UpdateTexts.permission]);
    expect(dev.fake.permissions.requests).toEqual(['storage']);
    expect(dev.fake.files.entries.has('quillora.apk')).toBe(false);
    await unit.download();
    await vi.waitFor(() => expect(dev.fake.fileOpener.opened).toHaveLength(1));
  });

  async function packageSentAs(settings: { omitLength?: boolean; packageSize?: number }) {
    const hook = await dev.server.app.request('/__test__/appVersion', {
      method: 'POST',
      body: JSON.stringify({ buildId: 121, status: 1, ...settings }),
      headers: { 'content-type': 'application/json' },
    });
    expect(hook.status).toBe(200);
  }

  // With no total, expected is not above 0 and the length comparison is skipped, so any bytes
  // written are enough to open the package. Zero bytes fail the written <= 0 test whether the size
  // is known or not.
  it.each([
    { name: 'no Content-Length, the whole package', send: { omitLength: true }, opened: true },
    {
      name: 'no Content-Length, nothing received',
      send: { omitLength: true, packageSize: 0 },
      opened: false,
    },
    { name: 'a known size, nothing received', send: { packageSize: 0 }, opened: false },
  ])('$name: opened $opened', async ({ send, opened }) => {
    newestVersion(121, 1);
    const unit = await check('120');
    await packageSentAs(send);
    await unit.startDownLoad();
    if (opened) {
      await vi.waitFor(() => expect(dev.fake.fileOpener.opened).toHaveLength(1));
      expect(dev.fake.files.entries.get('quillora.apk')?.length).toBe(512 * 1024);
      expect(dialogs[0].closed).toBe(true);
      return;
    }
    // The notice is set after the file is deleted and the progress reset, so once it appears the
    // checks below need no further waiting.
    await vi.waitFor(() => expect(unit.notice).toBe(UpdateTexts.incomplete));
    expect(unit.downloadProgress).toBe(0);
    expect(dev.fake.files.entries.has('quillora.apk')).toBe(false);
    expect(dev.fake.fileOpener.opened).toEqual([]);
    expect(dialogs[0].closed).toBe(false);
  });

  it('a package shorter than its known size is deleted, not opened', async () => {
    newestVersion(121, 1);
    const unit = await check('120');
    // Bound before the spy replaces it, or the mock would call itself. Cutting byte writes to 1000
    // leaves a file that is not empty, so it is the comparison with the expected 524288 that
    // rejects it.
    const write = dev.fake.files.write.bind(dev.fake.files);
    vi.spyOn(dev.fake.files, 'write').mockImplementation((path, bytes) =>
      write(path, bytes instanceof Uint8Array ? bytes.slice(0, 1000) : bytes),
    );
    await unit.startDownLoad();
    await vi.waitFor(() => expect(unit.notice).toBe(UpdateTexts.incomplete));
    expect(dev.fake.files.entries.has('quillora.apk')).toBe(false);
    expect(dev.fake.fileOpener.opened).toEqual([]);
  });

  it('a failed download returns to the first form with the toast, and may be tried again', async () => {
    newestVersion(121, 1);
    const unit = await check('120');
    // Only the first request fails. onError puts the progress back to 0, without which the second
    // startDownLoad would return at its first line.
    dev.faults([{ pattern: '/cdn/book/quillora.apk', kind: 'status500', times: 1 }]);
    await unit.startDownLoad();
    await vi.waitFor(() => expect(dev.fake.overlay.toasts).toEqual([UpdateTexts.downloadFailed]));
    expect(unit.downloadProgress).toBe(0);
    await unit.startDownLoad();
    await vi.waitFor(() => expect(dev.fake.fileOpener.opened).toHaveLength(1));
  });

  // Port 8787 against 4173 is a different origin, so plain http is refused there, while the
  // relative path resolves to the app's own. The file: and javascript: addresses have the origin
  // null, which matches nothing here.
  it('downloads only from https or from the app’s own origin', async () => {
    expect(
      [
        ['https://cdn.example.com/book/quillora.apk', 'http://localhost:4173'],
        ['/cdn/book/quillora.apk', 'http://localhost:4173'],
        ['http://localhost:4173/cdn/book/quillora.apk', 'http://localhost:4173'],
        ['http://cdn.example.com/book/quillora.apk', 'http://localhost:4173'],
        ['http://localhost:8787/cdn/book/quillora.apk', 'http://localhost:4173'],
        ['file:///sdcard/quillora.apk', 'https://localhost'],
        ['javascript:alert(1)', 'https://localhost'],
      ].map(([url, origin]) => isAllowedPackageSource(url, origin)),
    ).toEqual([true, true, true, false, false, false, false]);
    newestVersion(121, 1);
    const unit = await check('120');
    unit.packageUrl = 'http://cdn.example.com/book/quillora.apk';
    await unit.startDownLoad();
    expect(unit.notice).toBe(UpdateTexts.unsafeSource);
    expect(unit.downloadProgress).toBe(0);
  });

  it('"取消" during a download: the package is not opened afterwards', async () => {
    newestVersion(121, 1);
    const unit = await check('120');
    // The call runs up to getFile before it yields, so the cancel arrives with the download under
    // way and sets declined before downloaded looks at it.
    const download = unit.startDownLoad();
    unit.onCancel();
    await download;
    // Nothing signals that downloaded has decided not to open the package, so a short pause gives
    // a wrong opening time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(dev.fake.fileOpener.opened).toEqual([]);
    expect(await declined(121)).toBe('1');
  });
});
