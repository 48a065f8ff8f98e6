// The frame of the settings sub-pages: the app bar with the back button and the body on the
// app's background, which does not move for the keyboard.
import type { CSSProperties, ReactNode } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { AppBar } from '../../../Common/Page/AppBar';

export function SettingSubPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className="ion-page" data-testid={testId}>
      <AppBar title={title} back />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>{children}</div>
      </ion-content>
    </div>
  );
}
