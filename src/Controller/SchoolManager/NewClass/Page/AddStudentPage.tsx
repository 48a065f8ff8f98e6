/*
 * Draws a class roster, one row per student with rank, avatar, name and an edit button, plus a
 * round "+" button that opens a panel for entering a new student. Both components hold no state of
 * their own: they read the AddStudentViewControllerState they are given and hand taps and typed
 * text back to its callbacks. AddStudentPage mounts NewStudentPanel only while isAddingStudent is
 * set, and the panel works on that same state object. Most lengths are multiplied by
 * AppSize.fontScale, so the layout grows with the text.
 */
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { Layer } from '../../../../Common/Page/Layer';
import { AppBar } from '../../../../Common/Page/AppBar';
import type { PageProps } from '../../../../Common/ViewController';
import { AppSize } from '../../../../tamsel/tool/appsize';
import { avatarUrl } from '../../CourseHour/Page/AddCourseHourPage';
import type { AddStudentViewControllerState } from '../AddStudentViewController';
import { limitedText } from '../../../../Common/textLimits';
import { materialIcon } from '../../../../Common/MaterialIcon';
import editFillSvg from '@material-symbols/svg-400/outlined/edit-fill.svg?raw';

/**
 * Built once at module load. Calling materialIcon during render could give React a new component
 * type each time and remount the icon in every row.
 */
const EditIcon = materialIcon('edit', editFillSvg);

/**
 * Shared by the rank, the student name and the panel's captions.
 */
const BLACK54 = 'rgba(0,0,0,0.54)';

/**
 * Rows are addressed by position: the shown rank is index + 1 and the edit button passes the plain
 * index, so studentList must already be in rank order. The key joins memberId and index, which
 * keeps keys distinct even if one member appears twice, at the price of remounting a row that
 * changes place. "暂无数据" waits for isLoading to end; until then an empty list shows just the
 * header. A tap anywhere in the list area blurs the focused element.
 */
export function AddStudentPage({ state }: PageProps<AddStudentViewControllerState>) {
  // Read on each render, so a changed scale shows from the next render on. At 1.5 a row is 105px
  // high and the avatar 60px wide with a 30px radius, still a circle because the radius scales
  // along with the width.
  const scale = AppSize.fontScale;
  // Marks the row that gets the 200px bottom margin, which lets it scroll clear of the floating
  // "+" button. Three students give 2; an empty list gives -1, which no row matches.
  const last = state.studentList.length - 1;
  // The "+" button sits outside ion-content, so it stays in its corner while the roster scrolls.
  // Its zIndex of 10 has to stay below the panel's 20, or it would show through the open panel.
  return (
    <div className="ion-page" data-testid="AddStudentViewController">
      <AppBar title="录入学生信息" back />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        <div onClick={() => (document.activeElement as HTMLElement | null)?.blur()}>
          <div
            style={{
              height: 45 * scale,
              background: 'rgba(96,125,139,0.196)',
              display: 'flex',
              alignItems: 'center',
              padding: '0 12px',
              fontWeight: 'bold',
              fontSize: 18 * scale,
              color: 'rgba(0,0,0,0.87)',
            }}
          >
            <span>排名</span>
            <span style={{ flex: 1, marginLeft: 50 * scale }}>学 生</span>
            <span>操作</span>
          </div>
          {!state.isLoading && state.studentList.length === 0 && (
            <div style={{ textAlign: 'center', fontSize: 18 * scale, marginTop: 20 * scale }}>暂无数据</div>
          )}
          {state.studentList.map((student, index) => (
            <div
              key={`${student.memberId}-${index}`}
              data-testid={`RosterRow${index}`}
              style={{
                height: 70 * scale,
                display: 'flex',
                alignItems: 'center',
                gap: 12 * scale,
                padding: '0 12px',
                borderBottom: '1px solid rgba(0,0,0,0.12)',
                marginBottom: index === last ? 200 : 0,
              }}
            >
              <span style={{ width: 30 * scale, textAlign: 'center', fontWeight: 'bold', color: BLACK54 }}>
                {index + 1}
              </span>
              <img
                alt=""
                src={avatarUrl(student.memberLogo, 4, '_small')}
                style={{
                  width: 40 * scale,
                  height: 40 * scale,
                  borderRadius: 20 * scale,
                  border: `${3 * scale}px solid #fff`,
                  objectFit: 'cover',
                }}
              />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: 18 * scale,
                  color: BLACK54,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                }}
              >
                {student.memberName}
              </span>
              <button
                type="button"
                data-testid="StudentEditButton"
                aria-label="编辑"
                onClick={() => state.onStudentEditTap(index)}
                style={{ background: 'none', border: 'none', padding: 0, display: 'flex' }}
              >
                <EditIcon size={30} />
              </button>
            </div>
          ))}
        </div>
      </ion-content>
      <button
        type="button"
        data-testid="NewStudentButton"
        aria-label="添加学生"
        onClick={state.onNewStudent}
        style={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          width: 50 * scale,
          height: 50 * scale,
          borderRadius: 25 * scale,
          border: 'none',
          background: '#2196F3',
          color: '#fff',
          fontSize: 30 * scale,
          zIndex: 10,
        }}
      >
        +
      </button>
      {state.isAddingStudent && <NewStudentPanel state={state} />}
    </div>
  );
}

