// The learning report's layout: the scrolling report with the month and day bar over its bottom.
import { useCallback, type CSSProperties } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { HIT_AREA } from '../../../Common/tappable';
import type { PageProps } from '../../../Common/ViewController';
import { AppSize } from '../../../tamsel/tool/appsize';
import {
  hasData,
  MONTH_BACK,
  MONTH_CURRENT,
  MONTH_FORWARD,
  type DayStrip,
  type MemberMainViewControllerState,
} from '../MemberMainViewController';
import {
  MemberMainBookLearnWidget,
  MemberMainDayLearnListeningWidget,
} from '../Widget/MemberMainBookLearnWidget';
import { MemberMainHeaderDataWidget } from '../Widget/MemberMainHeaderDataWidget';
import { materialIcon } from '../../../Common/MaterialIcon';
import arrowBackIosNewSvg from '@material-symbols/svg-400/outlined/arrow_back_ios_new.svg?raw';
import chevronLeftSvg from '@material-symbols/svg-400/outlined/chevron_left.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';

/**
 * The ?raw imports deliver the SVG source as text. The icons are built once at module level,
 * because a component created during render would have a new identity each time and be mounted
 * again.
 */
const BackIcon = materialIcon('arrow_back_ios_new', arrowBackIosNewSvg);
const ChevronLeftIcon = materialIcon('chevron_left', chevronLeftSvg);
const ChevronRightIcon = materialIcon('chevron_right', chevronRightSvg);

const GREEN = '#4CAF50';
const RED = '#F44336';

/** Scrolls the strip to scale × 40 × (day − 1), over `durationMs` with an ease curve. */
export function dayStripOffset(day: number): number {
  // Gives only the target: at scale 1.25, day 15 lies at 1.25 × 40 × 14 = 700, and day 1 lies at 0
  // for any scale. Limiting it to the strip's real range is left to stripOf.
  return AppSize.fontScale * 40 * (day - 1);
}

function stripOf(element: HTMLElement): DayStrip {
  // Holds the id of the latest requested frame, whether that is the initial wait or an animation
  // step, so a single cancel can stop either.
  let frame = 0;
  return {
    scrollToDay(day, durationMs) {
      // A new call replaces a running scroll; without this, two animations would write scrollLeft
      // in turn. Cancelling id 0 on the first call does nothing.
      cancelAnimationFrame(frame);
      // After the strip has drawn the shown month's days.
      frame = requestAnimationFrame(() => {
        const from = element.scrollLeft;
        // The furthest the strip can scroll: content 1700 wide in a 360 wide strip gives 1340, and
        // content that fits gives 0.
        const max = Math.max(0, element.scrollWidth - element.clientWidth);
        // The target is clamped before the animation starts. With a max of 1000, day 31 at scale 1
        // asks for 1200 and gets 1000; easing towards 1200 would hit the end early and lose the
        // slow finish.
        const to = Math.min(Math.max(0, dayStripOffset(day)), max);
        const start = performance.now();
        const step = (now: number) => {
          // Capped at 1, so a late last frame lands exactly on the target. The division expects a
          // durationMs above zero.
          const t = Math.min(1, (now - start) / durationMs);
          // Speeds up in the first half and slows down in the second: t = 0.25 gives 0.125, 0.5
          // gives 0.5, 0.75 gives 0.875 and 1 gives 1.
          const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
          element.scrollLeft = from + (to - from) * eased;
          if (t < 1) frame = requestAnimationFrame(step);
        };
        frame = requestAnimationFrame(step);
      });
    },
  };
}

/**
 * The ion- tags are custom elements, which is why they take class instead of className. Their
 * colours are set through CSS custom properties, and the cast is needed because CSSProperties has
 * no such keys.
 */
function ReportAppBar({ onBack }: { onBack: () => void }) {
  return (
    <ion-header class="ion-no-border">
      <ion-toolbar
        style={
          {
            '--background': APPCommonData.AppBarColor,
            '--color': APPCommonData.AppBarTitleColor,
          } as CSSProperties
        }
      >
        <ion-buttons slot="start">
          <ion-button data-testid="BackButton" aria-label="返回" data-hit-area="44" onClick={onBack}>
            <BackIcon />
          </ion-button>
        </ion-buttons>
        <ion-title style={{ textAlign: 'center', padding: '0 56px' }}>
          <span style={{ fontSize: sp(18), color: APPCommonData.AppBarTitleColor }}>学习报告</span>
        </ion-title>
      </ion-toolbar>
    </ion-header>
  );
}

function detailWidget(state: MemberMainViewControllerState) {
  const log = state.dayLog;
  // The header is drawn with or without data, but contextJson is read only once hasData has
  // accepted the log, so learned must stay first in both conditions. The empty block at the end
  // lets the last section scroll clear of the day bar, which covers the bottom of the report.
  const learned = hasData(log);
  return (
    <div data-testid="ReportDetail" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <MemberMainHeaderDataWidget member={state.member} dayLog={log} dayTitle={state.dayTitle} />
      {learned && log.contextJson.bookLearns.length > 0 && (
        <MemberMainBookLearnWidget
          dayLog={log}
          onBookTap={(b) => void state.onBookLearnTap(b)}
          dayTitle={state.dayTitle}
        />
      )}
      {learned && log.contextJson.listenings.length > 0 && (
        <MemberMainDayLearnListeningWidget dayLog={log} dayTitle={state.dayTitle} />
      )}
      <div style={{ height: 200 }} />
    </div>
  );
}

