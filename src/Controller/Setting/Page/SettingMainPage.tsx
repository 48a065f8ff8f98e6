// The settings page's layout: the member header with the totals, the function and toggle rows,
// and the version line. It reads the member and the toggles from APPCommonData when it draws.
import { useEffect, type ComponentType, type CSSProperties } from 'react';
import { APPCommonData } from '../../../Common/APPCommonData';
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { defineToggleElement } from '../../../Common/ionic';
import { AppBar } from '../../../Common/Page/AppBar';
import { memberBackground } from '../../../Common/Page/MemberAssetImage';
import type { PageProps } from '../../../Common/ViewController';
import { Settings } from '../../../Settings';
import { learnTimeOf } from '../memberTotals';
import {
  FUNCTION_CLEAR_CACHE,
  FUNCTION_CONTACT,
  FUNCTION_PRIVACY,
  FUNCTION_PRIVACY_LIST,
  FUNCTION_RECOUNT,
  FUNCTION_REPORT,
  FUNCTION_SYNC,
  type SettingMainViewControllerState,
} from '../SettingMainViewController';
import { materialIcon, type IconProps } from '../../../Common/MaterialIcon';
import cleaningServicesFillSvg from '@material-symbols/svg-400/outlined/cleaning_services-fill.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import counter1FillSvg from '@material-symbols/svg-400/outlined/counter_1-fill.svg?raw';
import headsetMicFillSvg from '@material-symbols/svg-400/outlined/headset_mic-fill.svg?raw';
import listSvg from '@material-symbols/svg-400/outlined/list.svg?raw';
import micFillSvg from '@material-symbols/svg-400/outlined/mic-fill.svg?raw';
import playDisabledFillSvg from '@material-symbols/svg-400/outlined/play_disabled-fill.svg?raw';
import barChartSvg from '@material-symbols/svg-400/outlined/bar_chart.svg?raw';
import syncSvg from '@material-symbols/svg-400/outlined/sync.svg?raw';
import textFieldsSvg from '@material-symbols/svg-400/outlined/text_fields.svg?raw';

/**
 * The icons are built once, when the module loads, from SVG source imported as plain strings by
 * `?raw`. The first argument omits the `-fill` ending even where the filled drawing is used, as
 * with 'mic' and mic-fill.svg.
 */
const BroomIcon = materialIcon('cleaning_services', cleaningServicesFillSvg);
const ChevronRightIcon = materialIcon('chevron_right', chevronRightSvg);
const CounterIcon = materialIcon('counter_1', counter1FillSvg);
const HeadsetIcon = materialIcon('headset_mic', headsetMicFillSvg);
const ListIcon = materialIcon('list', listSvg);
const MicIcon = materialIcon('mic', micFillSvg);
const PlayHiddenIcon = materialIcon('play_disabled', playDisabledFillSvg);
const ReportIcon = materialIcon('bar_chart', barChartSvg);
const SyncIcon = materialIcon('sync', syncSvg);
const TextModeIcon = materialIcon('text_fields', textFieldsSvg);

const ORANGE = '#FF9800';

/** The member's avatar on the member-media host: its logo (or the default) with "_small". */
export function memberAvatarUrl(logo: string): string {
  // The suffix goes after the file extension: an empty logo gives `memberlogo.jpg_small`. No
  // separator is inserted, so the slash between base and name has to come from one of the two.
  return `${Settings.memberMediaBase}${logo === '' ? 'memberlogo.jpg' : logo}_small`;
}

/**
 * A function and not a constant, so sp is evaluated at each draw and every caller gets an object
 * of its own. `borderBottom` has to stay after `border`, because the later `border: 'none'` would
 * otherwise remove the dividing line.
 */
const rowStyle = (): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: sp(50),
  padding: `0 ${sp(15)}px`,
  boxSizing: 'border-box',
  border: 'none',
  borderBottom: '0.5px solid #E0E0E0',
  background: '#FFFFFF',
  textAlign: 'left',
});

/**
 * The avatar and the name form one button, so a tap on either reaches onMemberTap. `flex: 'none'`
 * keeps the avatar round beside a long name, which is cut to one line with an ellipsis. The
 * image's `alt` is empty because the name next to it already labels the button.
 */
function MemberWidget({ state }: PageProps<SettingMainViewControllerState>) {
  // Read at each draw instead of being passed in, so a member replaced in APPCommonData shows up
  // with the next redraw.
  const member = APPCommonData.member;
  // One value for both width and height: the 50% radius gives a circle only on a square box, and
  // `cover` crops pictures that are not square.
  const size = sp(60);
  return (
    <button
      type="button"
      data-testid="MemberHeader"
      onClick={() => void state.onMemberTap()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sp(12),
        padding: 0,
        border: 'none',
        background: 'transparent',
        maxWidth: '100%',
      }}
    >
      <img
        data-testid="MemberAvatar"
        src={memberAvatarUrl(member.memberLogo)}
        alt=""
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          border: `${sp(2)}px solid #FFFFFF`,
          objectFit: 'cover',
          background: '#CFD8DC',
          flex: 'none',
        }}
      />
      <FixedSizeText
        testId="MemberName"
        text={member.memberName}
        maxLines={1}
        overflow="ellipsis"
        style={{ color: '#FFFFFF', fontSize: sp(20), fontWeight: 500 }}
      />
    </button>
  );
}

