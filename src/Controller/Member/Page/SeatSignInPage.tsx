// The one page of the seat sign-ins: the search box, the seats (or a short notice when the
// search found none) and the picture-password dialog.
import { APPCommonData } from '../../../Common/APPCommonData';
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppBar } from '../../../Common/Page/AppBar';
import { useBackLayer } from '../../../Common/Page/Layer';
import { seatColor } from '../picturePassword';
import { NO_SEAT_FOUND_TEXT, type SeatSignInProps, type SeatSignInState } from '../SeatSignInState';
import { PicturePasswordWidget } from '../Widget/PicturePasswordWidget';
import { SeatGridWidget, SeatSearchWidget, SeatTile } from '../Widget/SeatItemWidget';

/**
 * Works for any seat type T: a seat is never looked into here, its name comes from
 * `state.seatName`. The state owns the search text, the shown list and the dialog, so the page
 * keeps nothing between renders.
 */
export function SeatSignInPage<T>({
  state,
  testId,
  onSeatTap,
}: {
  state: SeatSignInState<SeatSignInProps, T>;
  testId: string;
  /**
   * `index` counts in the list as shown, not in the full one. After a search that leaves two
   * seats, the second tile gives 1, so the handler must look it up in `state.seats`.
   */
  onSeatTap: (index: number) => void;
}) {
  // back closes the password dialog as "取消" does
  useBackLayer(state.dialogTitle !== undefined, state.onDialogCancel);
  // The notice takes the grid's place when a search leaves nothing; a class opened with no seats
  // gets an empty grid instead. Tile keys join index and name, so two seats of the same name stay
  // apart. The dialog exists only while `dialogTitle` is set, and its colours and tiles follow the
  // position in the shown list.
  return (
    <div className="ion-page" data-testid={testId} style={{ background: APPCommonData.AppBackgroundColor }}>
      <AppBar title="选择座位" />
      <div style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <SeatSearchWidget
          text={state.searchText}
          onChange={state.onSearchChange}
          onSearch={state.onSearchTap}
        />
        {state.noMatch ? (
          <div style={{ textAlign: 'center', padding: sp(20) }}>
            <FixedSizeText
              text={NO_SEAT_FOUND_TEXT}
              testId="NoSeatFound"
              style={{ fontSize: sp(16), color: 'rgba(0,0,0,0.54)' }}
            />
          </div>
        ) : (
          <SeatGridWidget>
            {state.seats.map((seat, index) => (
              <SeatTile
                key={`${index}-${state.seatName(seat)}`}
                name={state.seatName(seat)}
                color={seatColor(state.groupColors, index)}
                testId={`Seat-${index}`}
                onTap={() => onSeatTap(index)}
              />
            ))}
          </SeatGridWidget>
        )}
      </div>
      {state.dialogTitle !== undefined && (
        <PicturePasswordWidget
          title={state.dialogTitle}
          chosen={state.selectedPictures}
          onPictureTap={state.onPictureTap}
          onCancel={state.onDialogCancel}
          onOk={() => void state.onDialogOk()}
        />
      )}
    </div>
  );
}
