// Where the sign-in screens lead once a member is signed in.
import { lazy } from 'react';
import { Navigator } from '../../Common/Navigator';

const LoginScreen = lazy(() => import('./LoginViewController'));

/** The home tabs, loaded on first use. */
export const HomeScreen = lazy(() => import('../Home/HomeViewController'));

/** Replaces every route with the home tabs. */
export function resetToHome(): void {
  Navigator.resetTo(<HomeScreen />);
}

/** After a sign-out: the sign-in page replaces every route, so back reaches no screen of that member. */
export function resetToSignIn(): void {
  Navigator.resetTo(<LoginScreen origin="EXITAPP" />);
}

/** Closes a seat page and the sign-in page beneath it: the home tabs replace every route. */
export function replaceSeatAndSignInWithHome(): void {
  resetToHome();
}

/**
 * What a seat page closes with once its member signed in from account switching: the sign-in
 * page beneath it then closes too, back to account switching.
 */
export const SEAT_SIGNED_IN = 'signedIn';
