// Bundled into a blank page by courseHours.e2e.ts: the app's navigator over a root that opens the
// course-hour home and the new-class page, which no menu of the app opens, with teacher 2001 of
// the demo school signed in.
import { Navigator } from '../src/Common/Navigator';
import { CourseHourMainViewController } from '../src/Controller/SchoolManager/CourseHour/CourseHourMainViewController';
import { AddSchoolClassViewController } from '../src/Controller/SchoolManager/NewClass/AddSchoolClassViewController';
import '../src/theme.css';
import { demoTeacher, startSignedInShell } from './harnessShell';

function Root() {
  return (
    <div className="ion-page" data-testid="HarnessRoot" style={{ padding: 20, gap: 12 }}>
      <button
        type="button"
        data-testid="OpenCourseHours"
        onClick={() => void Navigator.push(<CourseHourMainViewController />)}
      >
        课时管理
      </button>
      <button
        type="button"
        data-testid="OpenNewClass"
        onClick={() => void Navigator.push(<AddSchoolClassViewController />)}
      >
        开新班
      </button>
    </div>
  );
}

function openCourseHours(): Promise<void> {
  return startSignedInShell(<Root />, demoTeacher);
}

(globalThis as unknown as { openCourseHours: typeof openCourseHours }).openCourseHours = openCourseHours;