/**
 * Both inputs are controlled: they show the text of nameController and phoneController, and a
 * typed character appears only once the state has taken it and rendered again. The name passes
 * through limitedText under the "name" limit, while the phone is handed over exactly as typed. No
 * check happens here; onNewStudentClick gets no arguments and works from the state. Its promise is
 * dropped with void, so a failure has to be reported inside the state.
 */
function NewStudentPanel({ state }: { state: AddStudentViewControllerState }) {
  const scale = AppSize.fontScale;
  // With border-box the 8px side padding and the 1px border count inside the 100% width; otherwise
  // the inputs would stick out of the panel's content area.
  const field: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    height: 40 * scale,
    fontSize: 20 * scale,
    background: '#fff',
    border: '1px solid rgba(0,0,0,0.12)',
    borderRadius: 5 * scale,
    padding: '0 8px',
  };
  const label: CSSProperties = { color: BLACK54, fontSize: 16 * scale };
  // A function because the two buttons differ only in background. At scale 1 the panel leaves 300
  // - 32 padding - 2 border = 266px, so two 125px buttons fit with 16px between them; widening
  // either by more than that makes them shrink or overflow.
  const button = (background: string): CSSProperties => ({
    width: 125 * scale,
    height: 40 * scale,
    border: 'none',
    borderRadius: 5 * scale,
    background,
    color: '#fff',
    fontSize: 16 * scale,
  });
  // Layer's onClose and the cancel button share onCancelTap, so both ways out leave the state the
  // same. The marginTop "auto" on the button row pushes it to the bottom when the content is
  // shorter than the 330 minimum height.
  return (
    <Layer onClose={state.onCancelTap} zIndex={20} veilColor="rgba(0,0,0,0.26)">
      <div
        role="dialog"
        data-testid="NewStudentPanel"
        style={{
          width: 300 * scale,
          minHeight: 330 * scale,
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: 10 * scale,
          border: '1px solid rgba(0,0,0,0.12)',
          padding: 16 * scale,
          display: 'flex',
          flexDirection: 'column',
          gap: 8 * scale,
        }}
      >
        <div style={{ fontSize: 18 * scale, textAlign: 'center' }}>添加学生</div>
        <span style={label}>学生名字</span>
        <input
          data-testid="StudentNameInput"
          aria-label="学生名字"
          value={state.nameController.text}
          {...limitedText('name', state.onNameChange)}
          style={field}
        />
        <span style={label}>手机号码</span>
        <input
          data-testid="StudentPhoneInput"
          aria-label="手机号码"
          value={state.phoneController.text}
          onChange={(event) => state.onPhoneChange(event.target.value)}
          style={field}
        />
        <span style={label}>学生将通过手机号和验证码登录</span>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 'auto' }}>
          <button
            type="button"
            data-testid="NewStudentCancel"
            style={button('grey')}
            onClick={state.onCancelTap}
          >
            取消
          </button>
          <button
            type="button"
            data-testid="NewStudentAdd"
            style={button('#2196F3')}
            onClick={() => void state.onNewStudentClick()}
          >
            添 加
          </button>
        </div>
      </div>
    </Layer>
  );
}
