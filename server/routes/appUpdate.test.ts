/*
 * Drives real HTTP servers to check two things together: the update package served at
 * /cdn/book/quillora.apk, and the test-mode POST that changes both the newest app version and the
 * way the package is sent. A case starts a server, posts to the hook, then reads the package and
 * the version back, since the hook's effect shows only there. Started servers collect in a shared
 * list that is closed after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bearerFor, startTestServer, type TestServer } from '../testServer';
import { packageBytes } from './appUpdate';

/**
 * Filled by start() and emptied by the afterEach hook, so a case never closes its own server, even
 * when an assertion in it throws.
 */
let servers: TestServer[] = [];
async function start(testMode = true): Promise<TestServer> {
  const server = await startTestServer({ testMode });
  servers.push(server);
  return server;
}
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});

const post = (server: TestServer, path: string, body: unknown) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

async function newestVersion(server: TestServer) {
  const reply = await fetch(`${server.url}/api/Common/GetNewAppVersion?appid=1&schoolmemberid=0`, {
    headers: { Authorization: await bearerFor(server) },
  });
  // Only the envelope's data is returned, so the cases compare the version record and not the
  // success fields around it.
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

// Each case starts a seeded server of its own, which takes seconds on a busy machine.
describe('the update package and its test hook', { timeout: 30_000 }, () => {
  it('serves the package with its length, and the hook makes a record the newest version', async () => {
    const server = await start();
    const plain = await fetch(`${server.url}/cdn/book/quillora.apk`);
    const bytes = new Uint8Array(await plain.arrayBuffer());
    expect(plain.headers.get('content-length')).toBe(String(bytes.length));
    // Without a packageSize from the hook the package is 512 * 1024 = 524,288 bytes.
    expect(bytes).toEqual(packageBytes(512 * 1024));
    expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);

    expect(
      (await post(server, '/__test__/appVersion', { buildId: 7, status: 2, packageSize: 200_000 })).status,
    ).toBe(200);
    expect(await newestVersion(server)).toMatchObject({ buildId: 7, status: 2, version: '1.0.7' });
    const sized = await fetch(`${server.url}/cdn/book/quillora.apk`);
    expect((await sized.arrayBuffer()).byteLength).toBe(200_000);
  });

  it('sends the package in slow pieces, or without a length, until the next reset', async () => {
    const server = await start();
    await post(server, '/__test__/appVersion', {
      buildId: 3,
      status: 1,
      packageSize: 200_000,
      chunkDelayMs: 20,
      omitLength: true,
    });
    // The settings outlive the hook call: this later download has no content-length, yet all
    // 200,000 bytes must arrive.
    const reply = await fetch(`${server.url}/cdn/book/quillora.apk`);
    expect(reply.headers.get('content-length')).toBeNull();
    expect((await reply.arrayBuffer()).byteLength).toBe(200_000);
    await post(server, '/__test__/reset', { scenario: 'default' });
    const after = await fetch(`${server.url}/cdn/book/quillora.apk`);
    expect(after.headers.get('content-length')).toBe(String(512 * 1024));
    // The reset undoes the version as well as the download settings: build 3 is gone and build 1
    // is newest again.
    expect(await newestVersion(server)).toMatchObject({ buildId: 1, status: 1 });
  });

  // Each row is an argument list, so the doubled brackets in the last one pass the array [1, 2]
  // itself as the body.
  it.each([
    [{ status: 1 }],
    [{ buildId: 1.5, status: 1 }],
    [{ buildId: 2, status: 'forced' }],
    [{ buildId: 2, status: 1, packageSize: -1 }],
    [{ buildId: 2, status: 1, chunkDelayMs: -1 }],
    [[1, 2]],
  ])('refuses %j', async (body) => {
    const server = await start();
    expect((await post(server, '/__test__/appVersion', body)).status).toBe(400);
  });

  it('has no hook outside test mode', async () => {
    const server = await start(false);
    expect((await post(server, '/__test__/appVersion', { buildId: 2, status: 1 })).status).toBe(404);
    // The package must still be served here, which shows that test mode gates the hook alone.
    expect((await fetch(`${server.url}/cdn/book/quillora.apk`)).status).toBe(200);
  });
});