function DayCell({ state, day }: { state: MemberMainViewControllerState; day: number }) {
  const learning = state.hasLearning(day);
  const now = new Date();
  const current = state.isCurrentMonth();
  const today = current && day === now.getDate();
  // Today is labelled 今 only when the month shown has at least one learning day; with none, the
  // 15th still reads 15.
  const label = state.learnDays.length > 0 && today ? '今' : String(day);
  const selected = day === state.selectedDay;
  // Selection wins over learning: a selected learning day is red, not green.
  const fill = selected ? RED : learning ? GREEN : 'transparent';
  // White text is for learning days and for a filled 今. A selected day that is neither keeps black
  // text on its red circle.
  let colour = learning || (label === '今' && fill !== 'transparent') ? '#FFFFFF' : '#000000';
  // Runs last on purpose, so days still to come in the current month are greyed whatever was
  // chosen above.
  if (current && day > now.getDate()) colour = 'rgba(0,0,0,0.26)';
  const size = sp(45);
  return (
    <button
      type="button"
      data-testid={`Day-${day}`}
      data-learning={learning}
      data-selected={selected}
      aria-label={`${day}日`}
      onClick={() => state.onSelectedDayTap(day, learning)}
      style={{
        flex: 'none',
        width: size,
        height: size,
        marginLeft: sp(10),
        marginTop: sp(5),
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: fill,
        color: colour,
        fontSize: sp(18),
      }}
    >
      {label}
    </button>
  );
}

function dayWidget(state: MemberMainViewControllerState, setStrip: (element: HTMLDivElement | null) => void) {
  // Also the unit for the month label, which is three arrows wide, so the arrows stay in place
  // while the label's text changes.
  const arrow = sp(40);
  const arrowStyle: CSSProperties = {
    width: arrow,
    height: sp(40),
    padding: 0,
    border: 'none',
    background: 'transparent',
    color: 'rgba(0,0,0,0.7)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // Cells run from 1 to daysOfMonth and are keyed by day, so a month change reuses them and only
  // adds or drops cells at the end. Each cell has a left margin only; the narrow div after them
  // supplies the space at the right edge.
  return (
    <div
      data-testid="DayBar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: sp(108),
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderTop: '0.5px solid #9E9E9E',
        paddingBottom: 'env(safe-area-inset-bottom)',
        zIndex: 1,
      }}
    >
      <div
        ref={setStrip}
        data-testid="DayStrip"
        style={{
          display: 'flex',
          height: sp(50),
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        {Array.from({ length: state.daysOfMonth }, (_, i) => (
          <DayCell key={i + 1} state={state} day={i + 1} />
        ))}
        <div style={{ flex: 'none', width: sp(10) }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: sp(56) }}>
        <button
          type="button"
          data-testid="MonthBack"
          aria-label="上个月"
          className={HIT_AREA}
          style={arrowStyle}
          onClick={() => state.onMonthTap(MONTH_BACK)}
        >
          <ChevronLeftIcon size={sp(28)} />
        </button>
        <button
          type="button"
          data-testid="MonthLabel"
          onClick={() => state.onMonthTap(MONTH_CURRENT)}
          style={{ width: arrow * 3, border: 'none', background: 'transparent', padding: 0 }}
        >
          <FixedSizeText
            text={`${state.year}年${state.month}月`}
            textAlign="center"
            style={{ fontSize: sp(20), color: 'rgba(0,0,0,0.87)' }}
          />
        </button>
        <button
          type="button"
          data-testid="MonthForward"
          aria-label="下个月"
          className={HIT_AREA}
          style={arrowStyle}
          onClick={() => state.onMonthTap(MONTH_FORWARD)}
        >
          <ChevronRightIcon size={sp(28)} />
        </button>
      </div>
    </div>
  );
}

export function MemberMainPage({ state }: PageProps<MemberMainViewControllerState>) {
  // The callback has to keep its identity between renders. React calls a changed ref callback with
  // null and then with the element again, which would give the state a new strip on every render,
  // and that strip could not cancel the frame its predecessor had requested.
  const setStrip = useCallback(
    (element: HTMLDivElement | null) => {
      // React passes null on unmount; the state then receives undefined in place of a strip whose
      // element is gone.
      state.attachDayStrip(element ? stripOf(element) : undefined);
    },
    [state],
  );
  return (
    <div className="ion-page" data-testid="MemberMainViewController">
      <ReportAppBar onBack={state.onBackTap} />
      <div
        style={{
          position: 'relative',
          flex: 1,
          overflow: 'hidden',
          background: APPCommonData.AppBackgroundColor,
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        {detailWidget(state)}
        {dayWidget(state, setStrip)}
      </div>
    </div>
  );
}
