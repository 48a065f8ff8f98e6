// Listening homework: a titled stand-in until its screen is built.
import { TitleOnlyPage } from '../../Common/Page/TitleOnlyPage';

export default function FreeHomeworkMainForListeningViewController(_props: {
  freeHomeworkSchoolClassId: number;
}) {
  return <TitleOnlyPage title="听力作业" testId="FreeHomeworkMainForListeningViewController" />;
}
