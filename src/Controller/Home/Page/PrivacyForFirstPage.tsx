/*
 * Draws the privacy policy as a scrolling text with a refuse and an agree button fixed below it.
 * The text comes from the privacyPolicy list, where each entry is either a heading or a paragraph.
 * The page keeps no state of its own: both buttons call straight into the view controller state,
 * and the bar has no back button, so the choice is made through them.
 */
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppBar } from '../../../Common/Page/AppBar';
import type { PageProps } from '../../../Common/ViewController';
import type { PrivacyPageForFirstViewControllerState } from '../PrivacyPageForFirstViewController';
import { privacyPolicy } from './privacyPolicy';

export function PrivacyForFirstPage({ state }: PageProps<PrivacyPageForFirstViewControllerState>) {
  // Shared by both buttons; flex 1 gives them equal widths.
  const button = {
    flex: 1,
    height: sp(40),
    border: 'none',
    borderRadius: 4,
    background: '#4caf50',
    color: '#fff',
    margin: '0 8px',
  } as const;
  // The button bar is positioned over the content, so the text has a 200px bottom margin that lets
  // its last lines scroll clear of the bar. The list index is enough as a key because the entries
  // are never reordered here.
  return (
    <div className="ion-page" data-testid="PrivacyPageForFirst">
      <AppBar title="隐私政策" back={false} />
      <ion-content>
        <div style={{ margin: '10px 10px 200px', lineHeight: 1.7, fontSize: sp(15), color: '#333' }}>
          {privacyPolicy.map((line, i) =>
            line.heading ? (
              <h3 key={i} style={{ fontSize: sp(17), margin: '14px 0 6px' }}>
                {line.text}
              </h3>
            ) : (
              <p key={i} style={{ margin: '4px 0' }}>
                {line.text}
              </p>
            ),
          )}
        </div>
      </ion-content>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          padding: '12px 8px calc(12px + env(safe-area-inset-bottom))',
          background: 'rgba(255, 255, 255, 0.96)',
        }}
      >
        <button type="button" style={button} onClick={state.onNoTap} data-testid="PrivacyRefuse">
          <FixedSizeText text="拒绝" style={{ fontSize: sp(16) }} />
        </button>
        <button type="button" style={button} onClick={state.onTap} data-testid="PrivacyAgree">
          <FixedSizeText text="同意" style={{ fontSize: sp(16) }} />
        </button>
      </div>
    </div>
  );
}
