// Text answer: a titled stand-in until its screen is built.
import { TitleOnlyPage } from '../../Common/Page/TitleOnlyPage';

export default function FreeHomeworkMainEditDetailViewController(_props: {
  freeHomeworkSchoolClassId: number;
}) {
  return <TitleOnlyPage title="文字作业" testId="FreeHomeworkMainEditDetailViewController" />;
}
