// The homework list page: the month switcher, the count with the two month chips, and the cards.
import { APPCommonData } from '../../../Common/APPCommonData';
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppBar } from '../../../Common/Page/AppBar';
import { loadFailedText } from '../../../Common/ViewController';
import type { HomeworkListMainViewControllerState } from '../HomeworkListMainViewController';
import { HomeworkItemWidget } from '../Widget/HomeworkItemWidget';
import { materialIcon } from '../../../Common/MaterialIcon';
import chevronLeftSvg from '@material-symbols/svg-400/outlined/chevron_left.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';

/**
 * Both icon components are made once at module level. Made inside Arrow, they would be new
 * component types on each render, and React would remount the icons.
 */
const ChevronLeftIcon = materialIcon('chevron_left', chevronLeftSvg);
const ChevronRightIcon = materialIcon('chevron_right', chevronRightSvg);

/**
 * The pre white space keeps blanks that are part of a label, such as the leading one in the
 * last-month chip, which HTML would otherwise collapse.
 */
function Chip({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        border: 'none',
        borderRadius: sp(16),
        padding: `${sp(4)}px ${sp(12)}px`,
        marginLeft: sp(6),
        background: '#E0E0E0',
        whiteSpace: 'pre',
      }}
    >
      <FixedSizeText text={text} style={{ fontSize: sp(14), color: 'rgba(0,0,0,0.87)', whiteSpace: 'pre' }} />
    </button>
  );
}

/**
 * One component serves both directions: left picks the test id, the spoken label and the icon
 * together. The button shows no text, so aria-label is what a screen reader announces.
 */
function Arrow({ left, onTap }: { left: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={left ? 'MonthBack' : 'MonthOn'}
      aria-label={left ? '上一个月' : '下一个月'}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: sp(8), display: 'flex' }}
    >
      {left ? (
        <ChevronLeftIcon size={sp(24)} style={{ color: '#757575' }} />
      ) : (
        <ChevronRightIcon size={sp(24)} style={{ color: '#757575' }} />
      )}
    </button>
  );
}

/**
 * Renders the month held in state and sends month changes and card taps back to it. Test id and
 * back arrow are parameters, so the caller decides how the same page is identified and whether it
 * can be left from its bar. When loadFailed is set, the failure text replaces the count, so a
 * failed load does not read as a month with 0 homeworks; cards still in the list are drawn all the
 * same.
 */
export function HomeworkListPage({
  state,
  testId,
  back,
}: {
  state: HomeworkListMainViewControllerState;
  testId: string;
  back: boolean;
}) {
  // The count and the cards read this same array, so they agree. The card key adds the index to
  // the id, which keeps keys distinct even if an id occurs twice.
  const list = state.homeworkData.homeworkList;
  // Returns a click handler for one month code. The left arrow sends 3 and the right arrow 4; the
  // month label and the this-month chip both send 1, and the last-month chip sends 2. These
  // numbers must stay in step with onMonthTap.
  const month = (code: number) => () => void state.onMonthTap(code);
  return (
    <div className="ion-page" data-testid={testId} style={{ background: APPCommonData.AppBackgroundColor }}>
      <AppBar title="我的作业" back={back} />
      <div style={{ flex: 1, overflowY: 'auto', padding: sp(10), boxSizing: 'border-box' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            background: '#FFFFFF',
            border: '0.5px solid rgba(0,0,0,0.12)',
            borderRadius: sp(4),
          }}
        >
          <Arrow left onTap={month(3)} />
          <button
            type="button"
            data-testid="MonthText"
            onClick={month(1)}
            style={{ border: 'none', background: 'transparent' }}
          >
            <FixedSizeText text={`${state.year}年${state.month}月`} style={{ fontSize: sp(18) }} />
          </button>
          <Arrow left={false} onTap={month(4)} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', margin: `${sp(10)}px 0` }}>
          <FixedSizeText
            text={state.loadFailed ? `${loadFailedText}   ` : `共有${list.length}个作业   `}
            testId={state.loadFailed ? 'HomeworkLoadFailed' : 'HomeworkCount'}
            style={{ fontSize: sp(15), whiteSpace: 'pre' }}
          />
          <Chip text="本月作业" testId="ThisMonth" onTap={month(1)} />
          <Chip text=" 上月作业" testId="LastMonth" onTap={month(2)} />
        </div>
        {list.map((homework, i) => (
          <HomeworkItemWidget
            key={`${homework.freeHomeworkSchoolClassId}-${i}`}
            homework={homework}
            onTap={() => void state.onItemTap(homework)}
          />
        ))}
      </div>
    </div>
  );
}
