/*
 * Draws the privacy policy by turning each entry of the shared privacyPolicy list into its own
 * text block inside SettingSubPage. The entry's `heading` flag alone picks size, weight and
 * margin.
 */
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { PageProps } from '../../../Common/ViewController';
import { privacyPolicy } from '../../Home/Page/privacyPolicy';
import type { PrivacyPageViewControllerState } from '../PrivacyPageViewController';
import { SettingSubPage } from './SettingSubPage';

export function PrivacyPage(_props: PageProps<PrivacyPageViewControllerState>) {
  // The index serves as key, so a line is identified by its position; that suits a list this page
  // neither reorders nor edits.
  return (
    <SettingSubPage title="隐私政策" testId="PrivacyPageViewController">
      <div style={{ margin: 10 }}>
        {privacyPolicy.map((line, i) => (
          <FixedSizeText
            key={i}
            text={line.text}
            style={{
              display: 'block',
              fontSize: sp(line.heading ? 16 : 14),
              fontWeight: line.heading ? 600 : 400,
              lineHeight: 1.6,
              margin: line.heading ? `${sp(8)}px 0 ${sp(2)}px` : 0,
              color: 'rgba(0,0,0,0.87)',
            }}
          />
        ))}
      </div>
    </SettingSubPage>
  );
}
