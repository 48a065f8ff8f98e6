/*
 * Shows the student seats in the shared seat page; `void` drops the promise of a tap, which may
 * first hold the seat.
 */
import type { PageProps } from '../../../Common/ViewController';
import type { SelectedSeatViewControllerState } from '../SelectedSeatViewController';
import { SeatSignInPage } from './SeatSignInPage';

export function SelectedSeatPage({ state }: PageProps<SelectedSeatViewControllerState>) {
  return (
    <SeatSignInPage
      state={state}
      testId="SelectedSeatViewController"
      onSeatTap={(index) => void state.onStudentTap(index)}
    />
  );
}
