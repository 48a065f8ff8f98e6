// A list that failed to load says so: no count of 0 and no "暂无数据" that claims nothing is there.
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../Common/APPCommonData';
import { MemberModel } from '../tamsel/model/MemberModel';
import { withDevServer } from '../tamsel/testing/devServer';
import { HomeworkListMainViewControllerState } from './Homework/HomeworkListMainViewController';
import { HomeworkListPage } from './Homework/Page/HomeworkListPage';
import { SchoolClassMainHomeworkListPage } from './SchoolManager/SchoolClass/Homework/Page/SchoolClassMainHomeworkListPage';
import { SchoolClassMainHomeworkListViewControllerState } from './SchoolManager/SchoolClass/Homework/SchoolClassMainHomeworkListViewController';
import { SchoolClassMainStudentListPage } from './SchoolManager/SchoolClass/Student/Page/SchoolClassMainStudentListPage';
import { SchoolClassMainStudentListViewControllerState } from './SchoolManager/SchoolClass/Student/SchoolClassMainStudentListViewController';

const dev = withDevServer();

// Each test starts with a fresh member of class 101, the class the two teacher screens are opened
// with. The console is muted because the failing loads are provoked on purpose.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: 1003, schoolClassId: 101 });
});

/**
 * Static rendering runs no effects, so nothing would start the load. This marks the state as
 * mounted and awaits `initState` by hand, and the page is drawn from the outcome.
 */
async function opened<S extends { mounted: boolean; initState(): Promise<void> }>(state: S): Promise<S> {
  state.mounted = true;
  await state.initState();
  return state;
}

/**
 * One row per screen: `path` is the request to break, `draw` loads and renders the page, and
 * `empty` matches the text that would pass a failure off as a real result.
 */
const screens = [
  {
    name: "the student's homework month",
    path: '/api/Homework/GetSchoolClassHomeworkListForStudentByMonth',
    draw: async () => {
      const state = await opened(new HomeworkListMainViewControllerState({}));
      return renderToStaticMarkup(<HomeworkListPage state={state} testId="List" back={false} />);
    },
    empty: /共有\d+个作业/,
  },
  {
    name: "the teacher's homework month",
    path: '/api/Homework/GetSchoolClassHomeworkListForTeacherByMonth',
    draw: async () => {
      const state = await opened(new SchoolClassMainHomeworkListViewControllerState({ schoolClassId: 101 }));
      return renderToStaticMarkup(<SchoolClassMainHomeworkListPage state={state} />);
    },
    empty: /共有\d+个作业/,
  },
  {
    name: 'the roster',
    path: '/api/Student/GetStudentListBySchoolClassID',
    draw: async () => {
      const state = await opened(
        new SchoolClassMainStudentListViewControllerState({ schoolClassId: 101, schoolClassNumber: 'CL101' }),
      );
      return renderToStaticMarkup(<SchoolClassMainStudentListPage state={state} />);
    },
    empty: /暂无数据/,
  },
];

describe.each(screens)('$name', ({ path, draw, empty }) => {
  // `as const` keeps the two kinds as literal types instead of plain strings.
  it.each(['status500', 'garbled'] as const)(
    'after a failed load (%s) says so, with no count or empty text',
    async (kind) => {
      // The fault has to be in place before `draw`, which sends the request.
      dev.faults([{ pattern: path, kind }]);
      const page = await draw();
      expect(page).toContain('获取数据失败！');
      // The homework pattern accepts any number, so a count of 0 fails here as much as a stale
      // one.
      expect(page).not.toMatch(empty);
      expect(dev.fake.overlay.toasts).toContain('获取数据失败！');
    },
  );

  // The counterpart that stops a page from passing by always showing the failure text. It sets no
  // fault itself and needs those of the earlier cases to be gone.
  it('after a good load shows no failure', async () => {
    const page = await draw();
    expect(page).not.toContain('获取数据失败！');
  });
});
