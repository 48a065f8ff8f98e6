// The learning data of the report's day: score, books, times and words, or the empty rows.
import type { ComponentType } from 'react';
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { LearnLogModel } from '../../../tamsel/model/LearnLogModel';
import { durationText } from '../../Setting/memberTotals';
import { hasData } from '../MemberMainViewController';
import { materialIcon, type IconProps } from '../../../Common/MaterialIcon';
import alarmFillSvg from '@material-symbols/svg-400/outlined/alarm-fill.svg?raw';
import bookFillSvg from '@material-symbols/svg-400/outlined/book-fill.svg?raw';
import schoolFillSvg from '@material-symbols/svg-400/outlined/school-fill.svg?raw';
import hourglassEmptyFillSvg from '@material-symbols/svg-400/outlined/hourglass_empty-fill.svg?raw';
import musicNoteFillSvg from '@material-symbols/svg-400/outlined/music_note-fill.svg?raw';
import menuBookFillSvg from '@material-symbols/svg-400/outlined/menu_book-fill.svg?raw';
import graphicEqSvg from '@material-symbols/svg-400/outlined/graphic_eq.svg?raw';

/**
 * The icon components are made once, when the module loads. Made inside a render, each would be a
 * new component type every time, and React would remount the icons.
 */
const AlarmIcon = materialIcon('alarm', alarmFillSvg);
const ClosedBookIcon = materialIcon('book', bookFillSvg);
const GraduationCapIcon = materialIcon('school', schoolFillSvg);
const HourglassIcon = materialIcon('hourglass_empty', hourglassEmptyFillSvg);
const MusicNoteIcon = materialIcon('music_note', musicNoteFillSvg);
const OpenBookIcon = materialIcon('menu_book', menuBookFillSvg);
const SoundBarsIcon = materialIcon('graphic_eq', graphicEqSvg);

const GREEN = '#4CAF50';
const GREY = 'rgba(0,0,0,0.54)';

/**
 * The card look shared with the grids of covers. It is a function so that sp() is worked out at
 * each render and not once at load. The width leaves sp(17) on either side through the auto
 * margins, and border-box keeps the padding inside that width.
 */
export const reportCardStyle = () =>
  ({
    width: `calc(100% - ${sp(34)}px)`,
    margin: `0 auto ${sp(12)}px`,
    padding: `${sp(12)}px ${sp(14)}px`,
    boxSizing: 'border-box',
    background: '#FFFFFF',
    borderRadius: sp(10),
    boxShadow: '0 1px 4px rgba(0,0,0,0.1)',
  }) as const;

/**
 * One row: icon, label, value. The label takes all the free width, which pushes the value to the
 * right edge, and the fixed height keeps the rows evenly spaced.
 */
export function FunctionWidget({
  Icon,
  label,
  value,
}: {
  Icon: ComponentType<IconProps>;
  label: string;
  value: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: sp(40) }}>
      <Icon size={sp(22)} style={{ color: GREEN, flex: 'none' }} />
      <FixedSizeText text={label} style={{ marginLeft: sp(10), fontSize: sp(16), color: GREY, flex: 1 }} />
      <FixedSizeText text={value} style={{ fontSize: sp(16), color: GREY }} />
    </div>
  );
}

interface DayLearnDataProps {
  dayLog: LearnLogModel;
  dayTitle: string;
}

export function MemberMainDayLearnDataWidget(props: DayLearnDataProps) {
  return <DayLearnDataWidget {...props} />;
}

/** The day's card: its title and a row per figure of the day. */
export function DayLearnDataWidget({ dayLog, dayTitle }: DayLearnDataProps) {
  // Decides both the rows and the title, so the two cannot disagree about whether the day has
  // data.
  const learned = hasData(dayLog);
  // The two lists differ in length and order, not only in their numbers: six rows built from the
  // log, or five with fixed texts that read nothing from it. A log with 120 reading words and two
  // books shows '120个' and '2本'. The label is the React key of a row, so labels must stay distinct
  // within each list.
  const rows: [ComponentType<IconProps>, string, string][] = learned
    ? [
        [GraduationCapIcon, '学习成绩', `${dayLog.dayScore}分`],
        [OpenBookIcon, '学习绘本', `${dayLog.contextJson.bookLearns.length}本`],
        [HourglassIcon, '学习总时长', durationText(dayLog.spentTime)],
        [AlarmIcon, '- 听力时长', durationText(dayLog.listeningTime)],
        [ClosedBookIcon, '阅读词汇量', `${dayLog.readingWords}个`],
        [SoundBarsIcon, '听力词汇量', `${dayLog.listeningWords}个`],
      ]
    : [
        [GraduationCapIcon, '学习成绩', '未学习'],
        [MusicNoteIcon, '朗读绘本', '0本'],
        [HourglassIcon, '学习时长', '0分钟'],
        [ClosedBookIcon, '阅读词汇量', '0个'],
        [AlarmIcon, '听力时长', '0分钟'],
      ];
  return (
    <div data-testid="DayLearnData" style={reportCardStyle()}>
      <FixedSizeText
        testId="DayLearnTitle"
        text={learned ? `${dayTitle}学习数据` : '今日学习数据'}
        style={{ display: 'block', fontSize: sp(18), fontWeight: 700, marginBottom: sp(4) }}
      />
      {rows.map(([Icon, label, value]) => (
        <FunctionWidget key={label} Icon={Icon} label={label} value={value} />
      ))}
    </div>
  );
}
