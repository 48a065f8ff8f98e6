import { TitleOnlyPage } from '../../../Common/Page/TitleOnlyPage';

export default function SchoolMainViewController() {
  return <TitleOnlyPage title="老师办公室" testId="SchoolMainViewController" back={false} />;
}
