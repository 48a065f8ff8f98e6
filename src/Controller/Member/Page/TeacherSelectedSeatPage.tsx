import { APPCommonData } from '../../../Common/APPCommonData';
import { AppBar } from '../../../Common/Page/AppBar';
import type { PageProps } from '../../../Common/ViewController';
import type { TeacherSelectedSeatViewControllerState } from '../TeacherSelectedSeatViewController';
import { seatColor } from '../picturePassword';
import { PasswordDialogWidget } from '../Widget/PasswordDialogWidget';
import { PasswordWidget } from '../Widget/PasswordWidget';
import { SeatGridWidget, SeatSearchWidget, TeacherSeatItemWidget } from '../Widget/SeatItemWidget';

export function TeacherSelectedSeatPage({ state }: PageProps<TeacherSelectedSeatViewControllerState>) {
  return (
    <div
      className="ion-page"
      data-testid="TeacherSelectedSeatViewController"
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
          {state.teachers.map((teacher, index) => (
            <TeacherSeatItemWidget
              key={`${teacher.teacherMemberId}-${index}`}
              teacher={teacher}
              index={index}
              color={seatColor(state.groupColors, index)}
              onTap={() => state.onSeatTap(index)}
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
