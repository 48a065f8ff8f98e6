/*
 * Lists a class's homework for one month, with a bar to change month, a switch between homework in
 * effect and not yet in effect, and a menu for assigning new work. Month changes and the switch
 * both go through onMonthTap, told apart by code. The state answers by supplying a new shownList,
 * from which the count and the rows are both drawn. Taps on a row are passed back with the
 * homework they belong to.
 */
import { AddFab } from '../../../../../Common/Page/AddFab';
import { APPCommonData } from '../../../../../Common/APPCommonData';
import { FixedSizeText } from '../../../../../Common/FixedSizeText';
import { useBackLayer } from '../../../../../Common/Page/Layer';
import { VirtualList } from '../../../../../Common/Page/VirtualList';
import { loadFailedText, type PageProps } from '../../../../../Common/ViewController';
import type { FreeHomeworkModel } from '../../../../../tamsel/model/FreeHomeworkModel';
import { AppSize } from '../../../../../tamsel/tool/appsize';
import {
  FLIP_LISTS,
  MONTH_AFTER,
  MONTH_BEFORE,
  MONTH_TODAY,
  type SchoolClassMainHomeworkListViewControllerState,
} from '../SchoolClassMainHomeworkListViewController';
import { SchoolClassMainHomeworkItemWidget } from '../Widget/SchoolClassMainHomeworkItemWidget';
import { HIT_AREA, tappable } from '../../../../../Common/tappable';
import { materialIcon } from '../../../../../Common/MaterialIcon';
import arrowBackIosNewSvg from '@material-symbols/svg-400/outlined/arrow_back_ios_new.svg?raw';

/**
 * Module-level, so that every render uses the same component type. It serves both arrows, the
 * right one being mirrored.
 */
const BackIcon = materialIcon('arrow_back_ios_new', arrowBackIosNewSvg);

/**
 * Shows the year and month held by the state, with an arrow on each side. Tapping the text itself
 * sends MONTH_TODAY, a way back from a distant month.
 */
function MonthBox({ state }: { state: SchoolClassMainHomeworkListViewControllerState }) {
  const scale = AppSize.fontScale;
  // With flip set, scaleX(-1) turns the left-pointing icon to the right, and the label changes
  // from previous to next month. The flip and the code are separate arguments and must be kept in
  // agreement by the caller.
  const arrow = (code: number, testId: string, flip: boolean) => (
    <button
      type="button"
      data-testid={testId}
      aria-label={flip ? '下个月' : '上个月'}
      className={HIT_AREA}
      onClick={() => void state.onMonthTap(code)}
      style={{ background: 'none', border: 'none', padding: 8, transform: flip ? 'scaleX(-1)' : undefined }}
    >
      <BackIcon size={22 * scale} />
    </button>
  );
  return (
    <div
      style={{
        margin: 10 * scale,
        background: '#fff',
        border: '1px solid #ddd',
        borderRadius: 8 * scale,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {arrow(MONTH_BEFORE, 'MonthBefore', false)}
      <span data-testid="MonthText" {...tappable(() => void state.onMonthTap(MONTH_TODAY))}>
        <FixedSizeText text={`${state.year}年${state.month}月`} style={{ fontSize: 18 * scale }} />
      </span>
      {arrow(MONTH_AFTER, 'MonthAfter', true)}
    </div>
  );
}

export function SchoolClassMainHomeworkListPage({
  state,
}: PageProps<SchoolClassMainHomeworkListViewControllerState>) {
  const scale = AppSize.fontScale;
  // One reference for both header and list, so the number shown always equals the number of rows
  // supplied.
  const list = state.shownList;
  // The menu has no veil (other taps leave it open); back hides it.
  useBackLayer(state.showToolbar, state.onToolbarClose);
  // A failed load replaces the count with an error text, so that it cannot be mistaken for a month
  // with 0 homeworks. The pre white space keeps the three trailing spaces that separate the text
  // from the chip. The chip names the list a tap leads to, not the one on screen: while showActive
  // is true it offers the homework not yet in effect.
  const header = (
    <>
      <MonthBox state={state} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          margin: `0 ${10 * scale}px ${10 * scale}px`,
          // above the list, which the chip's tap box reaches by a pixel
          position: 'relative',
          zIndex: 1,
        }}
      >
        <FixedSizeText
          text={state.loadFailed ? `${loadFailedText}   ` : `共有${list.length}个作业   `}
          testId={state.loadFailed ? 'HomeworkLoadFailed' : 'HomeworkCountText'}
          style={{ fontSize: 16 * scale, whiteSpace: 'pre' }}
        />
        <button
          type="button"
          data-testid="FlipListsChip"
          className={HIT_AREA}
          onClick={() => void state.onMonthTap(FLIP_LISTS)}
          style={{
            background: '#4CAF50',
            color: '#fff',
            border: 'none',
            borderRadius: 12 * scale,
            padding: '4px 10px',
          }}
        >
          <FixedSizeText
            text={state.showActive ? '点击查看未生效的作业' : '点击查看已生效的作业'}
            style={{ fontSize: 14 * scale }}
          />
        </button>
      </div>
    </>
  );
  // The root is positioned so that the assign menu can anchor to its bottom right corner. In the
  // flex column, minHeight 0 lets the list shrink below its content height and scroll inside
  // itself. The footer adds 100 * scale of blank space, which lets the last row scroll clear of
  // the floating button. Menu entries are identified by index, so the order of toolbarItems is
  // part of the contract with onOpenToolbarItem, and their texts must differ because they are the
  // keys.
  return (
    <div
      data-testid="SchoolClassMainHomeworkListViewController"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: APPCommonData.AppBackgroundColor,
      }}
    >
      {header}
      <VirtualList<FreeHomeworkModel>
        testId="HomeworkList"
        style={{ flex: 1, minHeight: 0 }}
        items={list}
        itemKey={(h) => h.freeHomeworkSchoolClassId}
        estimateSize={190 * scale}
        renderItem={(homework) => (
          <SchoolClassMainHomeworkItemWidget
            homework={homework}
            started={state.showActive}
            studentCount={state.studentCount}
            actions={{
              // Each action closes over this row's homework, so the item widget can call it
              // without arguments. The void operator drops the returned value, so any failure has
              // to be dealt with inside the state's handler.
              onItemTap: () => void state.onItemTap(homework),
              onReportTap: () => state.onReportTap(homework),
              onUpdateHomeworkDetailTap: () => void state.onUpdateHomeworkDetailTap(homework),
              onDeleteTap: () => void state.onDeleteTap(homework),
              onCopyTap: () => state.onCopyTap(homework),
            }}
          />
        )}
        footer={<div style={{ height: 100 * scale }} />}
      />
      {state.showToolbar && (
        <div
          data-testid="AssignMenu"
          style={{
            position: 'absolute',
            right: 16,
            bottom: 84,
            background: '#fff',
            boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            zIndex: 11,
          }}
        >
          {state.toolbarItems.map((item, index) => (
            <button
              key={item}
              type="button"
              data-testid={`AssignMenuItem${index}`}
              onClick={() => void state.onOpenToolbarItem(index)}
              style={{ background: '#f2f2f2', border: 'none', padding: '10px 16px', color: '#424242' }}
            >
              <FixedSizeText text={item} style={{ fontSize: 16 * scale }} />
            </button>
          ))}
        </div>
      )}
      <AddFab testId="AssignButton" label="布置作业" onTap={state.onToolbarTap} />
    </div>
  );
}
