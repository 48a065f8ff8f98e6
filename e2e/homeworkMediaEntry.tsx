// Bundled into a blank page by homeworkMedia.e2e.ts: the app's pieces with a blank root screen
// and one homework media screen pushed over it, as the free homework screens open them. What
// the screen hands back when it closes is kept in `homeworkMediaResult`.
import { APPCommonData } from '../src/Common/APPCommonData';
import { Navigator } from '../src/Common/Navigator';
import FreeHomeworkMainUploadPhotoViewController from '../src/Controller/Homework/FreeHomeworkMainUploadPhotoViewController';
import FreeHomeworkMainUploadVideoViewController from '../src/Controller/Homework/FreeHomeworkMainUploadVideoViewController';
import SchoolClassMainFreeHomeworkUploadVideoViewController from '../src/Controller/SchoolManager/SchoolClass/Homework/SchoolClassMainFreeHomeworkUploadVideoViewController';
import { startSignedInShell } from './harnessShell';
import '../src/theme.css';

type Screen = 'photo' | 'video' | 'teacherVideo';

const globals = globalThis as unknown as {
  openHomeworkMedia: typeof openHomeworkMedia;
  homeworkMediaResult: { closed: boolean; result: unknown; uploadedVideoName: string };
};

async function openHomeworkMedia(screen: Screen, freeHomeworkSchoolClassId = 403): Promise<void> {
  await startSignedInShell();
  globals.homeworkMediaResult = { closed: false, result: undefined, uploadedVideoName: '' };
  const opened =
    screen === 'photo' ? (
      <FreeHomeworkMainUploadPhotoViewController freeHomeworkSchoolClassId={freeHomeworkSchoolClassId} />
    ) : screen === 'video' ? (
      <FreeHomeworkMainUploadVideoViewController freeHomeworkSchoolClassId={freeHomeworkSchoolClassId} />
    ) : (
      <SchoolClassMainFreeHomeworkUploadVideoViewController />
    );
  void Navigator.push(opened).then((result) => {
    globals.homeworkMediaResult = {
      closed: true,
      result,
      uploadedVideoName: APPCommonData.uploadedVideoName,
    };
  });
}

globals.openHomeworkMedia = openHomeworkMedia;
