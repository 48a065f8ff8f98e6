// Free homework: a titled stand-in until its screen is built.
import { TitleOnlyPage } from '../../Common/Page/TitleOnlyPage';

export default function FreeHomeworkMainViewController(_props: { freeHomeworkSchoolClassId: number }) {
  return <TitleOnlyPage title="作业" testId="FreeHomeworkMainViewController" />;
}