/**
 * One total of the data card. `flex: 1` together with `minWidth: 0` gives the columns equal widths
 * whatever the length of their numbers; without the zero minimum, a long number could push its
 * neighbours aside.
 */
function DataColumn({
  value,
  unit,
  label,
  testId,
}: {
  value: number;
  /**
   * Drawn directly after the value, so it brings its own leading space: 12 with " 词" reads "12 词".
   */
  unit: string;
  label: string;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <div>
        <FixedSizeText text={String(value)} style={{ fontSize: sp(20), color: 'rgba(0,0,0,0.87)' }} />
        <FixedSizeText text={unit} style={{ fontSize: sp(12), color: 'rgba(0,0,0,0.87)' }} />
      </div>
      <FixedSizeText
        text={label}
        style={{ display: 'block', fontSize: sp(14), color: ORANGE, marginTop: sp(4) }}
      />
    </div>
  );
}

function MemberDataWidget() {
  const member = APPCommonData.member;
  // allTimeCount is in seconds, and learnTimeOf picks both the number and the unit; 3600 becomes 1
  // with " 小时". The other two totals are shown as they are, with fixed units.
  const time = learnTimeOf(member.allTimeCount);
  return (
    <div
      data-testid="MemberData"
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `0 ${sp(15)}px`,
        padding: `${sp(14)}px 0`,
        background: '#FFFFFF',
        borderRadius: sp(10),
        boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
      }}
    >
      <DataColumn testId="TotalTime" value={time.value} unit={time.unit} label="学习时长" />
      <DataColumn testId="TotalWords" value={member.allReadingWords} unit=" 词" label="阅读词汇" />
      <DataColumn testId="TotalBerries" value={member.redberry} unit=" 颗" label="草莓" />
    </div>
  );
}

/**
 * The background picture is taken out of the layout and spans the top 130 scaled units. The header
 * above the card takes roughly 100 of them (20 padding, 60 avatar, 16 padding and the border), so
 * the white card overlaps the picture's lower edge. Both later blocks are `position: relative`;
 * without that, the absolutely placed picture would be painted over them.
 */
function MemberMainWidget({ state }: PageProps<SettingMainViewControllerState>) {
  return (
    <div style={{ position: 'relative', paddingBottom: sp(10) }}>
      <div
        data-asset="images/memberbackground.png"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: sp(130),
          background: memberBackground,
        }}
      />
      <div style={{ position: 'relative', padding: `${sp(20)}px ${sp(20)}px ${sp(16)}px` }}>
        <MemberWidget state={state} />
      </div>
      <div style={{ position: 'relative' }}>
        <MemberDataWidget />
      </div>
    </div>
  );
}

/**
 * A row that only forwards its code: the same number forms the test id and is handed to
 * onFunctionTap, which decides what happens. A new row therefore needs a code of its own that the
 * state handles.
 */
function FunctionWidget({
  Icon,
  label,
  code,
  state,
}: {
  Icon: ComponentType<IconProps>;
  label: string;
  code: number;
  state: SettingMainViewControllerState;
}) {
  return (
    <button
      type="button"
      data-testid={`Function-${code}`}
      style={rowStyle()}
      onClick={() => void state.onFunctionTap(code)}
    >
      <Icon size={sp(24)} style={{ color: APPCommonData.AppBarColor, flex: 'none' }} />
      <FixedSizeText
        text={label}
        style={{ flex: 1, marginLeft: sp(12), fontSize: sp(16), color: 'rgba(0,0,0,0.87)' }}
      />
      <ChevronRightIcon size={sp(22)} style={{ color: '#BDBDBD', flex: 'none' }} />
    </button>
  );
}

/**
 * Keeps no state: it draws `on` and reports the tap, so the switch moves only when the page is
 * drawn again with the changed setting. The button carries `role="switch"` and `aria-checked`
 * because the ion-toggle inside is inert, which takes it out of focus order and hides it from
 * screen readers.
 */
function ToggleWidget({
  Icon,
  label,
  on,
  onTap,
  testId,
}: {
  Icon: ComponentType<IconProps>;
  label: string;
  on: boolean;
  /**
   * Handed to the button as it is, and the callers pass the state's methods detached, so a handler
   * that uses `this` has to be bound to its state.
   */
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      data-testid={testId}
      style={rowStyle()}
      onClick={onTap}
    >
      <Icon size={sp(24)} style={{ color: APPCommonData.AppBarColor, flex: 'none' }} />
      <FixedSizeText
        text={label}
        style={{ flex: 1, marginLeft: sp(12), fontSize: sp(16), color: 'rgba(0,0,0,0.87)' }}
      />
      {/* The row takes the tap, so a tap on the switch toggles once. */}
      <ion-toggle
        checked={on}
        inert
        style={
          {
            pointerEvents: 'none',
            flex: 'none',
            '--track-background-checked': APPCommonData.AppBarColor,
          } as CSSProperties
        }
      />
    </button>
  );
}

