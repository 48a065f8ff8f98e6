/*
 * Draws the screen that records course hours for several students of one class at once, and builds
 * the avatar address that the student detail page uses too. The component holds no state of its
 * own: it shows what the state object carries and hands taps and choices back to that object's
 * handlers. Control runs from the campus to the class, then to the student rows, and from the
 * bottom bar to the hours dialog. The bar and the dialog's record action share one handler that
 * tells them apart by a number.
 */
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { AppBar } from '../../../../Common/Page/AppBar';
import type { PageProps } from '../../../../Common/ViewController';
import { Settings } from '../../../../Settings';
import { AppSize } from '../../../../tamsel/tool/appsize';
import { FieldLabel, OptionSelect } from '../../Common/CampusSelect';
import { HoursDialog } from '../../Common/HoursDialog';
import { hourOf, type Addstudenthourstate } from '../AddCourseHourViewController';
import { tappable } from '../../../../Common/tappable';

/** An avatar address: the default picture when the logo text is shorter than `minLength`. */
export function avatarUrl(logo: string, minLength: number, suffix = ''): string {
  // Only the length is tested, and a logo of exactly `minLength` characters counts as long enough:
  // with 5, 'abcd' gives memberlogo.jpg while 'abcde' is kept. The suffix follows either result,
  // so it is added to the default picture's address as well.
  return `${Settings.memberMediaBase}${logo.length < minLength ? 'memberlogo.jpg' : logo}${suffix}`;
}

/**
 * `onFunctionTap` gets 1 for select all, 2 for invert, 3 to open the dialog and 4 to record, so
 * these numbers must stay in step with the state class. The record button is disabled only while a
 * recording runs; with no student ticked it can still be tapped, and the state answers with a
 * toast instead of the dialog.
 */
export function AddCourseHourPage({ state }: PageProps<Addstudenthourstate>) {
  const scale = AppSize.fontScale;
  // Shared by the row ticks and the two bar checkboxes, so that they scale together.
  const box: CSSProperties = { width: 20 * scale, height: 20 * scale };
  // A tap in the scrolling area takes the focus off the active element, which also puts away an
  // on-screen keyboard. The bar lies over the page's bottom edge, so the blank block after the
  // last row lets that row scroll clear of it. In a row, the checkbox and the tappable part are
  // siblings, not nested, so ticking a student does not also open that student.
  return (
    <div className="ion-page" data-testid="AddCourseHourViewController">
      <AppBar title="录课时" back />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        <div onClick={() => (document.activeElement as HTMLElement | null)?.blur()}>
          <div style={{ display: 'flex', alignItems: 'center', padding: 10 }}>
            <FieldLabel text="校区" fontSize={16 * AppSize.widthScale} />
            <OptionSelect
              testId="CampusSelect"
              label="校区"
              value={state.schoolCampusId}
              options={state.schoolCampusList.map((c) => ({ value: c.schoolCampusId, text: c.campusName }))}
              onChange={(id) => void state.onSchoolCamplusTap(id)}
              fontSize={16 * scale}
            />
            <FieldLabel text="班级" fontSize={16 * AppSize.widthScale} />
            <OptionSelect
              testId="ClassSelect"
              label="班级"
              value={state.schoolClassId}
              options={state.schoolClassList.map((c) => ({ value: c.schoolClassId, text: c.className }))}
              onChange={(id) => void state.onSchoolClassTap(id)}
              fontSize={16 * scale}
            />
          </div>
          {state.studentList.map((student, index) => {
            // Matched by member id, so the hours list need not be in the order of the students.
            // The result is read without a null check, so `hourOf` has to return a record for
            // every student drawn. The tap handlers do get the row's index, which means that the
            // rows must stay in the order of `studentList`, with none filtered out here.
            const hour = hourOf(state.studentHourList, student.memberId);
            return (
              <div
                key={student.memberId}
                data-testid={`StudentRow${student.memberId}`}
                style={{
                  height: 80 * scale,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10 * scale,
                  padding: '0 10px',
                  borderBottom: '1px solid rgba(0,0,0,0.12)',
                }}
              >
                <input
                  type="checkbox"
                  data-testid="StudentTick"
                  checked={state.isSelected(student)}
                  onChange={() => state.onStudentCheckupTap(index)}
                  aria-label={student.memberName}
                  style={box}
                />
                <div
                  style={{ display: 'flex', alignItems: 'center', gap: 10 * scale, flex: 1, minWidth: 0 }}
                  {...tappable(() => state.onStudentTap(index))}
                >
                  <img
                    alt=""
                    src={avatarUrl(student.memberLogo, 5)}
                    style={{
                      width: 60 * scale,
                      height: 60 * scale,
                      borderRadius: 30 * scale,
                      border: `${3 * scale}px solid #fff`,
                      objectFit: 'cover',
                    }}
                  />
                  <div style={{ minWidth: 0 }}>
                    <div style={{ fontSize: 18 * scale, color: 'rgba(0,0,0,0.87)', whiteSpace: 'nowrap' }}>
                      {`ID${student.memberId} ${student.memberName} `}
                    </div>
                    <div
                      data-testid="StudentHours"
                      style={{ fontSize: 16 * scale, color: 'rgba(0,0,0,0.54)', whiteSpace: 'nowrap' }}
                    >
                      {`剩余: ${hour.hours}, 已消: ${hour.hoursTotal}`}
                    </div>
                  </div>
                </div>
              </div>
            );
          })}
          <div style={{ height: 100 * AppSize.widthScale }} />
        </div>
      </ion-content>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 49 * scale,
          background: '#fff',
          borderTop: '1px solid rgba(0,0,0,0.12)',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 10px',
          fontSize: 18 * scale,
          color: 'rgba(0,0,0,0.54)',
          zIndex: 5,
        }}
      >
        <label style={{ display: 'flex', alignItems: 'center' }}>
          <input
            type="checkbox"
            data-testid="SelectAll"
            checked={state.isSelectAll}
            onChange={() => state.onFunctionTap(1)}
            style={box}
          />
          全选
        </label>
        <label style={{ display: 'flex', alignItems: 'center' }}>
          <input
            type="checkbox"
            data-testid="Invert"
            checked={state.isInvert}
            onChange={() => state.onFunctionTap(2)}
            style={box}
          />
          反选
        </label>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="RecordHoursButton"
          disabled={state.recording}
          onClick={() => state.onFunctionTap(3)}
          style={{
            background: '#FF9800',
            color: '#fff',
            border: 'none',
            borderRadius: 5 * scale,
            fontSize: 16 * scale,
            padding: `${6 * scale}px ${12 * scale}px`,
          }}
        >
          录入课时
        </button>
      </div>
      {state.dialogOpen && (
        <HoursDialog
          onChange={state.onHoursChange}
          onCancel={state.onDialogCancel}
          onRecord={() => state.onFunctionTap(4)}
        />
      )}
    </div>
  );
}
