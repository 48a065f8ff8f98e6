// Video answer: a titled stand-in until its screen is built.
import { TitleOnlyPage } from '../../Common/Page/TitleOnlyPage';

export default function FreeHomeworkMainUploadVideoViewController(_props: {
  freeHomeworkSchoolClassId: number;
}) {
  return <TitleOnlyPage title="上传视频" testId="FreeHomeworkMainUploadVideoViewController" />;
}
