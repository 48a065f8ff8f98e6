// Homework video: a titled stand-in until its screen is built.
import { TitleOnlyPage } from '../../../../Common/Page/TitleOnlyPage';

export default function SchoolClassMainFreeHomeworkUploadVideoViewController(_props: Record<string, never>) {
  return <TitleOnlyPage title="上传视频" testId="SchoolClassMainFreeHomeworkUploadVideoViewController" />;
}
