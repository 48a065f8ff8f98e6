/*
 * Shows a class's students ranked by one chosen figure. The state's currentLabel drives
 * everything: it highlights a tab, heads the value column and selects the figure whose value is
 * printed in each row. A tap on a tab only reports its label to the state, and the redraw follows
 * from there. Nothing is sorted here, so the state must supply studentList already in rank order.
 */
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { VirtualList } from '../../../../../Common/Page/VirtualList';
import type { PageProps } from '../../../../../Common/ViewController';
import type { StudentModel } from '../../../../../tamsel/model/StudentModel';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import { RANK_FIGURES, rankFigureOf } from '../roster';
import type { SchoolClassMainStudentReportListViewControllerState } from '../SchoolClassMainStudentReportListViewController';
import { StudentItemWidget } from '../Widget/StudentItemWidget';
import { studentRowHeight } from '../Widget/StudentRowParts';

/**
 * Unchosen tabs use the strip's own colour and blend into it. The column header repeats it at
 * about 20% opacity, since #607D8B is 96, 125, 139 in decimal.
 */
const BLUE_GREY = '#607D8B';

export function SchoolClassStudentRankTabsWidget({
  label,
  scale,
  onTap,
}: {
  label: string;
  scale: number;
  onTap: (label: string) => void;
}) {
  return (
    // A drag on the strip scrolls it and does not turn the class home's tab.
    <div
      role="tablist"
      className="swiper-no-swiping"
      style={{ display: 'flex', height: 50 * scale, background: BLUE_GREY, overflowX: 'auto', flex: 'none' }}
    >
      {RANK_FIGURES.map((f) => {
        // Tabs are matched by label text, which is also the key, so labels in RANK_FIGURES must be
        // distinct. A label that matches none leaves every tab unchosen.
        const chosen = f.label === label;
        return (
          <button
            key={f.label}
            type="button"
            role="tab"
            aria-selected={chosen}
            data-testid={`RankLabel-${f.label}`}
            onClick={() => onTap(f.label)}
            style={{
              flex: 'none',
              height: 50 * scale,
              padding: `0 ${12 * scale}px`,
              border: 'none',
              background: chosen ? '#FF9800' : BLUE_GREY,
              color: '#fff',
            }}
          >
            <FixedSizeText
              text={f.label}
              style={{ fontSize: 18 * scale, fontWeight: chosen ? 'bold' : 'normal' }}
            />
          </button>
        );
      })}
    </div>
  );
}

/**
 * The column headings; the middle one takes the spare width and pushes the figure's label to the
 * right edge. This is a local component, separate from the shared TitleWidget that the roster page
 * imports.
 */
function TitleWidget({ label, scale }: { label: string; scale: number }) {
  const text = { fontWeight: 'bold', color: '#000', fontSize: 18 * scale } as const;
  return (
    <div
      data-testid="RankHeader"
      style={{
        height: 45 * scale,
        background: 'rgba(96,125,139,0.196)',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${10 * scale}px`,
        flex: 'none',
      }}
    >
      <FixedSizeText text="排名" style={text} />
      <FixedSizeText text="学 生" style={{ ...text, flex: 1, textAlign: 'center', whiteSpace: 'pre' }} />
      <FixedSizeText text={label} style={text} />
    </div>
  );
}

export function SchoolClassMainStudentReportListPage({
  state,
}: PageProps<SchoolClassMainStudentReportListViewControllerState>) {
  const scale = AppSize.fontScale;
  // Looked up once per render and used for each row: value reads the number from a student, and
  // text formats it for display.
  const figure = rankFigureOf(state.currentLabel);
  // The rank shown is the position plus one, so ties are not shared: equal students at indexes 1
  // and 2 get ranks 2 and 3. For an empty list this is -1 and no row is last.
  const last = state.studentList.length - 1;
  // The empty text is withheld while loading, so "暂无数据" appears only once loading is over and the
  // list is still empty.
  return (
    <div
      data-testid="SchoolClassMainStudentReportListViewController"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <SchoolClassStudentRankTabsWidget label={state.currentLabel} scale={scale} onTap={state.onLabelTap} />
      <TitleWidget label={state.currentLabel} scale={scale} />
      <VirtualList<StudentModel>
        testId="RankList"
        style={{ flex: 1, minHeight: 0 }}
        items={state.studentList}
        itemKey={(s) => s.studentId}
        estimateSize={studentRowHeight()}
        renderItem={(student, index) => (
          <StudentItemWidget
            student={student}
            figure={figure.text(figure.value(student))}
            rank={index + 1}
            isLast={index === last}
            onTap={() => state.onItemTap(student)}
          />
        )}
        empty={
          state.isLoading ? undefined : (
            <div style={{ padding: 20 * scale, textAlign: 'center' }}>
              <FixedSizeText
                text="暂无数据"
                testId="NoStudents"
                style={{ fontSize: 16 * scale, color: 'grey' }}
              />
            </div>
          )
        }
      />
    </div>
  );
}
