/*
 * Explains how long a sync takes and offers the button that requests it; the request itself is
 * made by the state's onTap.
 */
import { sp } from '../../../Common/AppSizeScale';
import type { PageProps } from '../../../Common/ViewController';
import type { SyncLearnLogViewControllerState } from '../SyncLearnLogViewController';
import { SettingSubPage } from './SettingSubPage';

/**
 * The button is never disabled and shows no progress, so a second tap does reach onTap. Keeping
 * two simultaneous taps to one request is left to the state's side, not to this page.
 */
export function SyncLearnLogPage({ state }: PageProps<SyncLearnLogViewControllerState>) {
  return (
    <SettingSubPage title="同步" testId="SyncLearnLogViewController">
      <p style={{ margin: sp(10), fontSize: sp(18), lineHeight: 1.5, color: 'rgba(0,0,0,0.87)' }}>
        同步Quillora旧版学习记录需要30分钟甚至更多时间，提交同步申请后，请耐心等待，后台会在每天的22:00到次日16:00这个时间段处理您的请求！
      </p>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: sp(10) }}>
        <button
          type="button"
          data-testid="SyncButton"
          onClick={() => void state.onTap()}
          style={{
            width: 220,
            height: 44,
            border: 'none',
            borderRadius: 5,
            background: '#FF9800',
            color: '#FFFFFF',
            fontSize: sp(16),
          }}
        >
          同步旧版学习记录
        </button>
      </div>
    </SettingSubPage>
  );
}
