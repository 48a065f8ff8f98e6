// The class recordings: the app bar "录音秀" and the records one under another.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { sp } from '../../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../../Common/FixedSizeText';
import { AppBar } from '../../../../Common/Page/AppBar';
import type { PageProps } from '../../../../Common/ViewController';
import type { SchoolClassMemberAudioListViewControllerState } from '../SchoolClassMemberAudioListViewController';
import { EndOfListScrollWidget } from '../Widget/EndOfListScrollWidget';
import { ItemWidget } from '../Widget/SchoolClassMemberAudioItemWidget';

function schoolClassMemberAudioListView(state: SchoolClassMemberAudioListViewControllerState) {
  if (state.audios.length === 0 && state.loadFailed) {
    // Nothing to scroll yet: a tap asks again.
    return (
      <div
        role="button"
        data-testid="RetryLoad"
        onClick={() => void state.onScrollEnd()}
        style={{ display: 'flex', justifyContent: 'center', paddingTop: sp(60) }}
      >
        <FixedSizeText text="加载失败，点击重试" style={{ color: 'rgba(0,0,0,0.54)', fontSize: sp(16) }} />
      </div>
    );
  }
  return (
    <EndOfListScrollWidget testId="ClassAudioList" onEnd={() => void state.onScrollEnd()}>
      {state.audios.map((record, index) => (
        <div
          key={index}
          style={{ borderTop: index > 0 ? '1px solid rgba(0,0,0,0.38)' : undefined, margin: `0 10px` }}
        >
          <ItemWidget
            record={record}
            onAudioPlayTap={(r, reading) => void state.onAudioPlayTapForPageMode(r, reading)}
            onBookLearnTap={(r) => void state.onBookLearnTap(r)}
          />
        </div>
      ))}
    </EndOfListScrollWidget>
  );
}

export function SchoolClassMemberAudioListPage({
  state,
}: PageProps<SchoolClassMemberAudioListViewControllerState>) {
  return (
    <div className="ion-page" data-testid="SchoolClassMemberAudioListViewController">
      <AppBar title="录音秀" onBack={state.onBackTap} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: APPCommonData.AppBackgroundColor,
        }}
      >
        {schoolClassMemberAudioListView(state)}
      </div>
    </div>
  );
}
