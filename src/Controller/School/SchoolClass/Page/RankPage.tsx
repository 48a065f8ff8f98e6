/*
 * Draws the ranking: a row of tabs, a header and the students in the order of the chosen tab. The
 * chosen label lives in the state; a tap on a tab changes it there, and the redraw sorts the
 * state's own student list again. Rows report only their index when tapped, so the order drawn
 * here and the order in the state have to be the same.
 */
import { APPCommonData } from '../../../../Common/APPCommonData';
import { FixedSizeText } from '../../../../Common/FixedSizeText';
import { AppBar } from '../../../../Common/Page/AppBar';
import type { PageProps } from '../../../../Common/ViewController';
import { AppSize } from '../../../../tamsel/tool/appsize';
import { RANK_TABS, rankTabOf, sortForRank, type RankState } from '../RankViewController';
import { StudentItemWidget } from '../Widget/StudentItemWidget';
import { tappable } from '../../../../Common/tappable';

/**
 * Shows only where the tabs do not fill the width of the bar, since each tab paints its own
 * background.
 */
const BLUE_GREY = '#607D8B';

/**
 * The tabs keep their natural width and the bar scrolls sideways when they do not all fit.
 */
function RankTabsWidget({ state, scale }: { state: RankState; scale: number }) {
  return (
    <div
      data-testid="RankTabs"
      role="tablist"
      style={{
        width: '100%',
        height: 50 * scale,
        flex: 'none',
        background: BLUE_GREY,
        display: 'flex',
        overflowX: 'auto',
      }}
    >
      {RANK_TABS.map(({ label }) => {
        // Labels serve as identity, for this comparison as well as for the key, so no two tabs may
        // share one.
        const selected = label === state.label;
        return (
          <div
            key={label}
            aria-selected={selected}
            data-testid={`RankTab-${label}`}
            {...tappable(() => state.onLabelTap(label), undefined, 'tab')}
            style={{
              height: 50 * scale,
              flex: 'none',
              background: APPCommonData.AppBarColor,
              padding: `${10 * scale}px ${15 * scale}px 0`,
              boxSizing: 'border-box',
              textAlign: 'center',
            }}
          >
            <FixedSizeText
              text={label}
              softWrap={false}
              style={{ color: '#fff', fontSize: 18 * scale, fontWeight: selected ? 'bold' : 'normal' }}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The heading of the last column is the tab's label, so it changes together with the figures below
 * it.
 */
function TitleWidget({ label, scale }: { label: string; scale: number }) {
  const text = { fontWeight: 'bold', color: 'rgba(0,0,0,0.87)', fontSize: 18 * scale } as const;
  return (
    <div
      data-testid="RankHeader"
      style={{
        height: 45 * scale,
        background: 'rgba(96,125,139,0.196)',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${10 * scale}px`,
        gap: 20 * scale,
      }}
    >
      <FixedSizeText text="排名" style={text} />
      <FixedSizeText text="学 生" style={{ ...text, flex: 1 }} />
      <FixedSizeText text={label} style={text} />
    </div>
  );
}

function StudentListView({ state }: PageProps<RankState>) {
  const scale = AppSize.fontScale;
  // Sorts the state's array itself and not a copy. A tap passes the row index to onItemTap, which
  // looks it up in that same array; with a sorted copy here, a tap could open another student's
  // page.
  const students = sortForRank(state.students, state.label);
  const tab = rankTabOf(state.label);
  // The rank is simply the position plus one, so equal figures still get different ranks: two
  // students with 6 berries at the top read 1 and 2. Students whose id is 0 fall back to their
  // index as key, which keeps them from sharing one.
  return (
    <div data-testid="RankList" style={{ flex: 1, overflowY: 'auto' }}>
      <TitleWidget label={state.label} scale={scale} />
      {students.map((student, index) => (
        <div key={student.studentId || index}>
          {index > 0 && <div style={{ height: 1, background: 'rgba(0,0,0,0.12)' }} />}
          <StudentItemWidget
            student={student}
            rank={index + 1}
            figure={tab.text(tab.value(student))}
            count={students.length}
            onTap={() => void state.onItemTap(index)}
          />
        </div>
      ))}
    </div>
  );
}

export function RankPage({ state }: PageProps<RankState>) {
  // The column's minHeight of 0 lets it shrink below its content, so the student list scrolls
  // inside it while the tabs stay in place.
  return (
    <div className="ion-page" data-testid="RankViewController">
      <AppBar title="排行榜" back onBack={state.onBackTap} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          background: APPCommonData.AppBackgroundColor,
        }}
      >
        <RankTabsWidget state={state} scale={AppSize.fontScale} />
        <StudentListView state={state} />
      </div>
    </div>
  );
}
