/*
 * Fetches files of the content hosts with and without the "_small" suffix and compares status and
 * bytes. The tests share one running server, so the picture stored by the second test stays there
 * until the server closes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});
afterAll(() => server.close());

const bytes = async (path: string) => {
  const reply = await fetch(`${server.url}${path}`);
  return { status: reply.status, body: new Uint8Array(await reply.arrayBuffer()) };
};

describe('"_small" thumbnails of the content hosts', () => {
  it.each(['/cdn/member/avatar/1001.svg', '/cdn/member/memberlogo.jpg'])(
    '%s_small is %s itself',
    async (path) => {
      const [full, small] = await Promise.all([bytes(path), bytes(`${path}_small`)]);
      // Statuses come first: two equal error bodies would otherwise pass as a matching thumbnail.
      expect([full.status, small.status]).toEqual([200, 200]);
      expect(small.body).toEqual(full.body);
    },
  );

  it('an uploaded picture has its thumbnail; an unknown name and "_small" alone have none', async () => {
    // Written straight into the store, with no upload request. The three bytes are no real JPEG,
    // so getting them back shows the picture is served unscaled.
    server.app.context.store.objects.put({
      bucket: 'tamsel-member',
      key: 'image_1.jpg',
      bytes: new Uint8Array([1, 2, 3]),
      contentType: 'image/jpeg',
      etag: 'e',
      uploadedAt: 0,
    });
    expect(await bytes('/cdn/member/image_1.jpg_small')).toMatchObject({
      status: 200,
      body: new Uint8Array([1, 2, 3]),
    });
    expect((await bytes('/cdn/member/nothing.jpg_small')).status).toBe(404);
    expect((await bytes('/cdn/member/_small')).status).toBe(404);
  });
});
