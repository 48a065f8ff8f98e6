// The demo seed is of the past: no submission, comment or reading of it is dated after the moment
// the seed was made (the server's start or a reset).
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A server date text ("2025-03-04T08:00:00", "2025-03-04 08:00:00" or with a "Z") as a time. */
function timeOf(text: string): number {
  return new Date(text.includes('Z') ? text : text.replace(' ', 'T')).getTime();
}

it('dates every submission, comment and reading of the seed before it was made', () => {
  const made = Date.now();
  server.app.context.store.reset('default');
  const { homeworkShows, homeworks, studentAudios } = server.app.context.store.tables;
  const dates = [
    ...homeworkShows
      .all()
      .flatMap((s) => [
        s.createDate,
        s.commentDate,
        ...(s.bookList.match(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/g) ?? []),
      ]),
    ...homeworks.all().map((h) => h.commentDate),
    ...studentAudios.all().flatMap((a) => [a.lastReadDate, a.commentDate]),
  ].filter((text) => text !== '');
  expect(dates.length).toBeGreaterThan(10);
  expect(dates.filter((text) => timeOf(text) > made)).toEqual([]);
});
