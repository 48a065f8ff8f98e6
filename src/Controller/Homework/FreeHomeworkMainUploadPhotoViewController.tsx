// Photo answer: a titled stand-in until its screen is built.
import { TitleOnlyPage } from '../../Common/Page/TitleOnlyPage';

export default function FreeHomeworkMainUploadPhotoViewController(_props: {
  freeHomeworkSchoolClassId: number;
}) {
  return <TitleOnlyPage title="上传图片" testId="FreeHomeworkMainUploadPhotoViewController" />;
}
