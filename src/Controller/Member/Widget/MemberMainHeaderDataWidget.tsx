// The report's header: the background, the avatar and name, the three lifetime totals and the
// day's learning data.
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { memberBackground } from '../../../Common/Page/MemberAssetImage';
import { Settings } from '../../../Settings';
import type { LearnLogModel } from '../../../tamsel/model/LearnLogModel';
import type { MemberModel } from '../../../tamsel/model/MemberModel';
import { learnTimeOf } from '../../Setting/memberTotals';
import { MemberMainDayLearnDataWidget } from './MemberMainDayLearnDataWidget';

/** The report's avatar: the logo's small size, or the full default picture when there is no logo. */
export function reportAvatarUrl(logo: string): string {
  // The suffix goes after the whole logo, extension included: 'x.jpg' becomes 'x.jpg_small'. The
  // default picture is used without a suffix.
  return logo === ''
    ? `${Settings.memberMediaBase}memberlogo.jpg`
    : `${Settings.memberMediaBase}${logo}_small`;
}

function MemberWidget({ member }: { member: MemberModel }) {
  // Width and height both include the sp(3) white border because of border-box, so the disc stays
  // sp(50) across. A long name is cut to one line with an ellipsis and cannot grow down into the
  // totals below.
  const size = sp(50);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: sp(12), padding: `${sp(10)}px ${sp(17)}px 0` }}>
      <img
        data-testid="ReportAvatar"
        src={reportAvatarUrl(member.memberLogo)}
        alt=""
        style={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `${sp(3)}px solid #FFFFFF`,
          objectFit: 'cover',
          background: '#CFD8DC',
          flex: 'none',
        }}
      />
      <FixedSizeText
        testId="ReportName"
        text={member.memberName}
        maxLines={1}
        overflow="ellipsis"
        style={{ color: '#FFFFFF', fontSize: sp(22) }}
      />
    </div>
  );
}

/**
 * One of three equal columns. flex 1 with minWidth 0 lets a column shrink below its content, so a
 * long number does not take width from its neighbours. unitSize is given unscaled; sp() is applied
 * here, so callers must not scale it first.
 */
function Total({
  value,
  unit,
  unitSize,
  caption,
  testId,
}: {
  value: number;
  unit: string;
  unitSize: number;
  caption: string;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <div>
        <FixedSizeText text={String(value)} style={{ fontSize: sp(20), color: '#000000' }} />
        <FixedSizeText text={unit} style={{ fontSize: sp(unitSize), color: '#000000' }} />
      </div>
      <FixedSizeText text={caption} style={{ display: 'block', fontSize: sp(14), color: '#FFFFFF' }} />
    </div>
  );
}

function MemberDataWidget({ member }: { member: MemberModel }) {
  // The value and its unit come as a pair, so they have to be shown together; the units of the
  // other two totals are fixed texts that bring their own leading space.
  const time = learnTimeOf(member.allTimeCount);
  return (
    <div style={{ display: 'flex', padding: `0 ${sp(10)}px` }}>
      <Total testId="ReportDays" value={member.daysCount} unit=" 天" unitSize={10} caption="累计天数" />
      <Total testId="ReportTime" value={time.value} unit={time.unit} unitSize={10} caption="学习时长" />
      <Total
        testId="ReportWords"
        value={member.allReadingWords}
        unit=" 词"
        unitSize={12}
        caption="阅读词汇"
      />
    </div>
  );
}

export function MemberMainHeaderDataWidget({
  member,
  dayLog,
  dayTitle,
}: {
  member: MemberModel;
  dayLog: LearnLogModel;
  dayTitle: string;
}) {
  // The background, the name and the totals are absolute and take up no room; only the last block
  // is in the flow and sets the height, with sp(500) as the least. Its padding of sp(150) clears
  // the totals, which start at sp(70), and puts the card over the lower sp(100) of the sp(250)
  // background. Being positioned and last, it paints above the background.
  return (
    <div data-testid="ReportHeader" style={{ position: 'relative', width: '100%', minHeight: sp(500) }}>
      <div
        data-asset="images/memberbackground.png"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: sp(250),
          background: memberBackground,
        }}
      />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <MemberWidget member={member} />
      </div>
      <div style={{ position: 'absolute', top: sp(70), left: 0, right: 0 }}>
        <MemberDataWidget member={member} />
      </div>
      <div style={{ position: 'relative', paddingTop: sp(150) }}>
        <MemberMainDayLearnDataWidget dayLog={dayLog} dayTitle={dayTitle} />
      </div>
    </div>
  );
}
