// Modes of the sign-in page.

/** Login modes: class number (students), school number (teachers), phone. */
export const LOGIN_CLASS = 1;
export const LOGIN_SCHOOL = 2;
export const LOGIN_PHONE = 3;
/** Phone sign-in modes. */
export const PHONE_PASSWORD = 1;
export const PHONE_SMS = 2;
/** The setLoginMode code that enters or leaves the phone mode. */
export const TOGGLE_PHONE = 100;
