import { Capacitor } from '@capacitor/core';
import { settings } from '../common/settings';

/** The Google account the worker picked; the access token stands in for a password at sign-in. */
export interface GoogleAccount {
  email: string;
  accessToken: string;
}

export class GoogleSignInUnavailable extends Error {
  constructor() {
    super('Google sign-in is not available on this device');
  }
}

export interface GoogleSignIn {
  /** Interactive sign-in; null when the worker cancels. Throws when sign-in cannot run at all. */
  signIn(scopes: string[]): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

export class CapacitorGoogleSignIn implements GoogleSignIn {
  private ready: Promise<void> | null = null;

  private available(): boolean {
    // On the web the client id is a setting; without it there is nothing to sign in against.
    return Capacitor.isNativePlatform() || settings.googleWebClientId !== '';
  }

  private async plugin() {
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    this.ready ??= SocialLogin.initialize({ google: { webClientId: settings.googleWebClientId || undefined, mode: 'online' } });
    await this.ready;
    return SocialLogin;
  }

  async signIn(scopes: string[]): Promise<GoogleAccount | null> {
    if (!this.available()) throw new GoogleSignInUnavailable();
    const plugin = await this.plugin();
    try {
      const { result } = await plugin.login({ provider: 'google', options: { scopes, style: 'standard', forceRefreshToken: false } });
      if (result.responseType !== 'online') return null;
      const token = result.accessToken?.token ?? '';
      if (!token) return null;
      return { email: result.profile.email ?? '', accessToken: token };
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async signOut(): Promise<void> {
    if (!this.available()) return;
    const plugin = await this.plugin();
    await plugin.logout({ provider: 'google' }).catch(() => undefined);
  }
}

/** Answers with `next` (an account, null for a cancel, or an error to throw). */
export class FakeGoogleSignIn implements GoogleSignIn {
  next: GoogleAccount | null | Error = null;
  signInCalls = 0;
  signOutCalls = 0;
  async signIn(): Promise<GoogleAccount | null> {
    this.signInCalls++;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
  async signOut(): Promise<void> {
    this.signOutCalls++;
  }
}
