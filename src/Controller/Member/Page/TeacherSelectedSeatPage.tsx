/*
 * Binds the teacher seat state to the shared seat page, whose tile index goes straight to the
 * state's own tap handler.
 */
import type { PageProps } from '../../../Common/ViewController';
import type { TeacherSelectedSeatViewControllerState } from '../TeacherSelectedSeatViewController';
import { SeatSignInPage } from './SeatSignInPage';

export function TeacherSelectedSeatPage({ state }: PageProps<TeacherSelectedSeatViewControllerState>) {
  return (
    <SeatSignInPage state={state} testId="TeacherSelectedSeatViewController" onSeatTap={state.onSeatTap} />
  );
}
