import type { GenericDelegate } from '../../bloc/bloc';

/**
 * What the e-mail code page is opened with. Registration mode (`isRegister`) carries the
 * registration's values; new-password mode only the e-mail and the new password's digest.
 */
export interface EmailActivationArgs {
  email: string;
  /** The uploaded photo's address, never a file on the phone. */
  image?: string;
  /** As typed at registration; the digest is made only when the account is created. */
  password?: string;
  referralCode?: string;
  fullName?: string;
  changedPassword?: string;
  isRegister?: boolean;
  isFromSplash?: boolean;
  delegate?: GenericDelegate;
}

/** What the registration page is opened with when the worker goes back to correct the data. */
export interface RegistrationArgs {
  image?: string;
  fullName?: string;
  email?: string;
  password?: string;
}
