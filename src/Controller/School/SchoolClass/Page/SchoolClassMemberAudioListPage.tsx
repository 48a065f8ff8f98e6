// The class recordings: the app bar "录音秀" and the records one under another.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { sp } from '../../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../../Common/FixedSizeText';
import { AppBar } from '../../../../Common/Page/AppBar';
import { VirtualList } from '../../../../Common/Page/VirtualList';
import type { PageProps } from '../../../../Common/ViewController';
import type { StudentAudioModel } from '../../../../tamsel/model/StudentAudioModel';
import type { SchoolClassMemberAudioListViewControllerState } from '../SchoolClassMemberAudioListViewController';
import { ItemWidget } from '../Widget/SchoolClassMemberAudioItemWidget';
import { tappable } from '../../../../Common/tappable';

/**
 * A plain function that the page calls, not a component of its own. The list gets the state's
 * paging object and reports when its end is reached, along with whether the user caused it. The
 * state needs that to decide if a failed page is asked for again, which is why the retry tap
 * passes true.
 */
function schoolClassMemberAudioListView(state: SchoolClassMemberAudioListViewControllerState) {
  const { audios } = state;
  // Nothing to scroll yet after a failed first page: a tap asks again.
  const retry = (
    <div
      data-testid="RetryLoad"
      {...tappable(() => void state.onScrollEnd(true))}
      style={{ display: 'flex', justifyContent: 'center', paddingTop: sp(60) }}
    >
      <FixedSizeText text="加载失败，点击重试" style={{ color: 'rgba(0,0,0,0.54)', fontSize: sp(16) }} />
    </div>
  );
  // The empty slot has three cases: the retry text after a failed first page, a blank element when
  // the class has no recordings, and undefined while neither is known yet. The index in the key
  // keeps rows distinct when one member has several records of the same book. The estimated height
  // only serves until a row has been measured.
  return (
    <VirtualList<StudentAudioModel>
      testId="ClassAudioList"
      style={{ flex: 1, minHeight: 0 }}
      paging={audios}
      onEndReached={(byUser) => void state.onScrollEnd(byUser)}
      itemKey={(record, index) => `${record.memberId}-${record.bookId}-${index}`}
      estimateSize={sp(700)}
      empty={audios.failed ? retry : audios.ended ? <div /> : undefined}
      renderItem={(record, index) => (
        <div style={{ borderTop: index > 0 ? '1px solid rgba(0,0,0,0.38)' : undefined, margin: '0 10px' }}>
          <ItemWidget
            record={record}
            onAudioPlayTap={(r, reading) => void state.onAudioPlayTapForPageMode(r, reading)}
            onBookLearnTap={(r) => void state.onBookLearnTap(r)}
          />
        </div>
      )}
    />
  );
}

export function SchoolClassMemberAudioListPage({
  state,
}: PageProps<SchoolClassMemberAudioListViewControllerState>) {
  // Both this column and the list inside it have a minHeight of 0, so the list is held to the
  // space left by the app bar and scrolls within it.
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
