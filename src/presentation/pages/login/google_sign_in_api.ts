import { locator } from '../../../di/locator';
import type { GoogleAccount } from '../../../platform/google_sign_in';

/** The one Google sign-in client of the app (scopes profile and email). */
export const GoogleSignInApi = {
  login(): Promise<GoogleAccount | null> {
    return locator().resolve('googleSignIn').signIn(['profile', 'email']);
  },
  logOut(): Promise<void> {
    return locator().resolve('googleSignIn').signOut();
  },
};
