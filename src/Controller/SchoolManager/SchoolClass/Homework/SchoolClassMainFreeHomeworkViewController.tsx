// Free homework review: a titled stand-in until its screen is built.
import { TitleOnlyPage } from '../../../../Common/Page/TitleOnlyPage';

export default function SchoolClassMainFreeHomeworkViewController(_props: {
  freeHomeworkSchoolClassId: number;
}) {
  return <TitleOnlyPage title="作业" testId="SchoolClassMainFreeHomeworkViewController" />;
}
