// A class name is one per school: creating or renaming into a name a class of the school holds,
// in any campus or none, is refused with the server's reason; a class keeping its own name is not.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearerFor, startTestServer, type TestServer } from '../testServer';

/**
 * Runs the class routes over HTTP against one test server that all cases share, so a class created
 * by one case is still there for the next. The server must be up before the bearer is fetched, and
 * every call sends that bearer.
 */
let server: TestServer;
let bearer: string;

beforeAll(async () => {
  server = await startTestServer();
  bearer = await bearerFor(server);
});
afterAll(() => server.close());

async function call(path: string, query: Record<string, string | number>) {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const reply = await fetch(`${server.url}/api${path}?${search}`, { headers: { Authorization: bearer } });
  return (await reply.json()) as { success: boolean; message: string };
}

/**
 * School and teacher are fixed to valid ids because the route checks them, and the campus, before
 * the name; otherwise another refusal would come first.
 */
const create = (campusId: number, name: string) =>
  call('/SchoolClass/NewSchoolClass', {
    schoolmemberid: 5672,
    schoolcampusid: campusId,
    teachermemberid: 2001,
    classname: name,
  });
/**
 * Update takes the whole class: 0 as head teacher keeps the present one, while 0 for the second
 * and third leaves those places empty.
 */
const rename = (classId: number, campusId: number, name: string) =>
  call('/SchoolClass/Update', {
    schoolclassid: classId,
    schoolcampusid: campusId,
    teachermemberid: 0,
    secondteachermemberid: 0,
    thirdteachermemberid: 0,
    classname: name,
    classlogo: 'nocover.png',
    status: 1,
  });

describe('class names in a school', () => {
  // Campus 0 means no campus. Only the last row adds a class.
  it.each([
    ['a name the campus holds', 11, '启蒙一班', false],
    ['the same with blanks around it', 11, ' 启蒙一班 ', false],
    ['a name another campus holds', 12, '启蒙一班', false],
    ['a name a campus holds, for a class of no campus', 0, '进阶一班', false],
    ['a new name', 11, '启蒙三班', true],
  ])('creating with %s: accepted %s', async (_case, campusId, name, accepted) => {
    const reply = await create(campusId, name);
    expect(reply).toMatchObject(
      accepted ? { success: true } : { success: false, message: '这个班级名称已经存在！' },
    );
  });

  it('renaming into another class\u2019s name is refused; keeping its own name is not', async () => {
    for (const name of ['启蒙一班', '进阶一班']) {
      expect(await rename(102, 11, name)).toMatchObject({
        success: false,
        message: '这个班级名称已经存在！',
      });
    }
    // Accepted because the name search skips the class being edited.
    expect((await rename(102, 11, '启蒙二班')).success).toBe(true);
    expect(server.app.context.store.tables.schoolClasses.get(102)?.className).toBe('启蒙二班');
  });
});