/**
 * The label changes along with the switch: on means easyStudyMode is true and the text is
 * displayed, off means it is hidden.
 */
const LearnModeWidget = ({ state }: PageProps<SettingMainViewControllerState>) => (
  <ToggleWidget
    Icon={TextModeIcon}
    testId="LearnModeToggle"
    label={APPCommonData.easyStudyMode ? '当前学习模式：显示文本' : '当前学习模式：隐藏文本'}
    on={APPCommonData.easyStudyMode}
    onTap={state.onLearnModeTap}
  />
);

const ISEModeWidget = ({ state }: PageProps<SettingMainViewControllerState>) => (
  <ToggleWidget
    Icon={MicIcon}
    testId="ISEModeToggle"
    label="语音测评"
    on={APPCommonData.iseMode}
    onTap={state.onISEModeTap}
  />
);

/**
 * The sense is negative: on means hideAudioIcon is true, so the play button is hidden while
 * recording.
 */
const RecordModeWidget = ({ state }: PageProps<SettingMainViewControllerState>) => (
  <ToggleWidget
    Icon={PlayHiddenIcon}
    testId="RecordModeToggle"
    label="录音时隐藏播放按钮"
    on={APPCommonData.hideAudioIcon}
    onTap={state.onRecordModeTap}
  />
);

/**
 * Takes the same onFunctionTap route as the other function rows and keeps their test id pattern,
 * but has centred text and neither icon nor arrow. The shared style is spread first, so that
 * `justifyContent` is added to a copy.
 */
function YinSiWidget({ state }: PageProps<SettingMainViewControllerState>) {
  return (
    <button
      type="button"
      data-testid={`Function-${FUNCTION_PRIVACY}`}
      style={{ ...rowStyle(), justifyContent: 'center' }}
      onClick={() => void state.onFunctionTap(FUNCTION_PRIVACY)}
    >
      <FixedSizeText text="隐私政策" style={{ fontSize: sp(16), color: 'rgba(0,0,0,0.87)' }} />
    </button>
  );
}

/**
 * Called as a plain function and not used as a component, so it has no place of its own in React's
 * tree and its rows belong directly to SettingMainPage. The toggle rows and the header take their
 * values from APPCommonData, which React does not watch; a change there becomes visible only when
 * the state has the page redrawn.
 */
function mainWidget(state: SettingMainViewControllerState) {
  return (
    <>
      <MemberMainWidget state={state} />
      <FunctionWidget state={state} Icon={ReportIcon} label="我的学习报告" code={FUNCTION_REPORT} />
      <LearnModeWidget state={state} />
      <ISEModeWidget state={state} />
      <RecordModeWidget state={state} />
      <FunctionWidget state={state} Icon={SyncIcon} label="同步旧版学习记录" code={FUNCTION_SYNC} />
      <FunctionWidget state={state} Icon={HeadsetIcon} label="联系客服" code={FUNCTION_CONTACT} />
      <FunctionWidget state={state} Icon={CounterIcon} label="重新统计录音数" code={FUNCTION_RECOUNT} />
      <FunctionWidget state={state} Icon={BroomIcon} label="清除缓存" code={FUNCTION_CLEAR_CACHE} />
      <FunctionWidget
        state={state}
        Icon={ListIcon}
        label="个人信息清单、三方信息共享清单"
        code={FUNCTION_PRIVACY_LIST}
      />
      <YinSiWidget state={state} />
      <FixedSizeText
        testId="VersionLine"
        text={`${state.versionName}(${state.buildNumber})`}
        textAlign="center"
        style={{
          display: 'block',
          padding: `${sp(16)}px 0 ${sp(24)}px`,
          fontSize: sp(14),
          color: 'rgba(0,0,0,0.54)',
        }}
      />
    </>
  );
}

export function SettingMainPage({ state }: PageProps<SettingMainViewControllerState>) {
  // The empty dependency list ties this to mounting, so redraws after a toggle do not ask for the
  // element again.
  useEffect(() => {
    // Not awaited: the rows are drawn at once and ion-toggle takes its shape when its definition
    // arrives. If that fails, the error is logged and the rows still respond, since the
    // surrounding button handles the tap.
    void defineToggleElement().catch((error: unknown) => console.error(error));
  }, []);
  // The app bar has no back button here, unlike the one in SettingSubPage. The cast is needed
  // because CSSProperties does not know custom properties such as `--background`.
  return (
    <div className="ion-page" data-testid="SettingMainViewController">
      <AppBar title="设置" back={false} />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        {mainWidget(state)}
      </ion-content>
    </div>
  );
}
