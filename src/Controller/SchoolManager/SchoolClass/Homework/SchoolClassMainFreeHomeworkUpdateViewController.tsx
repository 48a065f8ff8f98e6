// Free homework editing: a titled stand-in until its screen is built.
import type { FreeHomeworkModel } from '../../../../tamsel/model/FreeHomeworkModel';
import { TitleOnlyPage } from '../../../../Common/Page/TitleOnlyPage';

export default function SchoolClassMainFreeHomeworkUpdateViewController(_props: {
  homework: FreeHomeworkModel;
}) {
  return <TitleOnlyPage title="布置自由作业" testId="SchoolClassMainFreeHomeworkUpdateViewController" />;
}
