// Free homework assignment: a titled stand-in until its screen is built.
import { TitleOnlyPage } from '../../../../Common/Page/TitleOnlyPage';

export default function SchoolClassMainFreeHomeworkAddViewController(_props: { schoolClassId: number }) {
  return <TitleOnlyPage title="布置自由作业" testId="SchoolClassMainFreeHomeworkAddViewController" />;
}
