import { APPCommonData } from '../../../Common/APPCommonData';
import { AppBar } from '../../../Common/Page/AppBar';
import type { PageProps } from '../../../Common/ViewController';
import type { SelectedSeatViewControllerState } from '../SelectedSeatViewController';
import { seatColor } from '../picturePassword';
import { PasswordDialogWidget } from '../Widget/PasswordDialogWidget';
import { PasswordWidget } from '../Widget/PasswordWidget';
import { SeatGridWidget, SeatSearchWidget, StudentSeatItemWidget } from '../Widget/SeatItemWidget';

export function SelectedSeatPage({ state }: PageProps<SelectedSeatViewControllerState>) {
  return (
    <div
      className="ion-page"
      data-testid="SelectedSeatViewController"
      style={{ background: APPCommonData.AppBackgroundColor }}
    >
      <AppBar title="选择座位" />
      <div style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <SeatSearchWidget
          text={state.searchText}
          onChange={state.onSearchChange}
          onSearch={state.onSearchTap}
        />
        <SeatGridWidget>
          {state.students.map((student, index) => (
            <StudentSeatItemWidget
              key={student.studentId}
              student={student}
              index={index}
              color={seatColor(state.groupColors, index)}
              onTap={() => void state.onStudentTap(index)}
            />
          ))}
        </SeatGridWidget>
      </div>
      {state.dialogTitle !== undefined && (
        <PasswordDialogWidget
          title={state.dialogTitle}
          onCancel={state.onDialogCancel}
          onOk={() => void state.onDialogOk()}
        >
          <PasswordWidget chosen={state.selectedPictures} onTap={state.onPictureTap} />
        </PasswordDialogWidget>
      )}
    </div>
  );
}
