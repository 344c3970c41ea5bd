/*
 * Pairs an abstract base, which forwards account upkeep to the current user, with separate
 * interfaces for e-mail and Google sign-in.
 */
import { type BaseAuthUser, currentAuthUser } from './base_auth_user_provider';

/** Acts on the signed-in user; nothing happens while nobody is signed in. */
export abstract class AuthManager {
  abstract signOut(): Promise<void>;

  async refreshUser(): Promise<void> {
    // The imported binding is live, so each call reaches the user signed in at that moment.
    await currentAuthUser?.refreshUser();
  }

  async sendEmailVerification(): Promise<void> {
    await currentAuthUser?.sendEmailVerification();
  }
}

export interface EmailSignInManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | null>;
  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | null>;
  resetPassword(email: string): Promise<void>;
}

export interface GoogleSignInManager {
  signInWithGoogle(): Promise<BaseAuthUser | null>;
}
