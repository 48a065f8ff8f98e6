import { TitleOnlyPage } from '../../Common/Page/TitleOnlyPage';

export default function HomeworkListMainViewController() {
  return <TitleOnlyPage title="作业" testId="HomeworkListMainViewController" back={false} />;
}
