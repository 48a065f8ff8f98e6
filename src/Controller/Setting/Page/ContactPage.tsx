/*
 * Shows one centred picture in the settings sub-page frame, without reading the page's state. The
 * picture's width follows the screen scale through sp, while the margins of 30 above and 300 below
 * are fixed pixels.
 */
import { sp } from '../../../Common/AppSizeScale';
import { MemberAssetImage } from '../../../Common/Page/MemberAssetImage';
import type { PageProps } from '../../../Common/ViewController';
import type { ContactViewControllerState } from '../ContactViewController';
import { SettingSubPage } from './SettingSubPage';

export function ContactPage(_props: PageProps<ContactViewControllerState>) {
  return (
    <SettingSubPage title="联系客服" testId="ContactViewController">
      <div style={{ display: 'flex', justifyContent: 'center', margin: '30px 0 300px' }}>
        <MemberAssetImage name="images/wxquillora.png" width={sp(240)} testId="ContactPicture" />
      </div>
    </SettingSubPage>
  );
}
