import { TitleOnlyPage } from '../../Common/Page/TitleOnlyPage';

export default function SettingMainViewController() {
  return <TitleOnlyPage title="我的" testId="SettingMainViewController" back={false} />;
}
