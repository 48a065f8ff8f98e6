// Voice answer: a titled stand-in until its screen is built.
import { TitleOnlyPage } from '../../Common/Page/TitleOnlyPage';

export default function FreeHomeworkMainRecorderViewController(_props: {
  freeHomeworkSchoolClassId: number;
}) {
  return <TitleOnlyPage title="录音作业" testId="FreeHomeworkMainRecorderViewController" />;
}
