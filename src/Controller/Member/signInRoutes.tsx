// Where the sign-in screens lead once a member is signed in.
import { lazy } from 'react';
import { Navigator } from '../../Common/Navigator';

/** The home tabs, loaded on first use. */
export const HomeScreen = lazy(() => import('../Home/HomeViewController'));

/** Replaces every route with the home tabs. */
export function resetToHome(): void {
  Navigator.resetTo(<HomeScreen />);
}

/** Closes a seat page and the sign-in page beneath it, and puts the home tabs in their place. */
export function replaceSeatAndSignInWithHome(): void {
  Navigator.pop();
  void Navigator.pushReplacement(<HomeScreen />);
}

/** Closes a seat page and the sign-in page beneath it (back to account switching). */
export function closeSeatAndSignIn(): void {
  Navigator.pop();
  Navigator.pop();
}
