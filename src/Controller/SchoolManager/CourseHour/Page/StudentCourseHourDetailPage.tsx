/*
 * Draws one student's course hours: the balance on top, the top-ups and the consumed lessons
 * below, and a fixed button that opens the hours dialog. The student comes from the props the
 * screen was opened with, while the balance, both lists and the dialog flag come from the state
 * and change when it reloads. Text typed in the dialog goes to the state, which checks it when
 * recording is asked for, so this page keeps no copy of it.
 */
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { AppBar } from '../../../../Common/Page/AppBar';
import { TitleWidget } from '../../../../Common/Page/TitleWidget';
import type { PageProps } from '../../../../Common/ViewController';
import { DateUnit } from '../../../../tamsel/tool/dateunit';
import { AppSize } from '../../../../tamsel/tool/appsize';
import { HoursDialog } from '../../Common/HoursDialog';
import type { StudentCourseHourDetailViewControllerState } from '../StudentCourseHourDetailViewController';
import { avatarUrl } from './AddCourseHourPage';

const BLACK87 = 'rgba(0,0,0,0.87)';
const BLACK54 = 'rgba(0,0,0,0.54)';
/**
 * The three properties work together: without `nowrap` the text would wrap, and without hidden
 * overflow no ellipsis is drawn. Inside the flex header the parent also needs `minWidth: 0`,
 * because a flex item does not otherwise shrink below the width of its unbroken text.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * `addHourWidget`, `onHoursChange` and `onDialogCancel` are passed as bare references, which works
 * because the state defines them as arrow functions bound to the instance; as ordinary methods
 * they would lose `this`. `addCourseHourTap` returns a promise that handles its own errors, hence
 * the `void`.
 */
export function StudentCourseHourDetailPage({
  state,
}: PageProps<StudentCourseHourDetailViewControllerState>) {
  const scale = AppSize.fontScale;
  // Name, id and picture stay as they were when the screen opened; a reload refreshes only the
  // balance and the lists.
  const { student } = state.props;
  const row: CSSProperties = { padding: '8px 12px', borderBottom: '1px solid rgba(0,0,0,0.12)' };
  // The list index serves as the key, which suits rows that hold no state and lists that are
  // replaced whole. The same index plus one is the number shown, so the first entry reads "1."
  // whatever its date, and the order is the one the lists arrive in. The last spacer is 60 units
  // high against the button's 49, which leaves 11 scaled units between the end of the list and the
  // button.
  return (
    <div className="ion-page" data-testid="StudentCourseHourDetailViewController">
      <AppBar title={`${student.memberName}的课时信息`} back />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        <div onClick={() => (document.activeElement as HTMLElement | null)?.blur()}>
          <div
            style={{
              height: 105 * scale,
              background: 'rgba(0,0,0,0.12)',
              display: 'flex',
              alignItems: 'center',
              gap: 12 * scale,
              padding: '0 12px',
            }}
          >
            <img
              alt=""
              src={avatarUrl(student.memberLogo, 4)}
              style={{
                width: 80 * scale,
                height: 80 * scale,
                borderRadius: 40 * scale,
                border: `${3 * scale}px solid #fff`,
                objectFit: 'cover',
              }}
            />
            <div style={{ minWidth: 0 }}>
              <div style={{ ...oneLine, fontSize: 18 * scale, color: BLACK87 }}>
                {`ID${student.memberId} ${student.memberName} `}
              </div>
              <div data-testid="Balance" style={{ ...oneLine, fontSize: 16 * scale, color: BLACK54 }}>
                {`剩余: ${state.hm.hours}, 已消: ${state.hm.hoursTotal}`}
              </div>
            </div>
          </div>
          {TitleWidget.titleWidget('课时充值列表', scale)}
          <div data-testid="TopUpList">
            {state.studentHourDetailList.map((detail, index) => (
              <div key={index} style={row}>
                <div style={{ fontSize: 18 * scale, color: BLACK87 }}>
                  {`${index + 1}.  ${DateUnit.toChineseDateTime(detail.payDate)} 充值${detail.hours}课时。`}
                </div>
                <div style={{ ...oneLine, fontSize: 16 * scale, color: 'rgba(0,0,0,0.38)' }}>
                  {`操作员：${detail.teacherName}`}
                </div>
              </div>
            ))}
          </div>
          <div style={{ height: 20 * scale }} />
          {TitleWidget.titleWidget('消课列表', scale)}
          <div data-testid="ConsumeList">
            {state.studentHourConsumeList.map((consume, index) => (
              <div key={index} style={row}>
                <div style={{ fontSize: 18 * scale, color: BLACK87 }}>
                  {`${index + 1}.  本次消 ${consume.hours} 课时`}
                </div>
                {[
                  consume.courseName,
                  `第${consume.lessonId}课 ${consume.lessonTitle}`,
                  `操作员: ${consume.teacherName}  ${DateUnit.toChineseDateTime(consume.createDate)}`,
                ].map((text, line) => (
                  <div key={line} style={{ ...oneLine, fontSize: 16 * scale, color: BLACK54 }}>
                    {text}
                  </div>
                ))}
              </div>
            ))}
          </div>
          <div style={{ height: 60 * scale }} />
        </div>
      </ion-content>
      <button
        type="button"
        data-testid="TopUpButton"
        onClick={state.addHourWidget}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 49 * scale,
          border: 'none',
          background: '#FF9800',
          color: '#fff',
          fontSize: 20 * scale,
          zIndex: 5,
        }}
      >
        录课时
      </button>
      {state.dialogOpen && (
        <HoursDialog
          onChange={state.onHoursChange}
          onCancel={state.onDialogCancel}
          onRecord={() => void state.addCourseHourTap()}
        />
      )}
    </div>
  );
}
