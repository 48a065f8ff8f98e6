/*
 * Downloads from a small local HTTP server into the fake platform's files and records every
 * callback of the unit. The server's paths give a body of announced size, one of unknown size, one
 * cut off midway, and a 404 for anything else. Each test awaits getFile, which resolves even on
 * failure, so the outcome is read from the recorded callbacks.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { DownloadUnit } from './DownloadUnit';

/**
 * Each byte follows from its position, so a comparison with the whole body would show a shifted or
 * missing stretch.
 */
const body = Uint8Array.from({ length: 200_000 }, (_, i) => i % 251);
let server: Server;
let base: string;
let platform: FakePlatform;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/sized.apk') {
      res.writeHead(200, { 'Content-Length': body.length });
      res.end(body);
    } else if (req.url === '/unsized.apk') {
      res.writeHead(200); // chunked: no Content-Length
      let at = 0;
      // Sends 50,000 bytes every 5 ms: four pieces starting at 0, 50,000, 100,000 and 150,000,
      // then the end at 200,000.
      const next = () => {
        if (at >= body.length) return res.end();
        res.write(body.subarray(at, at + 50_000));
        at += 50_000;
        setTimeout(next, 5);
      };
      next();
    } else if (req.url === '/cut.apk') {
      res.writeHead(200, { 'Content-Length': body.length });
      // The connection is destroyed once 1,000 of the announced 200,000 bytes are written, so the
      // client sees a broken transfer and not a short file.
      res.write(body.subarray(0, 1000), () => res.destroy());
    } else {
      res.writeHead(404);
      res.end('missing');
    }
  });
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  platform = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function unit() {
  const u = new DownloadUnit();
  const progress: [number, number, number][] = [];
  const done: boolean[] = [];
  const errors: boolean[] = [];
  const writtenAtDone: (number | undefined)[] = [];
  u.onProgress = (f, r, t) => progress.push([f, r, t]);
  u.onDone = (v) => {
    done.push(v);
    // The length is taken inside the callback, because a look after getFile returns could not
    // prove that the file was complete before onDone ran.
    writtenAtDone.push(platform.files.entries.get('quillora.apk')?.length);
  };
  u.onError = (v) => errors.push(v);
  return { u, progress, done, errors, writtenAtDone };
}

describe('DownloadUnit', () => {
  it('reports fractions of the announced size and completes once, after the whole file is written', async () => {
    const d = unit();
    await d.u.getFile(`${base}/sized.apk`, 'quillora.apk');
    expect(d.done).toEqual([true]);
    expect(d.writtenAtDone).toEqual([body.length]);
    expect(d.errors).toEqual([]);
    expect(d.progress.length).toBeGreaterThan(0);
    expect(d.progress.at(-1)).toEqual([1, body.length, body.length]);
    expect(platform.files.entries.get('quillora.apk')).toEqual(body);
  });

  it('reports 0.01 while the size is unknown and still completes once after writing', async () => {
    const d = unit();
    await d.u.getFile(`${base}/unsized.apk`, 'quillora.apk');
    expect(d.progress.length).toBeGreaterThan(0);
    d.progress.forEach(([fraction, , total]) => expect([fraction, total]).toEqual([0.01, -1]));
    expect(d.done).toEqual([true]);
    expect(d.writtenAtDone).toEqual([body.length]);
  });

  // The last case downloads well and fails only in the write, yet it ends in the same single
  // error.
  it.each([
    ['an HTTP error status', '/missing.apk', 'quillora.apk'],
    ['a connection cut short', '/cut.apk', 'quillora.apk'],
    ['a path that leaves storage', '/sized.apk', '../quillora.apk'],
  ])('reports %s once as an error and writes nothing', async (_name, url, path) => {
    const d = unit();
    await d.u.getFile(`${base}${url}`, path);
    expect(d.errors).toEqual([true]);
    expect(d.done).toEqual([]);
    expect(platform.files.entries.size).toBe(0);
  });

  it('reports a refused connection as an error', async () => {
    const d = unit();
    await d.u.getFile('http://127.0.0.1:1/x.apk', 'quillora.apk');
    expect(d.errors).toEqual([true]);
  });
});
